// The reading page on the real platform, its time on fake timers: loading, choosing, the hand-in and review,
// translation, the word lookup and the "更多" sheet.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentPages } from '@app/platform';
import { OFFLINE_KEPT_MESSAGE } from '@app/common/offline';
import type { TopicDetail } from '@contract/types';
import { CAREFUL_ONE, CLOZE, NEW_TYPE, TRANSLATION, topic } from '@app/lib/practice/testing/readingPapers';
import type { Replies, Reply, SentRequest } from '@app/testing/pageKit';
import { openOnFakeClock, preload, type FakeClockKit } from '../testing/practiceKit';

// Replaces just the dictionary lookup and keeps the module's other exports. Vitest lifts this call
// above the imports, so the page already gets the stub, and the popup cases do not depend on
// dictionary data.
vi.mock('@app/lib/wordLookup', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  lookupWord: vi.fn(() => Promise.resolve(null)),
}));

/**
 * Written without a leading slash because `getCurrentPages` reports paths in that form.
 * `openPaper` adds the slash when it builds the address.
 */
const READING = 'pages/practice/components/Readover';
const PAPER = 'GET /api/app/topic/1011';
const CHOICE = 'POST /api/app/topic/choice';
const TRANSLATE = 'POST /api/app/topic/translation';
const COLLECTED = 'GET /api/app/words/collection';

let kit: FakeClockKit | null = null;

// Covers the reading page and the two pages its sheet can open, before a case has switched to the
// fake clock.
beforeAll(() => preload(READING, 'pages/practice/components/Readingtype', 'pages/practice/components/Newquestions'));

// Unmounts before the real timers return, so whatever the page cancels on closing is cancelled on
// the same fake clock that created it.
afterEach(() => {
  kit?.unmount();
  kit = null;
  vi.useRealTimers();
});

/**
 * With `null` the paper request gets a promise that never settles, which holds the page in its
 * loading state. The paper is cloned so that changes made by one page cannot leak into the shared
 * fixture. A `PAPER` entry in `more` overrides the reply built here.
 */
async function openPaper(detail: TopicDetail | null, more: Replies = {}): Promise<FakeClockKit> {
  const paper: Reply = detail ? { status: 0, data: structuredClone(detail) } : new Promise(() => undefined);
  kit = await openOnFakeClock(`/${READING}?id=1011`, { [PAPER]: paper, ...more });
  return kit;
}

/**
 * A missing element reads as an empty string here, so cases that care about absence use `find` and
 * compare with null.
 */
const text = (app: FakeClockKit, test: string) => app.find(test)?.textContent?.trim() ?? '';
const title = (app: FakeClockKit) => text(app, 'question-title');
/**
 * Searched from the mounted root, as are the dialog buttons and the sheet, whereas `marked` looks
 * inside the page element.
 */
const dialog = (app: FakeClockKit) => app.mounted.root.querySelector('[role="alertdialog"]');
/**
 * Returns a list so that a second mark left standing would fail the comparison: `['B']` means B
 * and nothing else, `[]` means no mark.
 */
const marked = (app: FakeClockKit) =>
  [...app.page().querySelectorAll('.choices__row--on .choices__letter')].map((letter) => letter.textContent);

async function inDialog(app: FakeClockKit, test: 'dialog-confirm' | 'dialog-cancel'): Promise<void> {
  const button = app.mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  if (!button) throw new Error(`no ${test}`);
  button.click();
  await app.settle();
}

/**
 * The page moves on one second after a choice, so by default this returns once that move, or the
 * end-of-paper toast, has happened. Pass `false` to look at the page while the move is still
 * pending.
 */
async function choose(app: FakeClockKit, letter: string, wait = true): Promise<void> {
  await app.tap(`choice-${letter}`);
  if (!wait) return;
  await vi.advanceTimersByTimeAsync(1000);
  await app.settle();
}

/**
 * Opens the dialog and confirms it in one go. Cases that check the counts in the dialog do the two
 * steps themselves.
 */
async function handIn(app: FakeClockKit): Promise<void> {
  await app.tap('correct');
  await inDialog(app, 'dialog-confirm');
}

/**
 * Finds the first token whose whole trimmed text equals `word`, punctuation included, so `slowly.`
 * needs its full stop. The 400 ms pass on the fake clock between press and release; without them
 * the page would see a short tap.
 */
