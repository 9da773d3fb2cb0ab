// The study page on the real platform, opened from the words tab: the session card by card, what each mark
// sends, the end states and where the page leads. Service answers come from a table of operation doubles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOMWrapper } from '@vue/test-utils';
import { encodeQuery, openPage, setStorage } from '@app/platform';
import { TRANSLATE_PATH } from '@contract/catalogue';
import { answer, deferred, fakeApis, type FakeAnswer, type FakeApis } from '@app/testing/fakeService';
import { startApp, type PageKit, type Replies } from '@app/testing/pageKit';
import { OFFLINE_KEPT_MESSAGE, queuedAnswer } from '@app/common/offline';

const STUDY = 'pages/words/pages/study';
const WORDS_TAB = 'pages/words/words';
const CHECK_IN = 'pages/words/pages/punchCard';
/**
 * Replies and recorded requests are both keyed by method and path.
 */
const LOOKUP = `GET ${TRANSLATE_PATH}`;

const entry = (word: string, type = 1) => ({ id: word, word, type });
/**
 * `review` becomes `oldWords` and `fresh` becomes `newWords`; one type covers the whole plan.
 */
const plan = (review: string[], fresh: string[], type = 1) =>
  answer({ oldWords: { result: review.map((w) => entry(w, type)) }, newWords: { result: fresh.map((w) => entry(w, type)) } });
/**
 * The dictionary entry is text inside the lookup answer, so its reader has to parse it separately.
 * This one carries one transcription and one part of speech with two meanings.
 */
const dict = JSON.stringify({
  word_result: { simple_means: { symbols: [{ ph_en: 'ˈtɛst', parts: [{ part: 'n.', means: ['测验', '考查'] }] }] } },
});
/**
 * `extra` is spread last, so a test can replace `dict` or add `src_tts`. Without it the answer has
 * meanings but no audio.
 */
const lookedUp = (extra: Record<string, unknown> = {}) => ({ raw: { trans_result: [{ src: 'w', dst: 'x', dict, ...extra }] } });

let apis: FakeApis;
let kit: PageKit;
/**
 * What the lookup answers: a fixed reply, or a function called with each request. It is read when
 * a request arrives, so a test may change it until then.
 */
let lookups: Replies[string];

/** The study page over the words tab; `query` opens it on one word. */
async function open(query: Record<string, string> = {}): Promise<PageKit> {
  kit = await startApp(
    '#/pages/words/words',
    { [LOOKUP]: (request) => (typeof lookups === 'function' ? lookups(request) : lookups) },
    {
      token: 'Bearer held',
      service: apis,
    },
  );
  // Only what the study page asks counts: the words tab beneath asked first.
  vi.clearAllMocks();
  // Without a query the page studies the day's plan; with `word` and `type` it shows that one card
  // and asks for no plan.
  await openPage(`/${STUDY}${encodeQuery(query)}`);
  await kit.settle();
  return kit;
}

const view = () => new DOMWrapper(kit.page());
const wrapper = {
  get: (selector: string) => view().get(selector),
  find: (selector: string) => view().find(selector),
  findAll: (selector: string) => view().findAll(selector),
  text: () => view().text(),
};
/**
 * Read from the answer face, which is in the page even while the question face is up, so no test
 * has to turn the card first.
 */
const shownWord = () => wrapper.get('[data-test="answer-face"] .word').text();
/** Taps a control of the page, or of its dialog (drawn over the whole frame). */
const click = async (test: string) => {
  if (kit.find(test)) await kit.tap(test);
  else await kit.tapInDialog(test);
};
const lookedUpWords = () => kit.bodiesTo(LOOKUP).map((data) => (data as { q: string }).q);

beforeEach(() => {
  apis = fakeApis();
  lookups = lookedUp();
});

afterEach(() => {
  kit.unmount();
  setStorage('Token', '');
});

