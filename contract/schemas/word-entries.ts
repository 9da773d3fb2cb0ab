// Word entries as the vocabulary, plan and collection operations answer them, and those operations' answers.
import { Type, type Static } from 'typebox';
import { ListPageOf, NoData } from './common';

/** Word-list type codes: 1..6 prepared lists, 7 the user's collection. */
export const WordListType = Type.Union([
  Type.Literal(1),
  Type.Literal(2),
  Type.Literal(3),
  Type.Literal(4),
  Type.Literal(5),
  Type.Literal(6),
  Type.Literal(7),
]);
export type WordListType = Static<typeof WordListType>;

/** Lists answer the text as `name`, the plan as `word`; pages add their own flags before sending entries back. */
export const WordEntry = Type.Object({
  id: Type.Union([Type.Number(), Type.String()]),
  word: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  type: Type.Number(),
  check: Type.Optional(Type.Boolean()),
  pitchOn: Type.Optional(Type.Boolean()),
  /** The passage sentence a collected word was met in. */
  sentence: Type.Optional(Type.String()),
  /** The title of the paper a collected word was met in. */
  source: Type.Optional(Type.String()),
});
export type WordEntry = Static<typeof WordEntry>;

export const WordEntryPage = ListPageOf(WordEntry);

export const StudyPlan = Type.Object({ oldWords: WordEntryPage, newWords: WordEntryPage });
export type StudyPlan = Static<typeof StudyPlan>;

export const TypeCount = Type.Object({ learn: Type.Number(), total: Type.Number() });
export type TypeCount = Static<typeof TypeCount>;

export const WordDetail = Type.Object({
  word: Type.Optional(Type.String()),
  type: Type.Optional(Type.Number()),
  /** The mnemonic; "" when the word has none. */
  context: Type.String(),
  sentence: Type.Optional(Type.String()),
  source: Type.Optional(Type.String()),
});
export type WordDetail = Static<typeof WordDetail>;

export const AllwordsAnswer = WordEntryPage;
export const getWaitingAnswer = WordEntryPage;
export const getChoiceAnswer = WordEntryPage;
export const getAllWordAnswer = WordEntryPage;
export const getSelfAnswer = WordEntryPage;
export const SelfFollowAnswer = NoData;
/** Whether the word is in the user's collection. */
export const wordCollectionAnswer = Type.Boolean();
export const delwordCollectionAnswer = NoData;
export const getWordDetailAnswer = WordDetail;

export const postWordsAnswer = Type.Object({ added: Type.Integer({ minimum: 0 }) });
export const delWordsAnswer = NoData;
export const wordsRemainAnswer = Type.Object({ count: Type.Integer({ minimum: 0 }) });
export const getStudyAnswer = StudyPlan;
export const putLearnAnswer = NoData;
/** New words learned today, words studied today, words in today's task. */
export const getAllCountAnswer = Type.Array(Type.Integer({ minimum: 0 }), { minItems: 3, maxItems: 3 });
/** Element i: word-list type i + 1; the last one the collection. */
export const getTypeCountAnswer = ListPageOf(TypeCount);
