// Small whole papers of both levels for the practice model's tests. English I: cloze, two careful-reading
// texts, new type, five translation sentences, two compositions. English II: one translation passage counted
// as one question, so its compositions follow straight after it.
const choices = (...texts: string[]) => texts.map((context, index) => ({ num: index + 1, context }));
const ask = (num: number, referAnswer: number) => ({
  num,
  title: `Q${num}?`,
  items: choices('a', 'b', 'c', 'd'),
  referAnswer,
  analysis: `why ${num}`,
});

export function englishOnePaper() {
  return {
    // careful reading listed first: the model puts cloze in front
    articleTopic: [
      { type: 1, num: 2, englishContext: 'Text one.', options: [ask(3, 1), ask(4, 2)] },
      { type: 2, num: 1, englishContext: 'Gap __1__ and __2__.', options: [ask(1, 1), ask(2, 4)] },
      { type: 1, num: 3, englishContext: 'Text two.', options: [ask(5, 3)] },
    ],
    newTopic: [
      {
        num: 4,
        englishContext: 'Match.',
        options: choices('First', 'Second', 'Third'),
        optionsAnalysis: [{ num: 6, title: 'Gap 6', referAnswer: 3, analysis: 'Third&nbsp;fits.' }],
      },
    ],
    translationTopic: [
      { num: 5, englishContext: 'Translate.', answer: [7, 8, 9, 10, 11].map((num) => ({ num, analysis: `<p>译文${num}</p>` })) },
    ],
    writingTopic: [
      { type: 6, num: 7, context: '<p>Essay</p>', analysis: '<p>Model</p>' },
      { type: 5, num: 6, context: '<p>Letter</p>', analysis: '<p>Model letter</p>' },
    ],
  };
}

export function englishTwoPaper() {
  return {
    articleTopic: [{ type: 2, num: 1, englishContext: 'Gap __1__.', options: [ask(1, 2)] }],
    newTopic: [],
    translationTopic: [{ num: 2, englishContext: 'A paragraph.', answer: [{ num: 2, analysis: '<p>整段译文</p>' }] }],
    writingTopic: [
      { type: 5, num: 3, context: '<p>Notice</p>', analysis: '' },
      { type: 6, num: 4, context: '<p>Chart</p>', analysis: '' },
    ],
  };
}
