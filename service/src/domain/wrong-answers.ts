// Which objective questions of a hand-in were answered right or wrong, and the question itself for the book.
import type { ArticleSet, NewTypeSet, PaperContext, WholePaperContext } from '../../../contract/types';
import { choiceQuestionsOf, isWholePaper, type ChoiceSection } from './paper';
import { answersByNumber, answersByPosition, choiceNumber, listsAnswersByPosition, type SubmittedPaper } from './scoring';

/** Topic type codes of the objective kinds: 1 careful reading, 2 cloze, 3 new question type. */
export type ObjectiveType = 1 | 2 | 3;

export const TYPE_OF_SECTION: Record<ChoiceSection, ObjectiveType> = { reading: 1, cloze: 2, newType: 3 };

export interface QuestionOutcome {
  setNum: number;
  questionNum: number;
  type: ObjectiveType;
  /** the chosen number */
  given: number;
  right: boolean;
}

interface AskedQuestion {
  num: number;
  referAnswer: number;
}

function questionsOfSet(type: ObjectiveType, set: ArticleSet | NewTypeSet): AskedQuestion[] {
  return type === 3 ? (set as NewTypeSet).optionsAnalysis : (set as ArticleSet).options;
}

/** One answer of the reading page; its position says which question it answers. */
export interface SectionAnswer {
  choice?: number | string | null;
  option?: string;
}

/** A single section answered on the reading page: one answer per question by position, null where none. */
export function sectionOutcomes(topicType: number, context: PaperContext, answers: Array<SectionAnswer | null>): QuestionOutcome[] {
  if (topicType !== 1 && topicType !== 2 && topicType !== 3) return [];
  if (isWholePaper(context) || !('englishContext' in context)) return [];
  const set = context as ArticleSet | NewTypeSet;
  const asked = questionsOfSet(topicType, set);
  if (!Array.isArray(asked)) return [];
  const outcomes: QuestionOutcome[] = [];
  asked.forEach((q, i) => {
    const entry = answers[i];
    const given = entry ? (choiceNumber(entry.choice) ?? choiceNumber(entry.option)) : null;
    if (given === null) return;
    outcomes.push({ setNum: set.num, questionNum: q.num, type: topicType, given, right: given === q.referAnswer });
  });
  return outcomes;
}

/** A whole paper handed in, read the same way as its marking reads it. */
export function paperOutcomes(paper: WholePaperContext, submitted: SubmittedPaper): QuestionOutcome[] {
  const questions = choiceQuestionsOf(paper);
  const answers = listsAnswersByPosition(paper, submitted)
    ? answersByPosition(questions, submitted.choiceTopic).answers
    : answersByNumber(submitted.choiceTopic);
  const outcomes: QuestionOutcome[] = [];
  for (const q of questions) {
    const given = answers.get(`${q.section}:${q.questionNum}`);
    if (given === undefined) continue;
    outcomes.push({
      setNum: q.setNum,
      questionNum: q.questionNum,
      type: TYPE_OF_SECTION[q.section],
      given,
      right: given === q.referAnswer,
    });
  }
  return outcomes;
}

export interface BookQuestion {
  title: string;
  passage: string;
  items: Array<{ num: number; context: string }>;
  referAnswer: number;
  analysis: string;
}

function fromSet(type: number, set: ArticleSet | NewTypeSet, questionNum: number): BookQuestion | null {
  if (type === 3) {
    const nt = set as NewTypeSet;
    const q = nt.optionsAnalysis.find((x) => x.num === questionNum);
    return q ? { title: q.title, passage: nt.englishContext, items: nt.options, referAnswer: q.referAnswer, analysis: q.analysis } : null;
  }
  const as = set as ArticleSet;
  const q = as.options.find((x) => x.num === questionNum);
  return q ? { title: q.title, passage: as.englishContext, items: q.items, referAnswer: q.referAnswer, analysis: q.analysis } : null;
}

/** The question as the book shows it; null when the topic no longer holds it. */
export function bookQuestion(context: PaperContext, type: number, setNum: number, questionNum: number): BookQuestion | null {
  if (isWholePaper(context)) {
    const set =
      type === 3
        ? (context.newTopic ?? []).find((s) => s.num === setNum)
        : (context.articleTopic ?? []).find((s) => s.num === setNum && s.type === (type === 2 ? 2 : 1));
    return set ? fromSet(type, set, questionNum) : null;
  }
  if (!('englishContext' in context) || (context as { num?: number }).num !== setNum) return null;
  return fromSet(type, context as ArticleSet | NewTypeSet, questionNum);
}
