// What the exam page offers the answer card opened over it, and how the card finds it beneath itself.
import { isRef, type Ref } from 'vue';
import { getCurrentPages } from '@app/platform';
import type { CollectionResult } from '@contract/types';

export const EXAM_PATH = 'pages/practice/components/exam';
/** The whole-paper answering page offers the card the same fields. */
export const ANSWERING_PATH = 'pages/practice/components/share';

export interface ExamLink {
  id: Readonly<Ref<number>>;
  mark: Ref<string>;
  nowNum: Ref<number>;
  hasDone: Ref<boolean>;
  answerCard: Ref<CollectionResult | null>;
  /** Shows the question whose number is in `nowNum`. */
  local: () => void;
  /** A hand-in made elsewhere: stops the clock and shows the marked paper. */
  acceptHandIn: (result: CollectionResult | null) => void;
  /** A hand-in kept on the phone until the network returns: the answers are locked, no score is shown. */
  holdHandIn: () => void;
}

const REFS = ['id', 'mark', 'nowNum', 'hasDone', 'answerCard'] as const;
const CALLS = ['local', 'acceptHandIn', 'holdHandIn'] as const;

function isExamLink(exposed: Record<string, unknown>): exposed is Record<string, unknown> & ExamLink {
  return REFS.every((name) => isRef(exposed[name])) && CALLS.every((name) => typeof exposed[name] === 'function');
}

/** The exam or answering page directly beneath the top page, or null when the page beneath is anything else. */
export function examBeneath(): ExamLink | null {
  const below = getCurrentPages().at(-2);
  if (!below || (below.path !== EXAM_PATH && below.path !== ANSWERING_PATH) || !isExamLink(below.exposed)) return null;
  return below.exposed;
}
