// Row shapes of the study database, as Kysely sees them. Times are milliseconds since the epoch;
// days are calendar days "YYYY-MM-DD" in the service's day time zone.
import type { Generated } from 'kysely';

export interface UsersTable {
  /**
   * Generated lets an insert leave the column out, while a select still returns a plain number.
   */
  id: Generated<number>;
  phone: string | null;
  device_id: string | null;
  tourist: number;
  name: string;
  avatar: string;
  college: string;
  email: string;
  score: number;
  study_words: number;
  created_at: number;
  /** Bytes of the account's stored uploads, counted against its cap. */
  upload_bytes: Generated<number>;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

export interface SmsCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  client_ip: string;
  sent_at: number;
  sent_day: string;
  expires_at: number;
  attempts: number;
  /** 1 once used for a sign-in or burned by wrong attempts */
  spent: number;
}

export interface WordListsTable {
  type: number;
  name: string;
}

export interface ListWordsTable {
  /**
   * This id is not Generated, so each insert has to supply it.
   */
  id: number;
  type: number;
  name: string;
  word_key: string;
  ph_en: string;
  /**
   * JSON is typed as plain text here, so the code around a query has to stringify on write and
   * parse on read.
   */
  parts_json: string;
  context: string;
  position: number;
}

export interface DictionaryEntriesTable {
  word: string;
  ph_en: string;
  parts_json: string;
}

export interface DictionaryFormsTable {
  form: string;
  word: string;
}

export interface CollectionWordsTable {
  id: Generated<number>;
  user_id: number;
  word: string;
  word_key: string;
  created_at: number;
  sentence: string | null;
  source: string | null;
}

export interface PlanWordsTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  word: string;
  word_key: string;
  source_id: number;
  added_day: string;
  added_at: number;
  first_learned_day: string | null;
  /**
   * While this is null, toCard in the scheduler ignores the stored FSRS fields and starts from an
   * empty card.
   */
  due_at: number | null;
  /**
   * The scheduler works out this day together with due_at, and capDue moves both at once. Updating
   * just one of them would leave the instant and the day disagreeing.
   */
  due_day: string | null;
  /**
   * From here to state the columns may be left out of an insert. Until the first review their
   * values carry no weight, because toCard reads reps 0 as a new card.
   */
  stability: Generated<number>;
  difficulty: Generated<number>;
  elapsed_days: Generated<number>;
  /**
   * When the exam cap applies, afterReview returns the shortened gap here, not the scheduler's
   * own. A review on 2024-05-10 capped to 2024-05-19 gives 9.
   */
  scheduled_days: Generated<number>;
  learning_steps: Generated<number>;
  reps: Generated<number>;
  lapses: Generated<number>;
  /**
   * The scheduler casts this number straight to the State enum of ts-fsrs without checking it, so
   * it must be one of that enum's values.
   */
  state: Generated<number>;
  /**
   * Null becomes undefined on the card that goes to ts-fsrs. After a review it is a number, since
   * afterReview falls back to the review's own time.
   */
  last_review: number | null;
}

export interface StudyEventsTable {
  user_id: number;
  day: string;
  plan_word_id: number;
  kind: 'new' | 'review';
  at: number;
  /** 1 Again … 4 Easy; null for reviews recorded before grades */
  grade: number | null;
}

export interface CheckInsTable {
  user_id: number;
  day: string;
  at: number;
}

export interface TopicsTable {
  id: number;
  title: string;
  type: number;
  english_level: number;
  context_json: string;
  position: number;
}

export interface TopicAnswersTable {
  user_id: number;
  topic_id: number;
  kind: string;
  answer_json: string;
  submitted_at: number;
}

export interface PaperAttemptsTable {
  mark: string;
  user_id: number;
  topic_id: number;
  issued_at: number;
  /**
   * This and the two columns after it accept null, so an attempt can have a row before it has a
   * submission or a result.
   */
  submitted_at: number | null;
  answer_json: string | null;
  result_json: string | null;
  /** answers saved while the attempt is open (an answer-card record) */
  progress_json: string | null;
  saved_at: number | null;
}

export interface TipsTable {
  id: number;
  type: number;
  title: string;
  cover: string;
  context: string;
  link: string;
  /**
   * Both times of a tip are strings, unlike the millisecond numbers of the other tables, so they
   * cannot be mixed in arithmetic or comparisons without parsing.
   */
  created_at: string;
  updated_at: string;
}

export interface ContentPagesTable {
  type: number;
  context: string;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  type: number;
  context: string;
  email: string;
  created_at: number;
}

export interface ExamPlansTable {
  user_id: number;
  /**
   * Days are compared as text in the exam-plan code. The fixed-width "YYYY-MM-DD" form is what
   * makes text order match date order.
   */
  exam_date: string;
  updated_at: number;
}

export interface WrongQuestionsTable {
  id: Generated<number>;
  user_id: number;
  topic_id: number;
  set_num: number;
  question_num: number;
  type: number;
  english_level: number;
  given: number;
  wrong_at: number;
  right_days: Generated<number>;
  last_right_day: string | null;
}

/**
 * Kysely checks the table names in queries against these keys, so each key must be the real table
 * name. The types vanish at run time: a change here does not alter the database, and a mismatch
 * shows up only when a query runs.
 */
export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  word_lists: WordListsTable;
  list_words: ListWordsTable;
  dictionary_entries: DictionaryEntriesTable;
  dictionary_forms: DictionaryFormsTable;
  collection_words: CollectionWordsTable;
  plan_words: PlanWordsTable;
  study_events: StudyEventsTable;
  check_ins: CheckInsTable;
  topics: TopicsTable;
  topic_answers: TopicAnswersTable;
  paper_attempts: PaperAttemptsTable;
  tips: TipsTable;
  content_pages: ContentPagesTable;
  feedback: FeedbackTable;
  exam_plans: ExamPlansTable;
  wrong_questions: WrongQuestionsTable;
  rate_limits: RateLimitsTable;
  dev_outbox: DevOutboxTable;
  uploads: UploadsTable;
}

/** Request counters of the rate limits, shared by every node. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  reset_at: number;
}

/** Codes the development sender "sent", for the local outbox page. */
export interface DevOutboxTable {
  id: Generated<number>;
  phone: string;
  code: string;
  sent_at: number;
}

/** Uploaded images, served by every node. */
export interface UploadsTable {
  name: string;
  user_id: number;
  mime: string;
  size: number;
  /**
   * Selecting all columns loads the whole file into memory for each row, so a listing is cheaper
   * when it names the columns it needs.
   */
  bytes: Buffer;
  created_at: number;
}
