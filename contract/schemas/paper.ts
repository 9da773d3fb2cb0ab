// The paper record as the practice operations answer it, and those operations' answers.
import { Type, type Static } from 'typebox';
import { ListPageOf, NoData } from './common';

/** 1 careful reading, 2 cloze, 3 new question type, 4 translation, 5 short, 6 long composition, 7 whole paper. */
export const TopicType = Type.Union([
  Type.Literal(1),
  Type.Literal(2),
  Type.Literal(3),
  Type.Literal(4),
  Type.Literal(5),
  Type.Literal(6),
  Type.Literal(7),
]);
export type TopicType = Static<typeof TopicType>;

/**
 * Two literals rather than a bounded integer, so the derived type is 1 | 2 and the compiler
 * refuses a plain number.
 */
export const EnglishLevel = Type.Union([Type.Literal(1), Type.Literal(2)]);
export type EnglishLevel = Static<typeof EnglishLevel>;

export const Choice = Type.Object({ num: Type.Number(), context: Type.String() });
export type Choice = Static<typeof Choice>;

export const ChoiceQuestion = Type.Object({
  num: Type.Number(),
  title: Type.String(),
  items: Type.Array(Choice),
  referAnswer: Type.Number(),
  analysis: Type.String(),
});
export type ChoiceQuestion = Static<typeof ChoiceQuestion>;

/**
 * A plain field map, not a schema, so it can be spread into ArticleSet and NewTypeSet as well as
 * wrapped by ReadingAids; a field added here reaches all three. Each field is optional, so a set
 * without aids still passes.
 */
const readingAidFields = {
  bilingualContext: Type.Optional(Type.String()),
  summary: Type.Optional(Type.String()),
  keyWords: Type.Optional(Type.String()),
  sentenceAnalysis: Type.Optional(Type.String()),
};

export const ReadingAids = Type.Object(readingAidFields);
export type ReadingAids = Static<typeof ReadingAids>;

/** Cloze (type 2) or careful reading (type 1). In cloze passages a blank is written "__N__" (N its question number). */
export const ArticleSet = Type.Object({
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  num: Type.Number(),
  englishContext: Type.String(),
  options: Type.Array(ChoiceQuestion),
  ...readingAidFields,
});
export type ArticleSet = Static<typeof ArticleSet>;

export const NewTypeQuestion = Type.Object({
  num: Type.Number(),
  title: Type.String(),
  referAnswer: Type.Number(),
  analysis: Type.String(),
});
export type NewTypeQuestion = Static<typeof NewTypeQuestion>;

/**
 * The choices in `options` belong to the set and are shared by its questions in `optionsAnalysis`;
 * in ArticleSet each question carries its own `items`.
 */
export const NewTypeSet = Type.Object({
  num: Type.Number(),
  englishContext: Type.String(),
  options: Type.Array(Choice),
  optionsAnalysis: Type.Array(NewTypeQuestion),
  ...readingAidFields,
});
export type NewTypeSet = Static<typeof NewTypeSet>;

export const TranslationSentence = Type.Object({ num: Type.Number(), analysis: Type.String() });
export type TranslationSentence = Static<typeof TranslationSentence>;

export const TranslationSet = Type.Object({
  num: Type.Number(),
  englishContext: Type.String(),
  answer: Type.Array(TranslationSentence),
});
export type TranslationSet = Static<typeof TranslationSet>;

export const WritingSet = Type.Object({
  type: Type.Optional(Type.Union([Type.Literal(5), Type.Literal(6)])),
  num: Type.Number(),
  /** HTML */
  context: Type.String(),
  /** HTML */
  analysis: Type.String(),
});
export type WritingSet = Static<typeof WritingSet>;

/**
 * All four lists are required, so a paper lacking a section carries an empty array rather than
 * leaving the key out.
 */
export const WholePaperContext = Type.Object({
  articleTopic: Type.Array(ArticleSet),
  newTopic: Type.Array(NewTypeSet),
  translationTopic: Type.Array(TranslationSet),
  writingTopic: Type.Array(WritingSet),
});
export type WholePaperContext = Static<typeof WholePaperContext>;

// The sets' required fields tell them apart: no object fits two branches.
export const PaperContext = Type.Union([ArticleSet, NewTypeSet, TranslationSet, WritingSet, WholePaperContext]);
/**
 * The members share no tag: three have no `type` at all and WritingSet may omit it. Narrow by the
 * presence of a field, such as `optionsAnalysis`, or by the topic's own type code.
 */
export type PaperContext = Static<typeof PaperContext>;

/**
 * `type` and `englishLevel` may be missing and are plain numbers here, so they need a check before
 * use as TopicType or EnglishLevel.
 */
export const TopicListItem = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  done: Type.Number(),
  type: Type.Optional(Type.Number()),
  englishLevel: Type.Optional(Type.Number()),
});
export type TopicListItem = Static<typeof TopicListItem>;

/**
 * `type` and `context` are checked separately, so whoever builds a record must keep them in step:
 * 7 goes with WholePaperContext, 4 with a TranslationSet.
 */
export const TopicDetail = Type.Object({
  id: Type.Optional(Type.Number()),
  title: Type.String(),
  type: TopicType,
  englishLevel: EnglishLevel,
  /** A whole paper's attempt mark; "" for the other types. */
  mark: Type.String(),
  context: PaperContext,
});
export type TopicDetail = Static<typeof TopicDetail>;

export const QuestionMark = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)]);

/**
 * Set and question numbers become text keys: { "2": { "21": 1 } } says question 21 of set 2 was
 * answered right.
 */
export const CollectionResult = Type.Object({
  score: Type.Number(),
  /** set num → question num → 0 unanswered, 1 right, 2 wrong */
  verification: Type.Record(Type.String(), Type.Record(Type.String(), QuestionMark)),
});
export type CollectionResult = Static<typeof CollectionResult>;

export const topicsAnswer = ListPageOf(TopicListItem);
export const topicIDAnswer = TopicDetail;
export const choiceAnswer = NoData;
export const translationAnswer = NoData;
export const writingAnswer = NoData;
/**
 * Compare with the literal: 'UNDONE' is a non-empty string and so truthy as well.
 */
export const verifyAnswer = Type.Union([Type.Literal('DONE'), Type.Literal('UNDONE')]);
export const collectionAnswer = CollectionResult;
