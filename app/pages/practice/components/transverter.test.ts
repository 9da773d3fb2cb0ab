/*
 * Checks the stepping through a paper by section, set and question. Each test builds a plain page
 * object at a given position, hands it with mocked hooks and a mocked tip to the navigator, and
 * then reads the position back from that same object, which the steps change in place. The
 * sections run 2, 1, 3, 4, 5: cloze, careful reading, new question type, translation, composition.
 * Empty sections are skipped in both directions. Further tests cover which passage list is shown,
 * and the reading of a clock text as seconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { LAST_SET_TIP, NowDate, useTransverter, type NavigatorPage, type PageSection } from './transverter';

// Vitest lifts this call above the imports, so the tested module gets the mocked toast when it
// loads.
vi.mock('@app/platform', () => ({ showToast: vi.fn() }));

interface Shape {
  /**
   * Each number is the question count of one set: [2, 1] means two sets, the first with two
   * questions and the second with one. Compositions are a plain count, as each is a set of its
   * own.
   */
  cloze?: number[];
  reading?: number[];
  newType?: number[];
  translation?: number[];
  compositions?: number;
}

const article = (questions: number, name: string) => ({ name, options: Array.from({ length: questions }, () => ({})) });

/** A page whose sections hold sets of the given question counts. */
function paperPage(shape: Shape, at: [PageSection, number, number] = [2, 0, 0]): NavigatorPage<ReturnType<typeof article>> {
  // Kept in a variable so that the shown list is the very same array as the section's list; the
  // tests compare the two by identity.
  const replace = (shape.cloze ?? [3]).map((n, i) => article(n, `cloze${i}`));
  const v_read = (shape.reading ?? [2]).map((n, i) => article(n, `reading${i}`));
  return {
    replace,
    v_read,
    v_completion: at[0] === 1 ? v_read : replace,
    v_questionTypes: (shape.newType ?? []).map((n) => ({ optionsAnalysis: Array.from({ length: n }, () => ({})) })),
    v_interpret: (shape.translation ?? []).map((n) => ({ answer: Array.from({ length: n }, () => ({})) })),
    v_bigComposition: Array.from({ length: shape.compositions ?? 0 }, () => ({})),
    v_type: at[0],
    newidx: at[1],
    idx: at[2],
  };
}

/**
 * Hooks and tip are new mocks for each page, so call counts start at zero.
 */
function navigator(page: NavigatorPage<ReturnType<typeof article>>) {
  const hooks = { ButActive: vi.fn(), opt_for: vi.fn(), changeM: vi.fn() };
  const tip = vi.fn();
  return { nav: useTransverter(page, hooks, tip), hooks, tip };
}

const position = (page: NavigatorPage) => [page.v_type, page.newidx, page.idx];

describe('one step forward', () => {
  // The second reading set has one question, so [1, 1, 0] is the last careful-reading position,
  // and a step from there must enter section 3 or the next section that is not empty.
  const full: Shape = { cloze: [2], reading: [2, 1], newType: [2], translation: [1], compositions: 2 };
  it.each<[string, Shape, [PageSection, number, number], [PageSection, number, number]]>([
    ['next question of the set', full, [2, 0, 0], [2, 0, 1]],
    ['first question of the next set', full, [1, 0, 1], [1, 1, 0]],
    ['careful reading after the last cloze question', full, [2, 0, 1], [1, 0, 0]],
    ['new question type after careful reading', full, [1, 1, 0], [3, 0, 0]],
    ['translation after new question type', full, [3, 0, 1], [4, 0, 0]],
    ['composition after translation', full, [4, 0, 0], [5, 0, 0]],
    ['the second composition', full, [5, 0, 0], [5, 1, 0]],
    ['translation when there is no new question type', { ...full, newType: [] }, [1, 1, 0], [4, 0, 0]],
    ['composition when new type and translation are empty', { ...full, newType: [], translation: [] }, [1, 1, 0], [5, 0, 0]],
    ['new question type when there is no careful reading', { ...full, reading: [] }, [2, 0, 1], [3, 0, 0]],
  ])('%s', (_name, shape, from, to) => {
    const page = paperPage(shape, from);
    const { nav, tip } = navigator(page);
    nav.next();
    expect(position(page)).toEqual(to);
    // The tip belongs to the end of the paper; skipping an empty section must not trigger it.
    expect(tip).not.toHaveBeenCalled();
  });

  // Sections a shape leaves out are empty, so each start is the last question of the whole paper.
  it.each<[string, Shape, [PageSection, number, number]]>([
    ['last careful-reading question with nothing after it', { reading: [2] }, [1, 0, 1]],
    ['last composition', { compositions: 2 }, [5, 1, 0]],
    ['last translation sentence without compositions', { translation: [2] }, [4, 0, 1]],
  ])('says the last set is reached and stays: %s', (_name, shape, at) => {
    const page = paperPage(shape, at);
    const { nav, tip } = navigator(page);
    nav.next();
    expect(position(page)).toEqual(at);
    expect(tip).toHaveBeenCalledWith(LAST_SET_TIP);
  });

  it('shows the careful-reading passages and gives them letters when the cloze section is left', () => {
    // With a single cloze question, one step is enough to leave the section.
    const page = paperPage({ cloze: [1], reading: [2] });
    const { nav, hooks } = navigator(page);
    nav.next();
    // Compares by identity: the page must show the careful-reading list itself, not an equal copy.
    expect(page.v_completion).toBe(page.v_read);
    expect(hooks.changeM).toHaveBeenCalledTimes(1);
  });

  it('redraws the new-question-type mark after each step that ends there', () => {
    // The first step enters the new type at its first question and the second moves within it.
    // Both end in section 3, hence two calls; forward steps use ButActive and leave opt_for alone.
    const page = paperPage({ reading: [1], newType: [3] }, [1, 0, 0]);
    const { nav, hooks } = navigator(page);
    nav.next();
    nav.next();
    expect(hooks.ButActive).toHaveBeenCalledTimes(2);
    expect(hooks.opt_for).not.toHaveBeenCalled();
  });
});

