// The study service's operations: name, method, path and how the caller's argument travels.
// Plain data, no schema library, so the app can import it without weight.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * query: the record's fields as query parameters;
 * body: the record as JSON body;
 * data-body: the record's `data` field as JSON body;
 * path-id: the record's `id` appended to the path, nothing else sent;
 * built: the operation writes its values into the address (see `buildAddress`).
 */
export type ArgMapping = 'query' | 'body' | 'data-body' | 'path-id' | 'built';

export interface OperationDef {
  readonly method: HttpMethod;
  readonly path: string;
  readonly mapping: ArgMapping;
}

export const catalogue = {
  topics: { method: 'GET', path: '/api/app/topics', mapping: 'query' },
  topicID: { method: 'GET', path: '/api/app/topic/', mapping: 'path-id' },
  choice: { method: 'POST', path: '/api/app/topic/choice', mapping: 'data-body' },
  translation: { method: 'POST', path: '/api/app/topic/translation', mapping: 'data-body' },
  writing: { method: 'POST', path: '/api/app/topic/writing', mapping: 'data-body' },
  verify: { method: 'GET', path: '/api/app/topic/', mapping: 'built' },
  SelfFollow: { method: 'POST', path: '/api/app/words/self', mapping: 'data-body' },
  wordCollection: { method: 'GET', path: '/api/app/words/collection', mapping: 'built' },
  delwordCollection: { method: 'DELETE', path: '/api/app/words/collection', mapping: 'body' },
  Allwords: { method: 'GET', path: '/api/app/words', mapping: 'query' },
  collection: { method: 'POST', path: '/api/app/topic/collection', mapping: 'data-body' },
  skills: { method: 'GET', path: '/api/app/skills', mapping: 'query' },
  SkillDetail: { method: 'GET', path: '/api/app/skill/', mapping: 'path-id' },
  toNumber: { method: 'GET', path: '/api/user/word/number', mapping: 'query' },
  wordsRemain: { method: 'GET', path: '/api/app/words/remain', mapping: 'query' },
  putNumber: { method: 'PUT', path: '/api/user/word/number', mapping: 'body' },
  putLearn: { method: 'PUT', path: '/api/app/words/learn', mapping: 'body' },
  getUserInfo: { method: 'GET', path: '/api/user', mapping: 'query' },
  putUserInfo: { method: 'PUT', path: '/api/user', mapping: 'body' },
  postLogin: { method: 'POST', path: '/api/local/login', mapping: 'body' },
  postLoginDevice: { method: 'POST', path: '/api/local/login/device', mapping: 'body' },
  postLogout: { method: 'POST', path: '/api/local/logout', mapping: 'body' },
  postSms: { method: 'POST', path: '/api/local/sms', mapping: 'body' },
  postVerify: { method: 'POST', path: '/api/local/verify', mapping: 'body' },
  postFeedback: { method: 'POST', path: '/api/app/feedback', mapping: 'body' },
  getAllWord: { method: 'GET', path: '/api/app/words/self', mapping: 'query' },
  getChoice: { method: 'GET', path: '/api/app/words/choice', mapping: 'query' },
  getWaiting: { method: 'GET', path: '/api/app/words/waiting', mapping: 'query' },
  getStudy: { method: 'GET', path: '/api/app/words/study', mapping: 'query' },
  getAllCount: { method: 'GET', path: '/api/app/words/count/all', mapping: 'query' },
  getTypeCount: { method: 'GET', path: '/api/app/words/count/type', mapping: 'query' },
  getContext: { method: 'GET', path: '/api/common/context', mapping: 'query' },
  getNumber: { method: 'GET', path: '/api/user/word/number', mapping: 'query' },
  getStatus: { method: 'GET', path: '/api/app/card/status', mapping: 'query' },
  getCards: { method: 'GET', path: '/api/app/cards', mapping: 'query' },
  postCard: { method: 'POST', path: '/api/app/card', mapping: 'body' },
  postWords: { method: 'POST', path: '/api/app/words', mapping: 'body' },
  getSelf: { method: 'GET', path: '/api/app/words/self', mapping: 'query' },
  delWords: { method: 'DELETE', path: '/api/app/word', mapping: 'body' },
  getWordDetail: { method: 'GET', path: '/api/common/words/detail', mapping: 'query' },
  // practice: attempts at whole papers that survive a reload
  startAttempt: { method: 'POST', path: '/api/app/attempt/start', mapping: 'body' },
  saveAttempt: { method: 'PUT', path: '/api/app/attempt', mapping: 'body' },
  attemptResult: { method: 'GET', path: '/api/app/attempt/result', mapping: 'query' },
  // insight: exam plan, wrong-question book, statistics
  getExamPlan: { method: 'GET', path: '/api/user/exam-plan', mapping: 'query' },
  putExamDate: { method: 'PUT', path: '/api/user/exam-plan', mapping: 'body' },
  getWrongBook: { method: 'GET', path: '/api/app/wrong-book', mapping: 'query' },
  getWrongCount: { method: 'GET', path: '/api/app/wrong-book/count', mapping: 'query' },
  postWrongAnswer: { method: 'POST', path: '/api/app/wrong-book/answer', mapping: 'body' },
  delWrongQuestion: { method: 'DELETE', path: '/api/app/wrong-book', mapping: 'body' },
  getStatistics: { method: 'GET', path: '/api/app/statistics', mapping: 'query' },
  // nav: the service's calendar day
  getServiceDay: { method: 'GET', path: '/api/common/today', mapping: 'query' },
} as const satisfies Record<string, OperationDef>;

export type OperationName = keyof typeof catalogue;

/** Upload address for pictures (multipart field "image"). */
export const IMAGE_UPLOAD_PATH = '/api/common/resource';

/** Word lookup, answered by the study service (which holds any outside service's secret). */
export const TRANSLATE_PATH = '/api/trans/vip/translate/tsla';

/**
 * Addresses of the two `built` operations. Values are percent-encoded: a word holding "&" or "#"
 * would otherwise change what the request asks.
 */
export function buildAddress(name: 'verify', data: { id: number | string; mark: number | string }): string;
export function buildAddress(name: 'wordCollection', data: { word: string }): string;
export function buildAddress(name: 'verify' | 'wordCollection', data: Record<string, unknown>): string {
  if (name === 'verify') {
    return `/api/app/topic/${encodeURIComponent(String(data.id))}/verify?mark=${encodeURIComponent(String(data.mark))}`;
  }
  return `/api/app/words/collection?word=${encodeURIComponent(String(data.word))}`;
}
