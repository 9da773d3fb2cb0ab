// Every operation's request and answer schemas, by catalogue name: the one place both sides read them from.
// The service validates requests and serialises answers with them; the app takes its answer types from them
// (a type-only import, so none of this reaches the bundle). An operation added to the catalogue needs its line
// here, or the type check fails.
import type { TSchema } from 'typebox';
import type { OperationName } from './catalogue';
import { IdParams } from './schemas/common';
import * as account from './schemas/account';
import * as profile from './schemas/profile';
import * as words from './schemas/words';
import * as entries from './schemas/word-entries';
import * as checkin from './schemas/checkin';
import * as practice from './schemas/practice';
import * as paper from './schemas/paper';
import * as tips from './schemas/tips';
import * as insight from './schemas/insight';
import * as day from './schemas/day';

/**
 * One optional slot for each place a request can carry values. An operation may fill several, as
 * `verify` does with the id in the path and the mark in the query, or none, as `getStudy` does.
 * The slots must agree with the operation's `mapping` in the catalogue, since that decides where
 * the app puts its argument.
 */
export interface RequestSchemas {
  /**
   * Filled for operations whose values travel in the address after the question mark: those mapped
   * `query` that take input, and both `built` ones. Values arrive there as text, so a number such
   * as `page=1` reaches the service as "1" before any conversion.
   */
  readonly querystring?: TSchema;
  /**
   * Used for the `body` and `data-body` mappings alike. For `data-body` the schema describes the
   * content of the record's `data` field, not a wrapper around it, because only that content is
   * sent. Some DELETE operations, such as `delWords`, have one too.
   */
  readonly body?: TSchema;
  /**
   * Describes the id that is part of the path: `topicID` with id 12 asks for /api/app/topic/12,
   * and the 12 is checked here.
   */
  readonly params?: TSchema;
}

/**
 * Pairs what an operation accepts with what it answers. Both fields are required, so an entry that
 * leaves out its answer schema does not compile.
 */
export interface OperationSchemas {
  /**
   * Required even when there is nothing to check: an operation without input states that with an
   * empty object, which keeps it distinct from a forgotten entry.
   */
  readonly request: RequestSchemas;
  /** The answer envelope's `data` on success. */
  readonly answer: TSchema;
}

/**
 * `satisfies` demands an entry for every catalogue name and rejects names the catalogue lacks,
 * while each entry keeps its own exact schema type; a plain annotation would widen them all to
 * TSchema. Some names share one method and address: `toNumber` with `getNumber`, and `getAllWord`
 * with `getSelf`. A request does not say which name was meant, so the schemas of such a pair have
 * to stay compatible.
 */
