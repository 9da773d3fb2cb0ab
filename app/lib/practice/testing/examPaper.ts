// A small whole paper for the exam and answer-card tests: every section once, eight questions in all.
// The reading set comes first in `articleTopic` so that tests see the cloze set moved in front of it.
import type { TopicDetail } from '@contract/types';

const choices = (...texts: string[]) => texts.map((context, index) => ({ num: index + 1, context }));

export function smallPaper(): TopicDetail {
  return {
    id: 1001,
    title: '模拟卷（测）',
    type: 7,
    englishLevel: 1,
    mark: 'm-77',
    context: {
      articleTopic: [
        {
          type: 1,
          num: 2,
          englishContext: 'Cities  grow upward.',
          options: [
            { num: 3, title: 'Why do cities grow?', items: choices('land', 'rain'), referAnswer: 1, analysis: 'Land&nbsp;is scarce.' },
          ],
        },
        {
          type: 2,
          num: 1,
          englishContext: 'Queues __1__ us, delays __2__ us.',
          options: [
            { num: 1, title: '第1空', items: choices('annoy', 'please', 'feed'), referAnswer: 1, analysis: 'annoy fits' },
            { num: 2, title: '第2空', items: choices('calm', 'anger'), referAnswer: 2, analysis: 'anger&NBSP;fits' },
          ],
        },
      ],
      newTopic: [
        {
          num: 3,
          englishContext: 'Order the paragraphs.',
          options: choices('First', 'Second', 'Third'),
          optionsAnalysis: [{ num: 4, title: 'Gap 4', referAnswer: 3, analysis: 'Third follows.' }],
        },
      ],
      translationTopic: [
        {
          num: 4,
          englishContext: 'Translate the two sentences.',
          answer: [
            { num: 5, analysis: '参考译文一' },
            { num: 6, analysis: '参考译文二' },
          ],
        },
      ],
      writingTopic: [
        { type: 6, num: 6, context: '<p>Write&nbsp;an essay.</p>', analysis: '<p>Model essay</p>' },
        { type: 5, num: 5, context: '<p>Write a letter.</p>', analysis: '<p>Model letter</p>' },
      ],
    },
  };
}