describe('one step back', () => {
  // The sets differ in length so that a wrong last index shows: going back into the second reading
  // set of four must land on index 3, and into cloze on index 2.
  const full: Shape = { cloze: [3], reading: [2, 4], newType: [2], translation: [3], compositions: 2 };
  it.each<[string, Shape, [PageSection, number, number], [PageSection, number, number]]>([
    ['previous question of the set', full, [1, 1, 2], [1, 1, 1]],
    ['last question of the previous set', full, [1, 1, 0], [1, 0, 1]],
    ['last cloze question from the first reading question', full, [1, 0, 0], [2, 0, 2]],
    ['last question of the last reading set from new type', full, [3, 0, 0], [1, 1, 3]],
    ['last new-type question from translation', full, [4, 0, 0], [3, 0, 1]],
    ['the first composition from the second', full, [5, 1, 0], [5, 0, 0]],
    ['last translation sentence from the first composition', full, [5, 0, 0], [4, 0, 2]],
    ['careful reading from translation when new type is empty', { ...full, newType: [] }, [4, 0, 0], [1, 1, 3]],
    ['new type from composition when translation is empty', { ...full, translation: [] }, [5, 0, 0], [3, 0, 1]],
    ['nothing before the first cloze question', full, [2, 0, 0], [2, 0, 0]],
  ])('%s', (_name, shape, from, to) => {
    const page = paperPage(shape, from);
    const { nav, tip } = navigator(page);
    nav.prev();
    expect(position(page)).toEqual(to);
    // Unlike the far end of the paper, the start gives no tip: a step back from the first cloze
    // question just stays.
    expect(tip).not.toHaveBeenCalled();
  });

  // Stepping back over a section border must swap the shown passages as well as the position, or
  // the question would stand beside the wrong text.
  it.each<[string, [PageSection, number, number], 'replace' | 'v_read']>([
    ['back to cloze shows the cloze passage', [1, 0, 0], 'replace'],
    ['back from new type shows the careful-reading passage', [3, 0, 0], 'v_read'],
    ['back within careful reading keeps its passages', [1, 1, 0], 'v_read'],
  ])('%s', (_name, from, list) => {
    const page = paperPage(full, from);
    const { nav } = navigator(page);
    nav.prev();
    expect(page.v_completion).toBe(page[list]);
  });

  it('redraws the new-question-type mark when a backward step ends there', () => {
    // Starts at the translation; with two new-type questions, the steps back land on index 1 and
    // then 0, both in section 3, so opt_for runs twice.
    const page = paperPage(full, [4, 0, 0]);
    const { nav, hooks } = navigator(page);
    nav.prev();
    nav.prev();
    expect(hooks.opt_for).toHaveBeenCalledTimes(2);
  });
});

describe('walking a paper of four careful-reading texts of five questions', () => {
  const shape: Shape = { cloze: [1], reading: [5, 5, 5, 5], newType: [2] };
  // Lays out the twenty expected positions: n = 7 gives set 1 and question 2, since 7 divided by 5
  // is 1 with 2 left over.
  const readingOrder = Array.from({ length: 20 }, (_, n) => [1, Math.floor(n / 5), n % 5]);

  it('visits all twenty in order, then enters the new question type', () => {
    const page = paperPage(shape, [1, 0, 0]);
    const { nav } = navigator(page);
    const visited = [position(page)];
    // Nineteen steps are enough, because the starting position is already the first entry of
    // `visited`.
    for (let step = 0; step < 19; step++) {
      nav.next();
      visited.push(position(page));
    }
    expect(visited).toEqual(readingOrder);
    nav.next();
    expect(position(page)).toEqual([3, 0, 0]);
  });

  it('visits them in reverse from the first new-question-type question', () => {
    const page = paperPage(shape, [3, 0, 0]);
    const { nav } = navigator(page);
    const visited = [];
    // Twenty steps here, as the start lies in the new type and is not one of the expected
    // positions.
    for (let step = 0; step < 20; step++) {
      nav.prev();
      visited.push(position(page));
      expect(page.v_completion).toBe(page.v_read);
    }
    // Reverses a copy, since reverse works in place and would change the order that the describe
    // block shares.
    expect(visited).toEqual([...readingOrder].reverse());
  });
});

describe('NowDate', () => {
  // Leading zeros make no difference, and full-width colons separate as well as plain ones.
  // 02:59:59 is 7200 + 3540 + 59 = 10799.
  it.each([
    ['0:1:5', 65],
    ['00:01:05', 65],
    ['02:59:59', 10799],
    ['03：00：00', 10800],
  ])('%s is %i seconds', (clock, seconds) => {
    expect(NowDate(clock)).toBe(seconds);
  });
});
