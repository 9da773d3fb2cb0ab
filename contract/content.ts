// Shapes of the content files under content/ (YAML). The service validates them with schemas
// built to these shapes before anything is loaded.

import type { PaperContext, TopicType, EnglishLevel } from './types';

/** content/words/<list>.yaml: one prepared word list (types 1 to 6). */
export interface WordListFile {
  type: 1 | 2 | 3 | 4 | 5 | 6;
  name: string; // e.g. "高频核心词"
  words: WordListEntry[];
}

export interface WordListEntry {
  /** Stable across releases; unique over all lists. */
  id: number;
  /** The word or phrase as shown (同义替换 entries are phrases like "give rise to = cause"). */
  name: string;
  /** British transcription without slashes, e.g. "əˈbændən"; may be "" for a phrase. */
  ph_en: string;
  parts: DictionaryPart[];
  /** Mnemonic shown under "助记" (getWordDetail's `context`). */
  context: string;
}

export interface DictionaryPart {
  /** Part-of-speech label such as "n." "v." "adj."; "" for a phrase. */
  part: string;
  /** Meanings in Chinese. */
  means: string[];
}

/** content/dictionary/*.yaml: lookup entries for passage words that are not in a list. */
export interface DictionaryFile {
  entries: DictionaryEntry[];
}

export interface DictionaryEntry {
  /** Base form, lower case. */
  word: string;
  ph_en: string;
  parts: DictionaryPart[];
  /** Inflected forms that map to this entry (plural, past, -ing, comparative …). */
  forms?: string[];
}

/** content/papers/<level>/<name>.yaml: one topic, in the shape `topicID` answers (less `mark`). */
export interface PaperFile {
  /** Stable topic id, unique over all papers. */
  id: number;
  title: string;
  type: TopicType; // 1..7
  englishLevel: EnglishLevel;
  context: PaperContext;
}

/** content/tips/<category>/<name>.yaml: one tips item. */
export interface TipFile {
  id: number;
  /** Category 1..6: 1 精品课程 (a course link), 2 完形技巧, 3 阅读技巧, 4 翻译技巧, 5 新题型技巧, 6 作文模板. */
  type: 1 | 2 | 3 | 4 | 5 | 6;
  title: string;
  /** Address of the cover picture, e.g. "/static/img/tips/cloze-1.png". */
  cover: string;
  /** Article body, an HTML fragment (may be short for a course). */
  context: string;
  /** Course or video address; required for category 1. */
  link: string;
  /** "YYYY-MM-DD". */
  createdAt: string;
  updatedAt: string;
}

/** content/pages.yaml: the two content pages answered by getContext. */
export interface PagesFile {
  /** type 3: the study guide, HTML. */
  studyGuide: string;
  /** type 4: the about page, Markdown. */
  about: string;
}

/** Everything read from one content folder, validated, ready to be imported into the database. */
export interface ContentBundle {
  wordLists: WordListFile[];
  dictionary: DictionaryEntry[];
  papers: PaperFile[];
  tips: TipFile[];
  pages: PagesFile | null;
}
