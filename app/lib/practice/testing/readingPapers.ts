// Small passage papers for the reading page's tests, in the shape the service sends them.
import type { ArticleSet, NewTypeSet, TopicDetail, TranslationSet } from '@contract/types';

/**
 * Numbers run from 1, so `referAnswer` matches a `num` and not an array index: 2 in the first
 * question of CLOZE means 'bend', at index 1.
 */
const choices = (...texts: string[]) => texts.map((context, i) => ({ num: i + 1, context }));

/**
 * Gap numbers in the text equal the `num` of the questions, so the two must change together. The
 * line feed, the double space, the brackets and "U.S." are there to be tokenised; tidying them
 * removes those cases.
 */
export const CLOZE: ArticleSet = {
  type: 2,
  num: 1,
  englishContext: 'Rivers __1__ slowly.\nThe U.S. town  (well, mostly) __2__ and __3__ it.',
  bilingualContext: '<p>Rivers&NBSP;flow</p><p>河流&nbsp;缓缓流淌</p>',
  summary: '<p>大意</p>',
  keyWords: '<p>词汇</p>',
  options: [
    { num: 1, title: '', items: choices('run', 'bend', 'rise', 'fall'), referAnswer: 2, analysis: '第一题解析' },
    { num: 2, title: '', items: choices('grew', 'slept', 'sang', 'ate'), referAnswer: 1, analysis: '第二题解析' },
    { num: 3, title: '', items: choices('left', 'loved', 'lost', 'lit'), referAnswer: 2, analysis: '第三题解析' },
  ],
};

export const CAREFUL_ONE: ArticleSet = {
  type: 1,
  num: 1,
  englishContext: 'Tides follow the moon.',
  summary: '<p>大意</p>',
  keyWords: '<p>词汇</p>',
  sentenceAnalysis: '<p>长难句</p>',
  options: [{ num: 21, title: 'What do tides follow?', items: choices('the sun', 'the moon'), referAnswer: 2, analysis: '看第一句' }],
};

/**
 * Gaps count 1 and 2 while their questions are 41 and 42, so they pair by position only. Both
 * share the three options, and candidate two answers neither.
 */
export const NEW_TYPE: NewTypeSet = {
  num: 1,
  englishContext: 'First part. __1__ Second part. __2__',
  options: choices('Candidate one.', 'Candidate two.', 'Candidate three.'),
  optionsAnalysis: [
    { num: 41, title: '空一', referAnswer: 3, analysis: '解析一' },
    { num: 42, title: '空二', referAnswer: 1, analysis: '解析二' },
  ],
};

/**
 * One answer is plain text and the other is markup, so a page has to cope with both forms.
 */
export const TRANSLATION: TranslationSet = {
  num: 1,
  englishContext: '(1) Memory fades. (2) Habits stay.',
  answer: [
    { num: 46, analysis: '记忆会消退。' },
    { num: 47, analysis: '<p><strong>参考译文：</strong>习惯会留下。</p><img src=x onerror="alert(1)">' },
  ],
};

/**
 * `type` is not checked against `context`, so the caller must pass a pair that belongs together.
 */
export function topic(type: 1 | 2 | 3 | 4, context: TopicDetail['context'], title = '练习一'): TopicDetail {
  return { id: 1011, title, type, englishLevel: 1, mark: 'm1', context };
}
