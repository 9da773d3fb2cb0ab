// A small whole paper for page tests: two cloze questions, one careful-reading text of two questions, a
// new-question-type set of two questions over three options, one translation sentence and two compositions.
import type { WholePaperContext } from '@contract/types';

const choices = (...texts: string[]) => texts.map((context, at) => ({ num: at + 1, context }));

/** Nine questions in all. */
export function smallPaper(): WholePaperContext {
  return {
    articleTopic: [
      {
        type: 2,
        num: 1,
        englishContext: 'Queues are __1__ and __2__ everywhere.',
        options: [
          { num: 1, title: '第1空', items: choices('long', 'short'), referAnswer: 1, analysis: 'long fits' },
          { num: 2, title: '第2空', items: choices('found', 'lost'), referAnswer: 1, analysis: 'found fits' },
        ],
      },
      {
        type: 1,
        num: 2,
        englishContext: 'Text one is about rivers.',
        options: [
          { num: 3, title: 'What is it about?', items: choices('rivers', 'hills'), referAnswer: 1, analysis: 'rivers' },
          { num: 4, title: 'Which tone?', items: choices('calm', 'angry'), referAnswer: 2, analysis: 'angry' },
        ],
      },
    ],
    newTopic: [
      {
        num: 3,
        englishContext: 'A gap __5__ and another __6__.',
        options: choices('first option', 'second option', 'third option'),
        optionsAnalysis: [
          { num: 5, title: 'gap 5', referAnswer: 2, analysis: 'second' },
          { num: 6, title: 'gap 6', referAnswer: 3, analysis: 'third' },
        ],
      },
    ],
    translationTopic: [{ num: 4, englishContext: 'Translate this line.', answer: [{ num: 7, analysis: '参考译文' }] }],
    writingTopic: [
      { type: 5, num: 5, context: '<p>Write&nbsp;a letter.</p>', analysis: '<p>Model letter</p>' },
      { type: 6, num: 6, context: '<p>Write an essay.</p>', analysis: '<p>Model essay</p>' },
    ],
  };
}
