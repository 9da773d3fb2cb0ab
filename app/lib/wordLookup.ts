// The word lookup behind each word card: the study service's translation endpoint, which holds any outside secret,
// so the app sends only the word and the languages.

import { request } from '@app/platform';
import { settings } from '@app/common/settings';
import { TRANSLATE_PATH } from '@contract/catalogue';
import type { TranslateQuery } from '@contract/types';

export interface DictPart {
  part: string;
  means: string[];
}

export interface DictEntry {
  ph_en?: string;
  parts?: DictPart[];
}

export interface LookupResult {
  /** pronunciation audio address; empty when the answer has none */
  audio: string;
  /** the dictionary entry, or null when the word has none */
  explain: DictEntry | null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function readDict(text: unknown): DictEntry | null {
  if (typeof text !== 'string' || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.word_result) || !isRecord(parsed.word_result.simple_means)) return null;
  const symbols = parsed.word_result.simple_means.symbols;
  if (!Array.isArray(symbols) || !isRecord(symbols[0])) return null;
  const symbol = symbols[0];
  const parts = Array.isArray(symbol.parts)
    ? symbol.parts.filter(isRecord).map((p) => ({
        part: typeof p.part === 'string' ? p.part : '',
        means: Array.isArray(p.means) ? p.means.filter((m): m is string => typeof m === 'string') : [],
      }))
    : undefined;
  return { ph_en: typeof symbol.ph_en === 'string' && symbol.ph_en !== '' ? symbol.ph_en : undefined, parts };
}

/** Reads the first result of a lookup answer; null for an error answer without results. */
export function readLookupAnswer(body: unknown): LookupResult | null {
  if (!isRecord(body) || !Array.isArray(body.trans_result) || !isRecord(body.trans_result[0])) return null;
  const first = body.trans_result[0];
  return { audio: typeof first.src_tts === 'string' ? first.src_tts : '', explain: readDict(first.dict) };
}

export function lookupQuery(word: string): TranslateQuery {
  return { q: word, from: 'en', to: 'zh', dict: 1, tts: 1 };
}

/** Looks the word up; null when the lookup fails or the answer carries no result. */
export async function lookupWord(word: string): Promise<LookupResult | null> {
  try {
    const res = await request({ url: settings.translateURL + TRANSLATE_PATH, method: 'GET', data: lookupQuery(word) });
    return res.statusCode === 200 ? readLookupAnswer(res.data) : null;
  } catch {
    return null;
  }
}

/** "英 /…/" when the entry has a British transcription, else empty. */
export function phoneticText(explain: DictEntry | null): string {
  return explain?.ph_en ? `英 /${explain.ph_en}/` : '';
}

/** The first part-of-speech group: its label, then each meaning followed by ";". */
export function meaningText(explain: DictEntry | null): string {
  const group = explain?.parts?.[0];
  if (!group) return '';
  const means = group.means.map((m) => `${m};`).join('');
  return group.part ? `${group.part} ${means}` : means;
}