async function longPress(app: FakeClockKit, selector: string, word: string): Promise<void> {
  const token = [...app.page().querySelectorAll<HTMLElement>(selector)].find((element) => element.textContent?.trim() === word);
  if (!token) throw new Error(`no token ${word}`);
  token.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
  await vi.advanceTimersByTimeAsync(400);
  token.dispatchEvent(new MouseEvent('mouseup', { button: 0, bubbles: true }));
  await app.settle();
}

/**
 * Replaces the whole text of the box; an empty string stands for erasing it.
 */
async function typeTranslation(app: FakeClockKit, written: string): Promise<void> {
  await app.type('translation-input', written);
}

describe('reading page: loading and the passage', () => {
  it('shows only the header until the paper arrives', async () => {
    const app = await openPaper(null);
    expect(app.find('passage')).toBeNull();
    expect(app.find('prev')).toBeNull();
  });

  it('shows the title, tokens, line breaks and gaps once the paper is in', async () => {
    const app = await openPaper(topic(2, CLOZE, '完形填空·河流'));
    expect(app.sentTo(PAPER)).toHaveLength(1);
    expect(text(app, 'readover-title')).toBe('完形填空·河流');
    expect(app.page().querySelectorAll('[data-test="token-break"]')).toHaveLength(1);
    expect([...app.page().querySelectorAll('[data-test="token-blank"]')].map((blank) => blank.textContent)).toEqual([
      '___1___',
      '___2___',
      '___3___',
    ]);
    expect(title(app)).toBe('1.');
  });

  // The second row answers with status 0 but carries type 7, a whole paper, which this page does
  // not show: a successful status alone is not enough to draw a passage.
  it.each([
    ['an error answer', { status: 1, message: '没有这套题' }, '没有这套题'],
    ['a whole paper', { status: 0, data: { ...topic(1, CLOZE), type: 7, context: {} } }, '题目加载失败'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络异常，题目加载失败，请重试'],
  ] as const)('stays empty below the header for %s and says why', async (_case, reply, reason) => {
    const app = await openPaper(topic(2, CLOZE), { [PAPER]: reply as Reply });
    expect(app.find('passage')).toBeNull();
    expect(app.toast()).toEqual({ title: reason, tick: false });
  });

  it('switches to the bilingual text with no-break spaces and back, keeping the highlight', async () => {
    // The word check needs a reply here, because the highlight tested below comes with the popup,
    // and that opens after the check has answered.
    const app = await openPaper(topic(2, CLOZE), { [COLLECTED]: { status: 0, data: false } });
    await longPress(app, '[data-test="passage"] [data-test="token"]', 'Rivers');
    await app.tap('switch');
    // The blanks inside both sentences must be no-break spaces. Ordinary ones look the same on
    // screen but fail this comparison.
    expect(app.get('bilingual').textContent).toBe('Rivers\u00a0flow河流\u00a0缓缓流淌');
    expect(text(app, 'switch')).toBe('英文版');
    expect(app.toast()).toEqual({ title: '切换成功', tick: true });
    await app.tap('switch');
    expect(app.find('bilingual')).toBeNull();
    // The passage is drawn anew after switching back, so the highlight has to be kept outside the
    // drawn words.
    expect(app.page().querySelector('.words__word--active')?.textContent?.trim()).toBe('Rivers');
  });
});

describe('reading page: choice papers', () => {
  it('marks a choice, moves on after a second and ignores a second tap meanwhile', async () => {
    const app = await openPaper(topic(2, CLOZE));
    await choose(app, 'B', false);
    // No time passes between the two taps, so the move started by B is still pending and C must
    // not replace it.
    await choose(app, 'C', false);
    expect(marked(app)).toEqual(['B']);
    // 999 ms and then 1 ms pin the delay to exactly one second: question 1 is still shown after
    // the first step and question 2 after the second.
    await vi.advanceTimersByTimeAsync(999);
    await app.settle();
    expect(title(app)).toBe('1.');
    await vi.advanceTimersByTimeAsync(1);
    await app.settle();
    expect(title(app)).toBe('2.');
    // Going back shows that B was stored for question 1 and not merely painted at the tap.
    await app.tap('prev');
    expect(marked(app)).toEqual(['B']);
  });

  it('counts answers with a skipped question, sends the hole as null and reviews from the first question', async () => {
    const app = await openPaper(topic(2, CLOZE), { [CHOICE]: { status: 0 } });
    // Answers question 1, skips question 2 and answers question 3, which gives the two answered
    // and one unanswered in the dialog.
    await choose(app, 'A');
    await app.tap('next');
    await choose(app, 'D');
    await app.tap('correct');
    expect(dialog(app)?.textContent).toContain('已答的题数：2未答题数：1是否确认提交批改？');
    await inDialog(app, 'dialog-confirm');
    // The list is ordered by question, and the null keeps the third answer in third place. Both
    // `choice` and `num` hold the position of the option, not of the question: D on question 3 is
    // sent as 4 and 4.
    expect(app.sentTo(CHOICE).map((request) => request.data)).toEqual([
      {
        context: { context: [{ choice: 1, num: 1, option: 'A' }, null, { choice: 4, num: 4, option: 'D' }], type: 2 },
        Topic: 1011,
        type: 2,
      },
    ]);
    expect(app.toast()).toEqual({ title: '提交成功!', tick: true });
    expect(dialog(app)).toBeNull();
    // review from the first question, with the analysis open and no second hand-in
    expect(title(app)).toBe('1.');
    expect(text(app, 'review-line')).toBe('[正确答案：B，您的答案：A ✗（错误）]');
    expect(text(app, 'analysis')).toBe('第一题解析');
    expect(app.find('correct')).toBeNull();
    await app.tap('next');
    // The skipped question has no letter to show and is counted as wrong in review.
    expect(text(app, 'review-line')).toBe('[正确答案：A，您的答案：无 ✗（错误）]');
  });

  // Nothing is chosen here, yet the hand-in still reaches the service. Choice papers have no check
  // for empty answers such as translation has.
  it("shows a refusal with the service's reason, closes the dialog and stays answering", async () => {
    const app = await openPaper(topic(2, CLOZE), { [CHOICE]: { status: 1, message: '提交失败' } });
    await handIn(app);
    expect(app.toast()).toEqual({ title: '提交失败', tick: false });
    expect(dialog(app)).toBeNull();
    // The hand-in button is what tells answering from review: it stays after a refusal and goes
    // once the paper counts as handed in.
    expect(app.find('correct')).not.toBeNull();
    expect(app.find('review-line')).toBeNull();
  });

  it('takes a hand-in kept on the phone without network as handed in, saying it goes out later', async () => {
    // A request that fails outright is treated differently from a refusal. The refusal above
    // leaves the page answering, while this one moves it on to review, with a toast that has no
    // tick.
    const app = await openPaper(topic(2, CLOZE), { [CHOICE]: () => Promise.reject(new Error('offline')) });
    await handIn(app);
    expect(app.toast()).toEqual({ title: OFFLINE_KEPT_MESSAGE, tick: false });
    expect(dialog(app)).toBeNull();
    expect(app.find('correct')).toBeNull();
  });

  it('closes the dialog on "取消" without sending', async () => {
    const app = await openPaper(topic(2, CLOZE));
    await app.tap('correct');
    await inDialog(app, 'dialog-cancel');
    expect(dialog(app)).toBeNull();
    expect(app.sentTo(CHOICE)).toHaveLength(0);
  });

  it('stops at both ends of a one-question paper', async () => {
    const app = await openPaper(topic(1, CAREFUL_ONE));
    // The number comes from the paper and not from the position: the sole question here is 21.
    expect(title(app)).toBe('21.What do tides follow?');
    // `choose` waits out the second, so the automatic move runs into the end of the paper and
    // raises this toast without a tap on next.
    await choose(app, 'B');
    expect(app.toast()?.title).toBe('已经是最后一题了');
    await app.tap('prev');
    expect(app.toast()?.title).toBe('当前为第一题');
  });

  it('toggles the analysis with its arrow', async () => {
    const app = await openPaper(topic(1, CAREFUL_ONE));
    expect(app.find('analysis')).toBeNull();
    // The arrow's picture follows the state of the panel: `Retract.png` while the analysis is
    // closed, `open.png` while it is shown.
    expect(app.get('develop').querySelector('img')?.getAttribute('src')).toBe('/static/img/Retract.png');
    await app.tap('develop');
    expect(text(app, 'analysis')).toBe('看第一句');
    expect(app.get('develop').querySelector('img')?.getAttribute('src')).toBe('/static/img/open.png');
  });
});

describe('reading page: new question type', () => {
  // The same candidates serve both questions, so the mark has to be worked out again at each move.
  // C on question 41 must not show on question 42.
  it('re-marks the candidates per question and keeps the last mark at the end', async () => {
    const app = await openPaper(topic(3, NEW_TYPE));
    expect(title(app)).toBe('第41题 空一');
    await choose(app, 'C');
    expect(title(app)).toBe('第42题 空二');
    expect(marked(app)).toEqual([]);
    await choose(app, 'A');
    expect(app.toast()?.title).toBe('已经是最后一题了');
    expect(marked(app)).toEqual(['A']);
    // The second after A has run out and there is no next question, so a new tap is accepted and B
    // takes the place of A.
    await choose(app, 'B', false);
    expect(marked(app)).toEqual(['B']);
    // Lets the delay started by B run out before going back, so that a pending move cannot
    // interfere with the tap on prev.
    await vi.advanceTimersByTimeAsync(1000);
    await app.tap('prev');
    expect(marked(app)).toEqual(['C']);
  });

  it('hands in numbers, then reviews with letters from the first question', async () => {
    const app = await openPaper(topic(3, NEW_TYPE), { [CHOICE]: { status: 0 } });
    await choose(app, 'C');
    await choose(app, 'A');
    await app.tap('correct');
    expect(dialog(app)?.textContent).toContain('已答的题数：2未答题数：0');
    await inDialog(app, 'dialog-confirm');
    // Letters travel as positions, C as 3 and A as 1, and unlike the cloze entries these have no
    // `option` field. The review below turns 3 back into C.
    expect(app.sentTo(CHOICE).map((request) => request.data)).toEqual([
      {
        context: {
          context: [
            { choice: 3, num: 3 },
            { choice: 1, num: 1 },
          ],
          type: 3,
        },
        Topic: 1011,
        type: 3,
      },
    ]);
    expect(title(app)).toBe('第41题 空一');
    expect(marked(app)).toEqual(['C']);
    expect(text(app, 'review-line')).toBe('[正确答案：C，您的答案：C ✓（正确）]');
    expect(text(app, 'analysis')).toBe('解析一');
  });
});

describe('reading page: translation', () => {
  it('refuses a hand-in with nothing typed, counting no answers', async () => {
    const app = await openPaper(topic(4, TRANSLATION));
    expect(title(app)).toBe('第46题：');
    // The dialog still opens and counts with nothing typed. The refusal comes after confirming and
    // before a request is made.
    await app.tap('correct');
    expect(dialog(app)?.textContent).toContain('已答的题数：0未答题数：2');
    await inDialog(app, 'dialog-confirm');
    expect(app.toast()).toEqual({ title: '内容不能为空', tick: false });
    expect(app.sentTo(TRANSLATE)).toHaveLength(0);
    expect(dialog(app)).toBeNull();
  });

  it('refuses a text typed and then erased', async () => {
    const app = await openPaper(topic(4, TRANSLATION));
    await typeTranslation(app, '记忆消退');
    await app.tap('next');
    await typeTranslation(app, '习惯');
    // An erased text is not the same as an untouched one. The empty second text refuses the whole
    // hand-in although the first question has text, whereas the next case leaves its second
    // question untouched and the hand-in goes out.
    await typeTranslation(app, '');
    await handIn(app);
    expect(app.toast()?.title).toBe('内容不能为空');
    expect(app.sentTo(TRANSLATE)).toHaveLength(0);
  });

  it('hands in only the typed first text and reviews without a review line', async () => {
    const app = await openPaper(topic(4, TRANSLATION), { [TRANSLATE]: { status: 0 } });
    await typeTranslation(app, '记忆会消退');
    await app.tap('correct');
    expect(dialog(app)?.textContent).toContain('已答的题数：1未答题数：1');
    await inDialog(app, 'dialog-confirm');
    // Here `num` is the question's own number, 46, and not an option position. The untouched
    // question is left out instead of being sent as null, and there is no `type` as there is for
    // choice papers.
    expect(app.sentTo(TRANSLATE).map((request) => request.data)).toEqual([
      { context: { context: [{ content: '记忆会消退', num: 46 }] }, Topic: 1011 },
    ]);
    expect(text(app, 'analysis')).toBe('记忆会消退。');
    // A translation has no right or wrong letter to compare, so review opens the analysis alone.
    expect(app.find('review-line')).toBeNull();
    expect(app.find('correct')).toBeNull();
  });

  it('shows a marked-up analysis as sanitized rich text', async () => {
    const app = await openPaper(topic(4, TRANSLATION));
    await app.tap('next');
    await app.tap('develop');
    const analysis = app.get('analysis');
    // The bold label has to arrive as a real element, so the analysis is rendered as markup and
    // not printed as text.
    expect(analysis.querySelector('strong')?.textContent).toBe('参考译文：');
    expect(analysis.textContent?.trim()).toBe('参考译文：习惯会留下。');
    // An `onerror` attribute that reached the page would be run by the browser, so it must be gone
    // from the rendered HTML.
    expect(analysis.innerHTML).not.toContain('onerror');
  });

  it("stays answering with the service's reason when it refuses, the box capped at the service's limit", async () => {
    const app = await openPaper(topic(4, TRANSLATION), { [TRANSLATE]: { status: 1, message: '作答内容过长或有误' } });
    await typeTranslation(app, '记忆会消退');
    await handIn(app);
    expect(app.toast()).toEqual({ title: '作答内容过长或有误', tick: false });
    // The cap sits on the box itself, so typing stops at 5000 characters before a hand-in is
    // tried.
    expect(app.get('translation-input').getAttribute('maxlength')).toBe('5000');
    expect(dialog(app)).toBeNull();
    expect(app.find('correct')).not.toBeNull();
  });
});

describe('reading page: word lookup', () => {
  // The word asked for ends before the token's first full stop or comma: `U.S.` becomes `U`, and
  // `(well,` loses its comma. A leading bracket stays.
  it.each([
    ['U.S.', 'U', 'U'],
    ['(well,', '(well', '(well'],
  ])(
    'a long press on the passage token %s asks for %s (the word the popup collects), highlights it and opens the popup on %s',
    async (token, asked, shown) => {
      const app = await openPaper(topic(2, CLOZE), { [COLLECTED]: { status: 0, data: true } });
      // the word travels in the address, which the recorder keeps without its query: read it at the call
      const asking = vi.spyOn(app.context.apis, 'wordCollection');
      await longPress(app, '[data-test="passage"] [data-test="token"]', token);
      // Compares the full list of calls, so a second check or an extra argument would fail as
      // well.
      expect(asking.mock.calls).toEqual([[{ word: asked }]]);
      expect(app.sentTo(COLLECTED)).toHaveLength(1);
      // The highlight covers the token as printed, punctuation included, while the popup shows the
      // shortened word.
      expect(app.page().querySelector('.words__word--active')?.textContent?.trim()).toBe(token);
      expect(text(app, 'interpret-word')).toBe(shown);
      // The service answered `true`, meaning the word is already collected, and the popup shows
      // that with the active picture.
      expect(app.get('interpret-collect').getAttribute('src')).toBe('/static/img/active_Collection.png');
      const layer = app.get('interpret-layer');
      // Sends the press and the click as a real tap on the layer would. Closing the popup this way
      // must also clear the highlight.
      layer.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      layer.click();
      await app.settle();
      expect(app.page().querySelector('.words__word--active')).toBeNull();
    },
  );

  it('opens the popup on the word pressed last when an earlier check answers late', async () => {
    // Will hold the resolver of the first check, so that the case decides when that answer
    // arrives. The empty function satisfies the type until then.
    let answerFirst: (reply: Awaited<Reply>) => void = () => undefined;
    let calls = 0;
    const app = await openPaper(topic(2, CLOZE), {
      // The first check stays open and later ones answer at once, so the second word's reply
      // overtakes the first.
      [COLLECTED]: (): Reply => (++calls === 1 ? new Promise((resolve) => (answerFirst = resolve)) : { status: 0, data: false }),
    });
    await longPress(app, '[data-test="passage"] [data-test="token"]', 'Rivers');
    await longPress(app, '[data-test="passage"] [data-test="token"]', 'slowly.');
    expect(text(app, 'interpret-word')).toBe('slowly');
    // The late answer belongs to `Rivers`. If the page did not drop it, the popup and the
    // highlight would jump back from the word pressed last.
    answerFirst({ status: 0, data: true });
    await app.settle();
    expect(text(app, 'interpret-word')).toBe('slowly');
    expect(app.page().querySelector('.words__word--active')?.textContent?.trim()).toBe('slowly.');
  });

  it('closes the popup by the back key and stays on the page; the next back leaves it', async () => {
    const app = await openPaper(topic(2, CLOZE), { [COLLECTED]: { status: 0, data: false } });
    // Remembers the page on top so that the two back steps can be told apart: the first is used up
    // by the popup, the second leaves the page.
    const reading = app.top();
    await longPress(app, '[data-test="passage"] [data-test="token"]', 'Rivers');
    expect(app.find('interpret-card')).not.toBeNull();
    await app.back();
    expect(app.find('interpret-card')).toBeNull();
    expect(app.page().querySelector('.words__word--active')).toBeNull();
    expect(app.top()).toBe(reading);
    await app.back();
    expect(app.top()).not.toBe(reading);
  });

  it('opens the popup for a choice word without highlighting the passage', async () => {
    const app = await openPaper(topic(2, CLOZE), { [COLLECTED]: { status: 0, data: false } });
    // `bend` is pressed inside choice B. The highlight marks passage words, so none may appear
    // although the popup is open.
    await longPress(app, '[data-test="choice-B"] [data-test="token"]', 'bend');
    expect(text(app, 'interpret-word')).toBe('bend');
    expect(app.page().querySelector('.words__word--active')).toBeNull();
  });

  // The popup waits for the collection check. When that fails, neither the popup nor a highlight
  // may remain.
  it.each([
    ['a refusal', { status: 1, message: '未登录' }],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ] as const)('opens nothing after %s', async (_case, reply) => {
    const app = await openPaper(topic(2, CLOZE), { [COLLECTED]: reply as Reply | ((request: SentRequest) => Reply) });
    await longPress(app, '[data-test="passage"] [data-test="token"]', 'Rivers');
    expect(app.find('interpret-card')).toBeNull();
    expect(app.page().querySelector('.words__word--active')).toBeNull();
  });
});

describe('reading page: more', () => {
  // Leaves out the cancel button, so that positions in this list match the `picked` index of the
  // rows.
  const sheetItems = (app: FakeClockKit) => [...app.mounted.root.querySelectorAll<HTMLElement>('.sheet-item:not(.sheet-cancel)')];

  // The tab in the address is the picked position plus one, as a string: the third item, index 2,
  // opens type 3. Careful reading has the extra item and goes to `Readingtype`; the other two
  // papers go to `Newquestions`.
  it.each([
    [topic(1, CAREFUL_ONE), ['文章大意', '重点词汇', '长难句解析'], 2, 'Readingtype', '3'],
    [topic(2, CLOZE), ['文章大意', '重点词汇'], 1, 'Newquestions', '2'],
    [topic(4, TRANSLATION), ['文章大意', '重点词汇'], 0, 'Newquestions', '1'],
  ])('hands the prepared passage over and opens the picked tab (%#)', async (detail, items, picked, page, type) => {
    const app = await openPaper(detail);
    await app.tap('more');
    expect(sheetItems(app).map((item) => item.textContent?.trim())).toEqual(items);
    sheetItems(app)[picked]?.click();
    await app.settle();
    expect(getCurrentPages().at(-1)?.path).toBe(`pages/practice/components/${page}`);
    expect(getCurrentPages().at(-1)?.query).toEqual({ type });
    // The passage travels through the shared store and the address carries the tab alone, so the
    // store has to be filled by the time the next page opens.
    const handed = app.context.store.readover as { englishContext: Array<{ title: string }>; summary?: string };
    // The no-break space at the end shows that the prepared sentences were handed over and not the
    // raw ones from the paper.
    expect(handed.englishContext[0]?.title.endsWith('\u00a0')).toBe(true);
    // `summary` does not exist on every kind of context, hence the `in` check. For a paper without
    // one the handed value must be undefined.
    expect(handed.summary).toBe(detail.context && 'summary' in detail.context ? detail.context.summary : undefined);
  });

  it('does nothing when the sheet is dismissed', async () => {
    const app = await openPaper(topic(2, CLOZE));
    await app.tap('more');
    app.mounted.root.querySelector<HTMLElement>('.sheet-cancel')?.click();
    await app.settle();
    expect(getCurrentPages().at(-1)?.path).toBe(READING);
    // The path alone would not reveal a handover made before an item was picked, so the store is
    // checked too.
    expect(app.context.store.readover).toBe('');
  });
});