export const operations = {
  topics: { request: { querystring: practice.TopicsQuery }, answer: paper.topicsAnswer },
  topicID: { request: { params: IdParams }, answer: paper.topicIDAnswer },
  choice: { request: { body: practice.ChoiceSubmission }, answer: paper.choiceAnswer },
  translation: { request: { body: practice.TranslationSubmission }, answer: paper.translationAnswer },
  writing: { request: { body: practice.WritingSubmission }, answer: paper.writingAnswer },
  verify: { request: { params: IdParams, querystring: practice.VerifyQuery }, answer: paper.verifyAnswer },
  SelfFollow: { request: { body: words.FollowBody }, answer: entries.SelfFollowAnswer },
  wordCollection: { request: { querystring: words.WordQuery }, answer: entries.wordCollectionAnswer },
  delwordCollection: { request: { body: words.WordBody }, answer: entries.delwordCollectionAnswer },
  Allwords: { request: { querystring: words.PreparedListQuery }, answer: entries.AllwordsAnswer },
  collection: { request: { body: practice.PaperSubmission }, answer: paper.collectionAnswer },
  skills: { request: { querystring: tips.SkillsQuery }, answer: tips.skillsAnswer },
  SkillDetail: { request: { params: IdParams }, answer: tips.SkillDetailAnswer },
  toNumber: { request: {}, answer: profile.toNumberAnswer },
  wordsRemain: { request: {}, answer: entries.wordsRemainAnswer },
  putNumber: { request: { body: profile.QuotaBody }, answer: profile.putNumberAnswer },
  putLearn: { request: { body: words.LearnBody }, answer: entries.putLearnAnswer },
  getUserInfo: { request: {}, answer: profile.getUserInfoAnswer },
  putUserInfo: { request: { body: profile.ProfileUpdateBody }, answer: profile.putUserInfoAnswer },
  postLogin: { request: { body: account.LoginBody }, answer: account.postLoginAnswer },
  postLoginDevice: { request: { body: account.DeviceLoginBody }, answer: account.postLoginDeviceAnswer },
  postLogout: { request: {}, answer: account.postLogoutAnswer },
  postSms: { request: { body: account.PhoneBody }, answer: account.postSmsAnswer },
  postVerify: { request: { body: account.PhoneBody }, answer: account.postVerifyAnswer },
  postFeedback: { request: { body: tips.FeedbackBody }, answer: tips.postFeedbackAnswer },
  getAllWord: { request: { querystring: words.CollectionQuery }, answer: entries.getAllWordAnswer },
  getChoice: { request: { querystring: words.AnyListQuery }, answer: entries.getChoiceAnswer },
  getWaiting: { request: { querystring: words.AnyListQuery }, answer: entries.getWaitingAnswer },
  getStudy: { request: {}, answer: entries.getStudyAnswer },
  getAllCount: { request: {}, answer: entries.getAllCountAnswer },
  getTypeCount: { request: {}, answer: entries.getTypeCountAnswer },
  getContext: { request: { querystring: tips.ContextQuery }, answer: tips.getContextAnswer },
  getNumber: { request: {}, answer: profile.getNumberAnswer },
  getStatus: { request: {}, answer: checkin.getStatusAnswer },
  getCards: { request: { querystring: checkin.CardsQuery }, answer: checkin.getCardsAnswer },
  postCard: { request: {}, answer: checkin.postCardAnswer },
  postWords: { request: { body: words.PlanWordsBody }, answer: entries.postWordsAnswer },
  getSelf: { request: { querystring: words.CollectionQuery }, answer: entries.getSelfAnswer },
  delWords: { request: { body: words.WordBody }, answer: entries.delWordsAnswer },
  getWordDetail: { request: { querystring: words.TypedWord }, answer: entries.getWordDetailAnswer },
  // insight: exam plan, wrong-question book, statistics
  getExamPlan: { request: {}, answer: insight.getExamPlanAnswer },
  putExamDate: { request: { body: insight.ExamDateBody }, answer: insight.putExamDateAnswer },
  getWrongBook: { request: { querystring: insight.WrongBookQuery }, answer: insight.getWrongBookAnswer },
  getWrongCount: { request: {}, answer: insight.getWrongCountAnswer },
  postWrongAnswer: { request: { body: insight.WrongAnswerBody }, answer: insight.postWrongAnswerAnswer },
  delWrongQuestion: { request: { body: insight.WrongIdBody }, answer: insight.delWrongQuestionAnswer },
  getStatistics: { request: {}, answer: insight.getStatisticsAnswer },
  getServiceDay: { request: {}, answer: day.getServiceDayAnswer },
  // practice: attempts at whole papers
  startAttempt: { request: { body: practice.StartAttemptBody }, answer: practice.startAttemptAnswer },
  saveAttempt: { request: { body: practice.SaveAttemptBody }, answer: practice.saveAttemptAnswer },
  attemptResult: { request: { querystring: practice.AttemptResultQuery }, answer: practice.attemptResultAnswer },
} as const satisfies Record<OperationName, OperationSchemas>;

/**
 * Lets the app look up a schema type by name without loading any schema:
 * `Operations['getStudy']['answer']` is the type of `entries.getStudyAnswer`. It is derived from
 * the table, so a changed schema reaches the app's types with no second edit.
 */
export type Operations = typeof operations;
