// Reaches into a loaded paper by position, failing clearly when the paper is smaller than the test thinks.
import { nth } from '@app/testing/nth';
import type { MarkedArticle, MarkedChoice, MarkedNewQuestion, MarkedQuestion, MarkedSentence, PaperSets } from '../paper';

/** Question `question` of article `article` in a cloze or careful-reading list. */
export function questionAt(articles: readonly MarkedArticle[], article: number, question: number): MarkedQuestion {
  return nth(nth(articles, article).options, question);
}

export function choiceAt(articles: readonly MarkedArticle[], article: number, question: number, item: number): MarkedChoice {
  return nth(questionAt(articles, article, question).items, item);
}

export function newTypeQuestionAt(sets: Pick<PaperSets, 'v_questionTypes'>, set: number, question: number): MarkedNewQuestion {
  return nth(nth(sets.v_questionTypes, set).optionsAnalysis, question);
}

export function sentenceAt(sets: Pick<PaperSets, 'v_interpret'>, set: number, sentence: number): MarkedSentence {
  return nth(nth(sets.v_interpret, set).answer, sentence);
}