describe('plan mode', () => {
  // The queue turns as A B C, B C A, C A B, A B C: each "陌生词" moves the front word to the end.
  // That mark alone sends nothing to the service.
  it('walks review words before new words, and "陌生词" sends a word to the back', async () => {
    apis.getStudy.mockResolvedValue(plan(['A', 'B'], ['C']));
    await open();
    expect(shownWord()).toBe('A');
    await click('unfamiliar');
    expect(shownWord()).toBe('B');
    await click('unfamiliar');
    expect(shownWord()).toBe('C');
    await click('unfamiliar');
    expect(shownWord()).toBe('A');
    expect(apis.putLearn).not.toHaveBeenCalled();
  });

  it('sends each familiar word with its type and shows the next on its question face', async () => {
    apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    await open();
    await click('reveal');
    expect(wrapper.get('[data-test="card"]').classes()).toContain('card--flipped');
    await click('familiar');
    // Grade 3 goes with a word that was not marked "陌生词" earlier in the session.
    expect(apis.putLearn).toHaveBeenCalledWith({ word: 'A', type: 1, grade: 3 });
    expect(shownWord()).toBe('B');
    expect(wrapper.get('[data-test="card"]').classes()).not.toContain('card--flipped');
    // each card asks for its own detail and lookup
    expect(apis.getWordDetail.mock.calls.map((c) => c[0])).toEqual([
      { word: 'A', type: 1 },
      { word: 'B', type: 1 },
    ]);
    expect(lookedUpWords()).toEqual(['A', 'B']);
  });

  // Status 1 means a check-in is due and 2 that it is done; 0 and an empty answer both end in
  // state 3.
  it.each([
    ['a due check-in hands over to the check-in page', 1, null],
    // words were studied: short of the plan, not "您还未选词哦!"
    ['a day short of the target shows end state 3', 0, 3],
    ['an answer without a status still ends the session (end state 3)', null, 3],
    ['a day already checked in shows end state 4', 2, 4],
  ])('after the last "熟悉词": %s', async (_label, status, endState) => {
    apis.getStudy.mockResolvedValue(plan([], ['A']));
    // Holding this answer open makes the order visible: while it is pending, the status must not
    // have been asked.
    const learned = deferred<FakeAnswer>();
    apis.putLearn.mockReturnValue(learned.promise);
    apis.getStatus.mockResolvedValue(answer(status));
    await open();
    await click('familiar');
    // the status is asked only once the word is recorded
    expect(apis.getStatus).not.toHaveBeenCalled();
    learned.resolve(answer(null));
    await kit.settle();
    // once by the study page; the check-in page it hands over to asks again
    expect(apis.getStatus).toHaveBeenCalledTimes(endState === null ? 2 : 1);
    expect(wrapper.find('[data-test="familiar"]').exists()).toBe(false);
    if (endState === null) {
      // the check-in page takes the study page's place: back from it is the words tab
      expect(kit.top()).toBe(CHECK_IN);
      await kit.back();
      expect(kit.top()).toBe(WORDS_TAB);
    } else {
      expect(kit.top()).toBe(STUDY);
      expect(wrapper.find(`[data-test="end-state-${endState}"]`).exists()).toBe(true);
      // the day's counts are not needed after words were studied
      expect(apis.getAllCount).not.toHaveBeenCalled();
    }
  });

  it('ends the session when the status gets no answer after the last word', async () => {
    apis.getStudy.mockResolvedValue(plan([], ['A']));
    // A request without an answer rejects with a plain object and carries no status. The page
    // treats it like an empty status, so the user is not left on a finished card.
    apis.getStatus.mockRejectedValue({ errMsg: 'request:fail' });
    await open();
    await click('familiar');
    expect(wrapper.find('[data-test="end-state-3"]').exists()).toBe(true);
  });

  // The mark is remembered per word: after "陌生词" the queue is B, A; B then goes out with grade 3
  // and A with grade 1.
  it('tells the scheduler a word was hard when it was marked "陌生词" in the session before its "熟悉词"', async () => {
    apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    await open();
    await click('unfamiliar');
    await click('familiar');
    await click('familiar');
    expect(apis.putLearn.mock.calls.map((c) => c[0])).toEqual([
      { word: 'B', type: 1, grade: 3 },
      { word: 'A', type: 1, grade: 1 },
    ]);
  });

  it('moves on from a mark kept on the phone to be sent when the network returns', async () => {
    apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    // Status -1 moves the session on although it is not 0, unlike the status 1 in the refusal test
    // below, which keeps the word on the card.
    apis.putLearn.mockResolvedValueOnce(answer(null, -1, '网络不可用，已保存在手机上，联网后自动提交', 0));
    await open();
    await click('familiar');
    expect(shownWord()).toBe('B');
  });

  it('keeps a mark that gets no answer on the phone, says it will be sent, and moves on', async () => {
    apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    // Here the call rejects instead of answering -1. It must still end as a kept mark, or the word
    // would hold up the session.
    apis.putLearn.mockRejectedValueOnce({ errMsg: 'request:fail' });
    await open();
    await click('familiar');
    expect(shownWord()).toBe('B');
    expect(kit.toast()).toEqual({ title: OFFLINE_KEPT_MESSAGE, tick: false });
  });

  // The replies are functions, so each promise is made when the call happens. An empty message
  // gives the page's own "保存失败".
  it.each([
    ['refused', () => Promise.resolve(answer(null, 1, '单词不在计划中')), '单词不在计划中'],
    ['refused without a reason', () => Promise.resolve(answer(null, 1, '')), '保存失败'],
  ])('keeps a word whose "熟悉词" was %s in the session and says so', async (_label, reply, toast) => {
    apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    apis.putLearn.mockImplementationOnce(reply);
    await open();
    await click('familiar');
    expect(shownWord()).toBe('A');
    expect(kit.toast()).toEqual({ title: toast, tick: false });
    // the second try is stored and the session moves on
    await click('familiar');
    expect(shownWord()).toBe('B');
  });

  it('moves on from a word whose "熟悉词" was kept on the phone while offline, and says it will be sent', async () => {
    apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    // Uses the app's own builder for the queued answer, so the test follows its shape instead of a
    // copy written here.
    apis.putLearn.mockResolvedValueOnce(queuedAnswer());
    await open();
    await click('familiar');
    expect(shownWord()).toBe('B');
    expect(kit.toast()).toEqual({ title: OFFLINE_KEPT_MESSAGE, tick: false });
  });

  it('shows the sentence a collected word was met in, the word marked, and its paper', async () => {
    // Written out in full because `plan` has no room for a sentence or a source.
    apis.getStudy.mockResolvedValue(
      answer({
        oldWords: { result: [{ id: 1, word: 'abandon', type: 7, sentence: 'They abandoned the old plan.', source: '2027年英语一模拟卷' }] },
        newWords: { result: [] },
      }),
    );
    await open();
    // The word is "abandon" but the sentence has "abandoned": the whole inflected form is marked,
    // and the mark leaves the text of the sentence unchanged.
    expect(wrapper.findAll('[data-test="met-sentence"] mark').map((m) => m.text())).toEqual(['abandoned']);
    expect(wrapper.get('[data-test="met-sentence"]').text()).toBe('They abandoned the old plan.');
    expect(wrapper.get('[data-test="met-source"]').text()).toBe('—— 2027年英语一模拟卷');
  });

  it('shows no sentence for a word without one', async () => {
    apis.getStudy.mockResolvedValue(plan(['A'], []));
    await open();
    expect(wrapper.find('[data-test="met-in"]').exists()).toBe(false);
  });

  // With status 0 the counts decide: 0 and 0 mean nothing studied, state 2; 2 and 3 mean some,
  // state 3. The 5 is the same in both and so does not tell them apart. Status 7 leads to state 4
  // just as 2 does after the last word, so the page cannot be testing for 2 alone, and it gets
  // there without counts.
  it.each([
    ['nothing studied today', 0, [0, 0, 5], 2],
    ['some words studied today', 0, [2, 3, 5], 3],
    ['the day checked in already', 7, null, 4],
  ])('an empty plan at load with %s (status %i, counts %j) shows end state %i', async (_label, status, counts, endState) => {
    apis.getStudy.mockResolvedValue(plan([], []));
    apis.getStatus.mockResolvedValue(answer(status));
    apis.getAllCount.mockResolvedValue(answer(counts));
    await open();
    expect(wrapper.find(`[data-test="end-state-${endState}"]`).exists()).toBe(true);
    expect(wrapper.find('[data-test="card"]').exists()).toBe(false);
  });

  it('an empty plan at load with the check-in due hands over at once', async () => {
    apis.getStudy.mockResolvedValue(plan([], []));
    // Status 1 goes ahead of the end states, also when no word was studied in this visit.
    apis.getStatus.mockResolvedValue(answer(1));
    await open();
    expect(kit.top()).toBe(CHECK_IN);
  });

  it.each(['stop', 'to-select'])('"%s" returns to the words tab', async (control) => {
    apis.getStudy.mockResolvedValue(plan([], []));
    apis.getStatus.mockResolvedValue(answer(2));
    await open();
    await click(control);
    expect(kit.top()).toBe(WORDS_TAB);
  });

  // A plan that has not come and one without lists are different from an empty plan: the page may
  // not conclude that the day is done, so it asks for no status. The `plan` parameter hides the
  // helper of the same name in this test.
  it.each([
    ['before the plan has arrived', () => new Promise<FakeAnswer>(() => undefined)],
    ['when the plan answer lacks its lists', () => Promise.resolve(answer(null, 1, '失败'))],
  ])('keeps the card empty %s, with nothing to mark on either face', async (_label, plan) => {
    apis.getStudy.mockImplementation(plan);
    await open();
    await wrapper.get('[data-test="study"]').trigger('click');
    expect(wrapper.get('[data-test="card"]').classes()).toContain('card--flipped');
    expect(wrapper.get('[data-test="card"]').text()).toBe('');
    for (const control of ['familiar', 'unfamiliar', 'remove', 'speaker'])
      expect(wrapper.find(`[data-test="${control}"]`).exists()).toBe(false);
    expect(apis.getStatus).not.toHaveBeenCalled();
    expect(apis.putLearn).not.toHaveBeenCalled();
  });

  it('offers no second "熟悉词" on the last word while its status is awaited', async () => {
    apis.getStudy.mockResolvedValue(plan([], ['A']));
    // This promise does not settle, which keeps the page in the state between the mark and its
    // outcome.
    apis.putLearn.mockReturnValue(new Promise<FakeAnswer>(() => undefined));
    await open();
    await click('familiar');
    // the card turns back to the learned word; turning it again shows nothing to mark
    await wrapper.get('[data-test="study"]').trigger('click');
    expect(shownWord()).toBe('A');
    for (const control of ['familiar', 'unfamiliar', 'remove']) expect(wrapper.find(`[data-test="${control}"]`).exists()).toBe(false);
    expect(apis.putLearn).toHaveBeenCalledTimes(1);
  });

  // Each `act` brings the page to the point where a request is under way and its answer would move
  // the user on. `late` is the answer that causes this: status 1 for the hand-over, an accepted
  // removal for the other two.
  it.each([
    [
      'the hand-over after the last "熟悉词"',
      async (late: Promise<FakeAnswer>) => {
        apis.getStudy.mockResolvedValue(plan([], ['A']));
        apis.getStatus.mockReturnValue(late);
        await open();
        await click('familiar');
      },
      answer(1),
    ],
    [
      'the return after removing the last word from the plan',
      async (late: Promise<FakeAnswer>) => {
        apis.getStudy.mockResolvedValue(plan(['A'], []));
        apis.delWords.mockReturnValue(late);
        await open();
        await click('remove');
        await click('dialog-confirm');
      },
      answer(null),
    ],
    [
      'the return after taking the word out of the collection',
      async (late: Promise<FakeAnswer>) => {
        apis.delwordCollection.mockReturnValue(late);
        await open({ word: 'test', type: '7' });
        await click('uncollect');
        await kit.answerModal('confirm');
      },
      answer(null),
    ],
  ])('a page closed before its answer does not move another page: %s', async (_label, act, late) => {
    const pending = deferred<FakeAnswer>();
    await act(pending.promise);
    // The page is left first and the answer released after. A page that still acted on it would
    // open the check-in page over the words tab or try to step back from the tab.
    await kit.back();
    expect(kit.top()).toBe(WORDS_TAB);
    pending.resolve(late);
    await kit.settle();
    expect(kit.top()).toBe(WORDS_TAB);
    const { getCurrentPages } = await import('@app/platform');
    // The depth is checked too, since the top path alone would not show an extra page beneath it.
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('removes a word from the plan through the dialog; removing the last one goes back', async () => {
    apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    // This answer serves both removals below, so the last word too leaves the session on a
    // refusal.
    apis.delWords.mockResolvedValue(answer(null, 1, 'refused'));
    await open();
    await click('remove');
    expect(kit.dialog()?.textContent).toContain('单词：A');
    expect(kit.dialog()?.textContent).toContain('是否确认将该单词移出学习计划？');
    await click('dialog-cancel');
    expect(apis.delWords).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="dialog-confirm"]').exists()).toBe(false);

    await click('remove');
    await click('dialog-confirm');
    // whatever the status, the word leaves the session; a refusal is told without the tick
    expect(apis.delWords).toHaveBeenCalledWith({ word: 'A' });
    expect(shownWord()).toBe('B');
    expect(kit.toast()).toEqual({ title: 'refused', tick: false });
    expect(kit.top()).toBe(STUDY);

    // B is the last word; with the session empty the page goes back instead of showing an end
    // state.
    await click('remove');
    await click('dialog-confirm');
    expect(kit.top()).toBe(WORDS_TAB);
  });
});

describe('the card', () => {
  it('shows transcription and meanings for an ordinary word', async () => {
    apis.getWordDetail.mockResolvedValue(answer({ context: 'test 谐音“泰斯特”' }));
    await open({ word: 'test', type: '1' });
    expect(wrapper.get('[data-test="question-face"]').text()).toContain('请把英文发音和中文解释说出口');
    expect(wrapper.get('[data-test="question-face"] [data-test="phonetic"]').text()).toBe('英 /ˈtɛst/');
    expect(wrapper.get('[data-test="meaning"]').text()).toBe('n. 测验;考查;');
    expect(wrapper.get('[data-test="mnemonic"]').text()).toBe('test 谐音“泰斯特”');
  });

  // The default lookup still carries meanings, so their absence comes from the type and not from
  // the answer.
  it.each([4, 5])('a type %i card has no pronunciation, spoken-answer line or meanings', async (type) => {
    apis.getWordDetail.mockResolvedValue(answer({ context: '同义替换助记' }));
    await open({ word: 'test', type: String(type) });
    expect(wrapper.find('[data-test="speaker"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('请把英文发音和中文解释说出口');
    expect(wrapper.find('[data-test="meaning"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="answer-face"]').text()).toContain('助记');
    expect(wrapper.get('[data-test="mnemonic"]').text()).toBe('同义替换助记');
  });

  it('a word without a dictionary entry shows no transcription or meaning but still speaks', async () => {
    // The audio address sits beside `dict`, not within it, so a word without a dictionary entry
    // can still have one.
    lookups = lookedUp({ dict: '', src_tts: 'http://a/w.mp3' });
    await open({ word: 'zzz', type: '1' });
    expect(wrapper.find('[data-test="phonetic"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="meaning"]').exists()).toBe(false);
    // Both faces have a speaker, so the selector names the face.
    await wrapper.get('[data-test="answer-face"] [data-test="speaker"]').trigger('click');
    expect(kit.sounds).toEqual(['audio http://a/w.mp3']);
  });

  it('speaks the word itself when the lookup carries no audio, without turning the card', async () => {
    await open({ word: 'test', type: '1' });
    await wrapper.get('[data-test="question-face"] [data-test="speaker"]').trigger('click');
    expect(kit.sounds).toEqual(['speak test']);
    // The card turns on taps, so a tap on the speaker has to stay with the speaker.
    expect(wrapper.get('[data-test="card"]').classes()).not.toContain('card--flipped');
  });

  it('single-word mode turns on taps and has no marking buttons or remove icon', async () => {
    await open({ word: 'test', type: '2' });
    expect(apis.getStudy).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="familiar"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="unfamiliar"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="remove"]').exists()).toBe(false);
    // The collection icon belongs to type 7; this word has type 2.
    expect(wrapper.find('[data-test="uncollect"]').exists()).toBe(false);
    await wrapper.get('[data-test="study"]').trigger('click');
    expect(wrapper.get('[data-test="card"]').classes()).toContain('card--flipped');
    await wrapper.get('[data-test="study"]').trigger('click');
    expect(wrapper.get('[data-test="card"]').classes()).not.toContain('card--flipped');
  });

  // The page goes back when the user confirmed and the status is 0; a refusal stays on the word
  // and shows the service's message.
  it.each([
    ['confirmed and removed', true, 0, WORDS_TAB],
    ['confirmed but refused', true, 1, STUDY],
    ['cancelled', false, 0, STUDY],
  ])('a collected word can be taken out of the collection: %s', async (_label, confirm, status, landing) => {
    apis.delwordCollection.mockResolvedValue(answer(null, status, status === 0 ? '' : '未能取消收藏'));
    await open({ word: 'test', type: '7' });
    await click('uncollect');
    expect(kit.dialog()?.textContent).toContain('要取消收藏该单词吗？');
    // This question is a modal answered through the kit, not the page's own dialog with
    // `dialog-confirm`.
    await kit.answerModal(confirm ? 'confirm' : 'cancel');
    expect(apis.delwordCollection).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(kit.top()).toBe(landing);
    if (status !== 0) expect(kit.toast()).toEqual({ title: '未能取消收藏', tick: false });
  });

  it('shows the collection icon on a collected word in plan mode too', async () => {
    // The third argument makes the planned word a type 7 one, so both ways out are offered: out of
    // the plan and out of the collection.
    apis.getStudy.mockResolvedValue(plan(['A'], [], 7));
    await open();
    expect(wrapper.find('[data-test="uncollect"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="remove"]').exists()).toBe(true);
  });

  it('drops a lookup answer that arrives after its card was left', async () => {
    const slow = deferred<{ raw: unknown }>();
    apis.getStudy.mockResolvedValue(plan(['A', 'B'], []));
    let asked = 0;
    // The first request, for A, waits on `slow`; the second, for B, answers at once without a
    // dictionary entry.
    lookups = () => (++asked === 1 ? slow.promise : { raw: { trans_result: [{ src: 'B', dst: 'x', dict: '' }] } });
    await open();
    await click('unfamiliar');
    // A's answer, with meanings, comes while B is shown. B has none of its own, so any meaning on
    // the card would be A's.
    slow.resolve({ raw: { trans_result: [{ src: 'A', dst: 'x', dict }] } });
    await kit.settle();
    expect(shownWord()).toBe('B');
    expect(wrapper.find('[data-test="meaning"]').exists()).toBe(false);
  });
});
