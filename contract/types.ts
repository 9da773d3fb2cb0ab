// The wire types under the names pages and repositories import them by. Each one is its schema's Static type:
// the schemas under contract/schemas are the one source.

import type { PaperSubmission } from './schemas/practice';

export type { ListPage } from './schemas/common';
export type { WordListType, WordEntry, StudyPlan, TypeCount, WordDetail } from './schemas/word-entries';
export type { CardDay } from './schemas/checkin';
export type { TokenPair } from './schemas/account';
export type { Profile, ProfileUpdate } from './schemas/profile';
export type { AnyListQuery as WordListQuery } from './schemas/words';
export type {
  TopicType,
  EnglishLevel,
  Choice,
  ChoiceQuestion,
  ReadingAids,
  ArticleSet,
  NewTypeQuestion,
  NewTypeSet,
  TranslationSentence,
  TranslationSet,
  WritingSet,
  WholePaperContext,
  PaperContext,
  TopicListItem,
  TopicDetail,
  CollectionResult,
} from './schemas/paper';
export type {
  ChoiceSubmission as ChoiceBody,
  TranslationSubmission as TranslationBody,
  WritingSubmission as WritingBody,
} from './schemas/practice';
export type { SkillItem, SkillDetail } from './schemas/tips';
export type { TranslateQuery, TranslateAnswer } from './schemas/translate';

// The two pages that hand in a whole paper each fill in one form of what `collection` accepts.
type Paper = PaperSubmission['context'];
type Composition<Text> = Omit<NonNullable<Paper['writingTopic']>[number], 'context'> & { context?: Text };
type HandIn<Sections> = Omit<PaperSubmission, 'context'> & { context: Omit<Paper, 'translationTopic' | 'writingTopic'> & Sections };

/** Reading mode's answer card: every section present, each composition as its text. */
export type CollectionBody = HandIn<{
  translationTopic: NonNullable<Paper['translationTopic']>;
  writingTopic: Array<Composition<string>>;
}>;

/** The answering page: sections it holds answers for, each composition as its whole record. */
export type AnsweringPageCollectionBody = HandIn<{
  translationTopic?: Paper['translationTopic'];
  writingTopic?: Array<Composition<Record<string, unknown>>>;
}>;

// ---- exam plan, wrong-question book, statistics ----
export type {
  ExamPlan,
  WrongQuestion,
  postWrongAnswerAnswer as WrongAnswerResult,
  getStatisticsAnswer as Statistics,
} from './schemas/insight';
