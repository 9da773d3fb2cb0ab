// What a list entry needs before a candidate studies it: a British transcription and a part of speech for
// phrases too, since the card shows both, and a memory aid and meanings that say something.

import type { WordListEntry } from '@contract/content';

/** Sounds and marks of a British (RP) transcription; "…" stands for the gap in a frame like "not so much … as". */
const BRITISH_IPA = /^[abdefhijklmnprstuvwzæðŋɑɒɔəɜɡɪʃʊʌʒθˈˌː… ]+$/u;

export const PART_LABELS = new Set(['n.', 'v.', 'adj.', 'adv.', 'prep.', 'conj.', 'pron.', 'num.', 'aux.', 'art.', 'det.', 'int.', 'phr.', '句型']);

const HINTS: [RegExp, string][] = [
  [/g/, 'write ɡ (U+0261) for g'],
  [/['’]/, 'write ˈ for stress'],
  [/:/, 'write ː for length'],
  [/[ɚɝ]|oʊ/, 'give the British form (ə, ɜː, əʊ)'],
];

function transcriptionReasons(entry: WordListEntry, where: string): string[] {
  if (entry.ph_en === '') return [`${where}.ph_en: "${entry.name}" needs its transcription (phrases too)`];
  if (BRITISH_IPA.test(entry.ph_en)) return [];
  const hint = HINTS.find(([pattern]) => pattern.test(entry.ph_en))?.[1];
  return [`${where}.ph_en: "${entry.ph_en}" is not a British transcription${hint ? ` (${hint})` : ''}`];
}

export function wordQualityReasons(entry: WordListEntry, where: string): string[] {
  const reasons = entry.ph_en.includes('/') ? [] : transcriptionReasons(entry, where);
  entry.parts.forEach((group, i) => {
    if (!PART_LABELS.has(group.part)) {
      reasons.push(`${where}.parts[${i}].part: "${group.part}" is not a part of speech (${[...PART_LABELS].join(' ')})`);
    }
    if (group.means.length === 0 || group.means.some((mean) => mean.trim() === '')) {
      reasons.push(`${where}.parts[${i}].means: every group needs its meanings, none of them blank`);
    }
  });
  const aid = entry.context.trim();
  if (aid === '' || aid.toLowerCase() === entry.name.trim().toLowerCase()) {
    reasons.push(`${where}.context: "${entry.name}" needs a memory aid that says more than the word`);
  }
  return reasons;
}
