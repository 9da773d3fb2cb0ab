// Wire types of the study service: what the app sends and reads back.

/** Word-list type codes: 1..6 prepared lists, 7 the user's collection. */
export type WordListType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface WordEntry {
  id: number | string;
  word?: string;
  name?: string;
  type: number;
  check?: boolean;
  pitchOn?: boolean;
  /** a collected word: the passage sentence it was met in, and the paper's title */
  sentence?: string;
  source?: string;
}

export interface ListPage<T> {
  result: T[];
  total?: number;
}

export interface Profile {
  name: string;
  phone: string;
  avatar: string;
  college: string;
  email: string;
  score: number;
  studyWords: number;
  tourist: number;
}

export interface TokenPair {
  token_type: string;
  access_token: string;
}

export type ProfileUpdate =
  | Partial<Pick<Profile, 'name' | 'college' | 'email' | 'avatar' | 'score'>>
  | { param: { phone: string; code: string } };

export interface StudyPlan {
  oldWords: ListPage<WordEntry>;
  newWords: ListPage<WordEntry>;
}

export interface TypeCount {
  learn: number;
  total: number;
}

export interface CardDay {
  cardTime: string; // YYYY-MM-DD
}

export interface WordListQuery {
  type?: number;
  page?: number;
  count?: number;
  isAll?: number;
}

// ---- practice ----

/** 1 careful reading, 2 cloze, 3 new question type, 4 translation, 5 short, 6 long composition, 7 whole paper. */
export type TopicType = 1 | 2 | 3 | 4 | 5 | 6 | 7;
export type EnglishLevel = 1 | 2;

export interface Choice {
  num: number;
  context: string;
}

export interface ChoiceQuestion {
  num: number;
  title: string;
  items: Choice[];
  referAnswer: number;
  analysis: string;
}

export interface ReadingAids {
  bilingualContext?: string;
  summary?: string;
  keyWords?: string;
  sentenceAnalysis?: string;
}

/** Cloze (type 2) or careful reading (type 1). In cloze passages a blank is written "__N__" (N its question number). */
export interface ArticleSet extends ReadingAids {
  type: 1 | 2;
  num: number;
  englishContext: string;
  options: ChoiceQuestion[];
}

export interface NewTypeQuestion {
  num: number;
  title: string;
  referAnswer: number;
  analysis: string;
}

export interface NewTypeSet extends ReadingAids {
  num: number;
  englishContext: string;
  options: Choice[];
  optionsAnalysis: NewTypeQuestion[];
}

export interface TranslationSentence {
  num: number;
  analysis: string;
}

export interface TranslationSet {
  num: number;
  englishContext: string;
  answer: TranslationSentence[];
}

export interface WritingSet {
  type?: 5 | 6;
  num: number;
  context: string; // HTML
  analysis: string; // HTML
}

export interface WholePaperContext {
  articleTopic: ArticleSet[];
  newTopic: NewTypeSet[];
  translationTopic: TranslationSet[];
  writingTopic: WritingSet[];
}

export type PaperContext = ArticleSet | NewTypeSet | TranslationSet | WritingSet | WholePaperContext;

export interface TopicListItem {
  id: number;
  title: string;
  done: number;
  type?: number;
  englishLevel?: number;
}

export interface TopicDetail {
  id?: number;
  title: string;
  type: TopicType;
  englishLevel: EnglishLevel;
  mark: string;
  context: PaperContext;
}

export interface ChoiceBody {
  context: { context: Array<{ choice: number; num: number; option?: string } | null>; type: number };
  Topic: number;
  type: number;
}

export interface TranslationBody {
  context: { context: Array<{ content: string; num: number } | null> };
  Topic: number;
}

export interface WritingBody {
  context: { context: string; type: number };
  topic: number;
  type: number;
}

export interface CollectionBody {
  context: {
    choiceTopic: Array<{ context: Array<{ num: number; choice?: number }>; num: number; type: 1 | 2 | 3 }>;
    translationTopic: Array<{ context: Array<{ num: number; content: string }>; num: number }>;
    writingTopic: Array<{ context?: string; num: number; type: 5 | 6 }>;
  };
  mark: string;
  topic: number;
}

/**
 * What the whole-paper answering page sends to `collection`: per section the answers it holds, in question
 * order without the unanswered ones (a choice answer keeps its letter as `option`; a new-question-type
 * answer's `num` is the option's position), and the composition records themselves.
 */
export interface AnsweringPageCollectionBody {
  context: {
    choiceTopic: Array<{ context: Array<{ choice: number; num: number; option?: string }>; num: number; type: 1 | 2 | 3 }>;
    translationTopic?: Array<{ context: Array<{ content: string; num: number } | null>; num: number }>;
    writingTopic?: Array<{ context?: Record<string, unknown>; num: number; type: 5 | 6 }>;
  };
  mark: string;
  topic: number;
}

export interface CollectionResult {
  score: number;
  /** set num → question num → 0 unanswered, 1 right, 2 wrong */
  verification: Record<string, Record<string, 0 | 1 | 2>>;
}

// ---- tips and content ----

export interface SkillItem {
  id: number;
  title: string;
  cover: string;
  updatedAt: string;
}

export interface SkillDetail {
  title: string;
  context: string;
  createdAt: string;
  link: string;
}

// ---- word lookup (translation endpoint) ----

export interface TranslateQuery {
  q: string;
  from: string;
  to: string;
  dict?: string | number;
  tts?: string | number;
}

export interface TranslateAnswer {
  from: string;
  to: string;
  trans_result: Array<{ src: string; dst: string; src_tts?: string; dst_tts?: string; dict?: string }>;
  error_code?: string;
}

// ---- exam plan, wrong-question book, statistics ----

export type {
  ExamPlan,
  WrongQuestion,
  postWrongAnswerAnswer as WrongAnswerResult,
  getStatisticsAnswer as Statistics,
} from './schemas/insight';
