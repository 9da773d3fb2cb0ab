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

async function entryOf(db: StudyDb, key: string): Promise<DictionaryHit | null> {
  const listed = await db
    .selectFrom('list_words')
    .select(['name', 'ph_en', 'parts_json'])
    .where('word_key', '=', key)
    .orderBy('type')
    .orderBy('id')
    .executeTakeFirst();
  if (listed) return { word: listed.name, ph_en: listed.ph_en, parts: JSON.parse(listed.parts_json) as DictionaryPart[] };
  const entry = await db.selectFrom('dictionary_entries').selectAll().where('word', '=', key).executeTakeFirst();
  if (entry) return { word: entry.word, ph_en: entry.ph_en, parts: JSON.parse(entry.parts_json) as DictionaryPart[] };
  return null;
}

async function hitOf(db: StudyDb, key: string): Promise<DictionaryHit | null> {
  const direct = await entryOf(db, key);
  if (direct) return direct;
  const form = await db.selectFrom('dictionary_forms').select('word').where('form', '=', key).executeTakeFirst();
  return form ? entryOf(db, form.word) : null;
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
