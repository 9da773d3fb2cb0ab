// Moves the whole-paper answering page one question forward or back, section after section in exam order.
// It changes only the page's position and the article list shown; answers are never touched.
import { showToast } from '@app/platform';

/** The page's section codes: 2 cloze, 1 careful reading, 3 new question type, 4 translation, 5 composition. */
export type PageSection = 1 | 2 | 3 | 4 | 5;

/** Exam order of the sections. */
export const SECTION_ORDER: readonly PageSection[] = [2, 1, 3, 4, 5];

export const LAST_SET_TIP = '已经是最后一套题了!';

interface QuestionLists {
  options?: readonly unknown[];
  optionsAnalysis?: readonly unknown[];
  answer?: readonly unknown[];
}

/** The fields of the page the navigator works on. */
export interface NavigatorPage<
  A extends QuestionLists = QuestionLists,
  N extends QuestionLists = QuestionLists,
  T extends QuestionLists = QuestionLists,
  W = unknown,
> {
  replace: A[];
  v_read: A[];
  v_completion: A[];
  v_questionTypes: N[];
  v_interpret: T[];
  v_bigComposition: W[];
  v_type: PageSection;
  newidx: number;
  idx: number;
}

type AnyNavigatorPage = NavigatorPage<QuestionLists, QuestionLists, QuestionLists, unknown>;

/** What the navigator needs from the page. */
export interface NavigatorHooks {
  /** Redraws the mark of the shown new-question-type question (forward steps). */
  ButActive(): void;
  /** The same, on backward steps. */
  opt_for(): void;
  /** Turns the choice numbers of the shown article list into letters. */
  changeM(): void;
}

export function Tips(text: string, duration = 2000): void {
  showToast({ title: text, icon: 'none', duration });
}

/** "01:02:05" → 3725; the parts may carry leading zeros and the colons may be full-width. */
export function NowDate(clock: string): number {
  const [hours = 0, minutes = 0, seconds = 0] = clock.split(/[:：]/).map((part) => Number.parseInt(part, 10) || 0);
  return 3600 * hours + 60 * minutes + seconds;
}

function setsOf(page: AnyNavigatorPage, section: PageSection): unknown[] {
  switch (section) {
    case 2:
      return page.replace;
    case 1:
      return page.v_read;
    case 3:
      return page.v_questionTypes;
    case 4:
      return page.v_interpret;
    default:
      return page.v_bigComposition;
  }
}

/** Position of the last question of a set; a composition set is one question. */
function lastQuestionOf(section: PageSection, set: unknown): number {
  if (section === 5 || !set || typeof set !== 'object') return 0;
  const lists = set as QuestionLists;
  const questions = section === 3 ? lists.optionsAnalysis : section === 4 ? lists.answer : lists.options;
  return Math.max((questions?.length ?? 0) - 1, 0);
}

/** Nearest section after (direction 1) or before (-1) the given one that has at least one set. */
function neighbourWithSets(page: AnyNavigatorPage, from: PageSection, direction: 1 | -1): PageSection | null {
  for (let at = SECTION_ORDER.indexOf(from) + direction; at >= 0 && at < SECTION_ORDER.length; at += direction) {
    const section = SECTION_ORDER[at]!; // the loop condition keeps `at` in range
    if (setsOf(page, section).length > 0) return section;
  }
  return null;
}

export function useTransverter<A extends QuestionLists, N extends QuestionLists, T extends QuestionLists, W>(
  page: NavigatorPage<A, N, T, W>,
  hooks: NavigatorHooks,
  tip: (text: string) => void = Tips,
) {
  /** Shows the article list of the section entered; careful-reading choices get their letters on the way in. */
  function view_data(): void {
    if (page.v_type === 2) page.v_completion = page.replace;
    if (page.v_type === 1) {
      page.v_completion = page.v_read;
      hooks.changeM();
    }
  }

  /** Enters the following section that has sets, or says that the last set has been reached. */
  function abstract(): void {
    const following = neighbourWithSets(page, page.v_type, 1);
    if (following === null) {
      tip(LAST_SET_TIP);
      return;
    }
    page.v_type = following;
    page.newidx = 0;
    page.idx = 0;
    view_data();
  }

  function next_estimate(lastQuestion: number, lastSet: number): void {
    if (page.idx < lastQuestion) {
      page.idx += 1;
    } else if (page.newidx < lastSet) {
      page.newidx += 1;
      page.idx = 0;
    } else {
      abstract();
    }
    if (page.v_type === 3) hooks.ButActive();
  }

  function forwardInSection(): void {
    const sets = setsOf(page, page.v_type);
    next_estimate(lastQuestionOf(page.v_type, sets[page.newidx]), sets.length - 1);
  }

  function write_v(): void {
    if (page.newidx < page.v_bigComposition.length - 1) page.newidx += 1;
    else tip(LAST_SET_TIP);
  }

  /** Enters the previous section that has sets at its last set and that set's last question. */
  function enterPrevious(): void {
    const previous = neighbourWithSets(page, page.v_type, -1);
    if (previous === null) return;
    const sets = setsOf(page, previous);
    page.v_type = previous;
    page.newidx = sets.length - 1;
    page.idx = lastQuestionOf(previous, sets[page.newidx]);
    view_data();
  }

  function backwardInSection(): void {
    if (page.idx > 0) {
      page.idx -= 1;
    } else if (page.newidx > 0) {
      page.newidx -= 1;
      page.idx = lastQuestionOf(page.v_type, setsOf(page, page.v_type)[page.newidx]);
    } else {
      enterPrevious();
    }
    if (page.v_type === 3) hooks.opt_for();
  }

  function write_p(): void {
    if (page.newidx > 0) page.newidx -= 1;
    else enterPrevious();
    if (page.v_type === 3) hooks.opt_for();
  }

  function next(): void {
    if (page.v_type === 5) write_v();
    else forwardInSection();
  }

  function prev(): void {
    if (page.v_type === 5) write_p();
    else backwardInSection();
  }

  return {
    next,
    prev,
    Cloze_v: forwardInSection,
    careful_v: forwardInSection,
    NewQuestion_v: forwardInSection,
    translate_v: forwardInSection,
    write_v,
    Cloze_p: backwardInSection,
    careful_p: backwardInSection,
    NewQuestion_p: backwardInSection,
    translate_p: backwardInSection,
    write_p,
    next_estimate,
    abstract,
    view_data,
    Tips: tip,
    NowDate,
  };
}

export type Transverter = ReturnType<typeof useTransverter>;
