// The service's own dictionary: the words of the lists and the dictionary entries, inflected forms led to their base.
import type { StudyDb } from '../db/open';
import { wordKey } from '../domain/words';
import { lookupCandidates } from '../content/lookup-words';
import type { DictionaryPart } from '../../../contract/content';

export interface DictionaryHit {
  word: string;
  ph_en: string;
  parts: DictionaryPart[];
}

const covers = (wide: DictionaryPart, narrow: DictionaryPart): boolean =>
  wide.part === narrow.part && narrow.means.every((mean) => wide.means.includes(mean));

/**
 * Groups of the first entry, then the other's it lacks. A group that only repeats part of another of the
 * same part of speech gives way to the fuller one, in the place of whichever came first.
 */
function mergedParts(first: DictionaryPart[], second: DictionaryPart[]): DictionaryPart[] {
  const merged = [...first];
  for (const group of second) {
    if (merged.some((kept) => covers(kept, group))) continue;
    const narrower = merged.findIndex((kept) => covers(group, kept));
    if (narrower >= 0) merged[narrower] = group;
    else merged.push(group);
  }
  return merged;
}

/**
 * A list word and a dictionary entry may share a key. A list's sense (a rare exam meaning, say) leads when
 * the word itself is asked for, as the word card does; an inflected form from a passage reads the general
 * sense first ("trains" is about railways far more often than the list's "a train of thought").
 */
async function entryOf(db: StudyDb, key: string, generalFirst: boolean): Promise<DictionaryHit | null> {
  const listed = await db
    .selectFrom('list_words')
    .select(['name', 'ph_en', 'parts_json'])
    .where('word_key', '=', key)
    .orderBy('type')
    .orderBy('id')
    .executeTakeFirst();
  const entry = await db.selectFrom('dictionary_entries').selectAll().where('word', '=', key).executeTakeFirst();
  const list = listed && { word: listed.name, ph_en: listed.ph_en, parts: JSON.parse(listed.parts_json) as DictionaryPart[] };
  const general = entry && { word: entry.word, ph_en: entry.ph_en, parts: JSON.parse(entry.parts_json) as DictionaryPart[] };
  if (!list || !general) return list ?? general ?? null;
  const [lead, rest] = generalFirst ? [general, list] : [list, general];
  return { word: lead.word, ph_en: lead.ph_en || rest.ph_en, parts: mergedParts(lead.parts, rest.parts) };
}

/** The part of speech an ending points to: "-ing" and "-ed" are verb forms, "-er" and "-est" adjective ones. */
function partOfForm(form: string): string | null {
  if (/(ing|ed)$/.test(form)) return 'v.';
  if (/(er|est)$/.test(form)) return 'adj.';
  return null;
}

/**
 * An entry's groups with its base word's after them, the base's first group second so that a popup showing
 * two groups shows both words ("fell": 砍伐, then fall's 下降). Of the base's groups, those of the part of
 * speech the form's ending points to come first ("opening": open's verb, not its adjective).
 */
function withBaseParts(form: string, own: DictionaryPart[], base: DictionaryHit): DictionaryPart[] {
  const part = partOfForm(form);
  const ordered = part ? [...base.parts.filter((g) => g.part === part), ...base.parts.filter((g) => g.part !== part)] : base.parts;
  const label = `（${base.word} 的变形）`;
  const marked = ordered.map((group, i) =>
    i === 0 && group.means.length > 0 ? { part: group.part, means: [`${label}${group.means[0]}`, ...group.means.slice(1)] } : group,
  );
  const [first, ...rest] = marked;
  return first ? [...own.slice(0, 1), first, ...own.slice(1), ...rest] : own;
}

/** A form that has its own entry ("fell", "building") keeps its base word's senses beside its own. */
async function hitOf(db: StudyDb, key: string): Promise<DictionaryHit | null> {
  const direct = await entryOf(db, key, false);
  const form = await db.selectFrom('dictionary_forms').select('word').where('form', '=', key).executeTakeFirst();
  const base = form && form.word !== key ? await entryOf(db, form.word, true) : null;
  if (!direct || !base) return direct ?? base;
  return { word: direct.word, ph_en: direct.ph_en || base.ph_en, parts: withBaseParts(key, direct.parts, base) };
}

/** A looked-up text as it is (list phrases), then as its first word without punctuation or a possessive. */
export async function lookUp(db: StudyDb, text: string): Promise<DictionaryHit | null> {
  const keys = new Set([wordKey(text), ...lookupCandidates(text)]);
  keys.delete('');
  for (const key of keys) {
    const hit = await hitOf(db, key);
    if (hit) return hit;
  }
  return null;
}
