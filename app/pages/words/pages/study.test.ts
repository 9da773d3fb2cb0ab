import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { answer, deferred, fakeApis, settle, type FakeAnswer } from '@app/testing/fakeService';
import { OFFLINE_KEPT_MESSAGE, queuedAnswer } from '@app/common/offline';

const h = vi.hoisted(() => ({
  apis: {} as ReturnType<typeof import('@app/testing/fakeService').fakeApis>,
  life: { load: [] as Array<(q: Record<string, string>) => void> },
  platform: {
    replacePage: vi.fn(() => Promise.resolve(true)),
    goBack: vi.fn(),
    switchTab: vi.fn(() => Promise.resolve(true)),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    playAudio: vi.fn(() => ({ stop: () => undefined })),
    speak: vi.fn(),
    request: vi.fn(),
    showToast: vi.fn(),
  },
}));

vi.mock('@app/platform', () => ({
  ...h.platform,
  onLoad: (cb: (q: Record<string, string>) => void) => h.life.load.push(cb),
}));
vi.mock('@app/common/context', () => ({ useApis: () => h.apis, useLayout: () => ({ statusBar: 20, customBar: 80 }) }));
vi.mock('@app/common/settings', () => ({ settings: { baseURL: '', translateURL: 'http://svc', servicePhone: '' } }));

const { default: Study } = await import('./study.vue');

const entry = (word: string, type = 1) => ({ id: word, word, type });
const plan = (review: string[], fresh: string[], type = 1) =>
  answer({ oldWords: { result: review.map((w) => entry(w, type)) }, newWords: { result: fresh.map((w) => entry(w, type)) } });
const dict = JSON.stringify({
  word_result: { simple_means: { symbols: [{ ph_en: 'ˈtɛst', parts: [{ part: 'n.', means: ['测验', '考查'] }] }] } },
});

let wrapper: VueWrapper;

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = mount(Study, { attachTo: document.body });
  for (const cb of h.life.load) cb(query);
  await settle();
  return wrapper;
}

const shownWord = () => wrapper.get('[data-test="answer-face"] .word').text();
const click = async (test: string) => {
  await wrapper.get(`[data-test="${test}"]`).trigger('click');
  await settle();
};

beforeEach(() => {
  h.apis = fakeApis();
  h.life.load = [];
  Object.values(h.platform).forEach((fn) => fn.mockClear());
  h.platform.request.mockResolvedValue({ statusCode: 200, header: {}, data: { trans_result: [{ src: 'w', dst: 'x', dict }] } });
});

afterEach(() => {
  if (wrapper?.exists()) wrapper.unmount();
});

describe('plan mode', () => {
  it('walks review words before new words, and "陌生词" sends a word to the back', async () => {
    h.apis.getStudy.mockResolvedValue(plan(['A', 'B'], ['C']));
    await open();
    expect(shownWord()).toBe('A');
    await click('unfamiliar');
    expect(shownWord()).toBe('B');
    await click('unfamiliar');
    expect(shownWord()).toBe('C');
    await click('unfamiliar');
    expect(shownWord()).toBe('A');
    expect(h.apis.putLearn).not.toHaveBeenCalled();
  });

  it('sends each familiar word with its type and shows the next on its question face', async () => {
    h.apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    await open();
    await click('reveal');
    expect(wrapper.get('[data-test="card"]').classes()).toContain('card--flipped');
    await click('familiar');
    expect(h.apis.putLearn).toHaveBeenCalledWith({ word: 'A', type: 1, grade: 3 });
    expect(shownWord()).toBe('B');
    expect(wrapper.get('[data-test="card"]').classes()).not.toContain('card--flipped');
    // each card asks for its own detail and lookup
    expect(h.apis.getWordDetail.mock.calls.map((c) => c[0])).toEqual([
      { word: 'A', type: 1 },
      { word: 'B', type: 1 },
    ]);
    expect(h.platform.request.mock.calls.map((c) => (c[0] as { data: { q: string } }).data.q)).toEqual(['A', 'B']);
  });

  it.each([
    ['a due check-in hands over to the check-in page', 1, null],
    // words were studied: short of the plan, not "您还未选词哦!"
    ['a day short of the target shows end state 3', 0, 3],
    ['an answer without a status still ends the session (end state 3)', null, 3],
    ['a day already checked in shows end state 4', 2, 4],
  ])('after the last "熟悉词": %s', async (_label, status, endState) => {
    h.apis.getStudy.mockResolvedValue(plan([], ['A']));
    const learned = deferred<FakeAnswer>();
    h.apis.putLearn.mockReturnValue(learned.promise);
    h.apis.getStatus.mockResolvedValue(answer(status));
    await open();
    await click('familiar');
    // the status is asked only once the word is recorded
    expect(h.apis.getStatus).not.toHaveBeenCalled();
    learned.resolve(answer(null));
    await settle();
    expect(h.apis.getStatus).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-test="familiar"]').exists()).toBe(false);
    expect(h.apis.getAllCount).not.toHaveBeenCalled();
    if (endState === null) {
      expect(h.platform.replacePage).toHaveBeenCalledWith('/pages/words/pages/punchCard');
      expect(wrapper.find('[data-test^="end-state"]').exists()).toBe(false);
    } else {
      expect(h.platform.replacePage).not.toHaveBeenCalled();
      expect(wrapper.find(`[data-test="end-state-${endState}"]`).exists()).toBe(true);
    }
  });

  it('ends the session when the status gets no answer after the last word', async () => {
    h.apis.getStudy.mockResolvedValue(plan([], ['A']));
    h.apis.getStatus.mockRejectedValue({ errMsg: 'request:fail' });
    await open();
    await click('familiar');
    expect(wrapper.find('[data-test="end-state-3"]').exists()).toBe(true);
  });

  it('tells the scheduler a word was hard when it was marked "陌生词" in the session before its "熟悉词"', async () => {
    h.apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    await open();
    await click('unfamiliar');
    await click('familiar');
    await click('familiar');
    expect(h.apis.putLearn.mock.calls.map((c) => c[0])).toEqual([
      { word: 'B', type: 1, grade: 3 },
      { word: 'A', type: 1, grade: 1 },
    ]);
  });

  it('moves on from a mark kept on the phone to be sent when the network returns', async () => {
    h.apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    h.apis.putLearn.mockResolvedValueOnce(answer(null, -1, '网络不可用，已保存在手机上，联网后自动提交', 0));
    await open();
    await click('familiar');
    expect(shownWord()).toBe('B');
  });

  it.each([
    ['refused', () => Promise.resolve(answer(null, 1, '单词不在计划中')), '单词不在计划中'],
    ['not answered', () => Promise.reject({ errMsg: 'request:fail' }), '网络异常，保存失败，请重试'],
  ])('keeps a word whose "熟悉词" was %s in the session and says so', async (_label, reply, toast) => {
    h.apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    h.apis.putLearn.mockImplementationOnce(reply);
    await open();
    await click('familiar');
    expect(shownWord()).toBe('A');
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 });
    // the second try is stored and the session moves on
    await click('familiar');
    expect(shownWord()).toBe('B');
  });

  it('moves on from a word whose "熟悉词" was kept on the phone while offline, and says it will be sent', async () => {
    h.apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    h.apis.putLearn.mockResolvedValueOnce(queuedAnswer());
    await open();
    await click('familiar');
    expect(shownWord()).toBe('B');
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: OFFLINE_KEPT_MESSAGE, icon: 'none', duration: 2000 });
  });

  it('shows the sentence a collected word was met in, the word marked, and its paper', async () => {
    h.apis.getStudy.mockResolvedValue(
      answer({
        oldWords: { result: [{ id: 1, word: 'abandon', type: 7, sentence: 'They abandoned the old plan.', source: '2027年英语一模拟卷' }] },
        newWords: { result: [] },
      }),
    );
    await open();
    expect(wrapper.findAll('[data-test="met-sentence"] mark').map((m) => m.text())).toEqual(['abandoned']);
    expect(wrapper.get('[data-test="met-sentence"]').text()).toBe('They abandoned the old plan.');
    expect(wrapper.get('[data-test="met-source"]').text()).toBe('—— 2027年英语一模拟卷');
  });

  it('shows no sentence for a word without one', async () => {
    h.apis.getStudy.mockResolvedValue(plan(['A'], []));
    await open();
    expect(wrapper.find('[data-test="met-in"]').exists()).toBe(false);
  });

  it.each([
    ['nothing studied today', 0, [0, 0, 5], 2],
    ['some words studied today', 0, [2, 3, 5], 3],
    ['the day checked in already', 7, null, 4],
  ])('an empty plan at load with %s (status %i, counts %j) shows end state %i', async (_label, status, counts, endState) => {
    h.apis.getStudy.mockResolvedValue(plan([], []));
    h.apis.getStatus.mockResolvedValue(answer(status));
    h.apis.getAllCount.mockResolvedValue(answer(counts));
    await open();
    expect(wrapper.find(`[data-test="end-state-${endState}"]`).exists()).toBe(true);
    expect(wrapper.find('[data-test="card"]').exists()).toBe(false);
  });

  it('an empty plan at load with the check-in due hands over at once', async () => {
    h.apis.getStudy.mockResolvedValue(plan([], []));
    h.apis.getStatus.mockResolvedValue(answer(1));
    await open();
    expect(h.platform.replacePage).toHaveBeenCalledWith('/pages/words/pages/punchCard');
  });

  it('"去选词" and "不学了" return to the words tab', async () => {
    h.apis.getStudy.mockResolvedValue(plan([], []));
    h.apis.getStatus.mockResolvedValue(answer(3));
    await open();
    await click('stop');
    await click('to-select');
    expect(h.platform.switchTab.mock.calls).toEqual([['/pages/words/words'], ['/pages/words/words']]);
  });

  it.each([
    ['before the plan has arrived', () => new Promise<FakeAnswer>(() => undefined)],
    ['when the plan answer lacks its lists', () => Promise.resolve(answer(null, 1, '失败'))],
  ])('keeps the card empty %s, with nothing to mark on either face', async (_label, plan) => {
    h.apis.getStudy.mockImplementation(plan);
    await open();
    await wrapper.get('[data-test="study"]').trigger('click');
    expect(wrapper.get('[data-test="card"]').classes()).toContain('card--flipped');
    expect(wrapper.get('[data-test="card"]').text()).toBe('');
    for (const control of ['familiar', 'unfamiliar', 'remove', 'speaker'])
      expect(wrapper.find(`[data-test="${control}"]`).exists()).toBe(false);
    expect(h.apis.getStatus).not.toHaveBeenCalled();
    expect(h.apis.putLearn).not.toHaveBeenCalled();
  });

  it('offers no second "熟悉词" on the last word while its status is awaited', async () => {
    h.apis.getStudy.mockResolvedValue(plan([], ['A']));
    h.apis.putLearn.mockReturnValue(new Promise<FakeAnswer>(() => undefined));
    await open();
    await click('familiar');
    // the card turns back to the learned word; turning it again shows nothing to mark
    await wrapper.get('[data-test="study"]').trigger('click');
    expect(shownWord()).toBe('A');
    for (const control of ['familiar', 'unfamiliar', 'remove']) expect(wrapper.find(`[data-test="${control}"]`).exists()).toBe(false);
    expect(h.apis.putLearn).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the hand-over after the last "熟悉词"',
      async (late: Promise<FakeAnswer>) => {
        h.apis.getStudy.mockResolvedValue(plan([], ['A']));
        h.apis.getStatus.mockReturnValue(late);
        await open();
        await click('familiar');
      },
      answer(1),
    ],
    [
      'the return after removing the last word from the plan',
      async (late: Promise<FakeAnswer>) => {
        h.apis.getStudy.mockResolvedValue(plan(['A'], []));
        h.apis.delWords.mockReturnValue(late);
        await open();
        await click('remove');
        await click('dialog-confirm');
      },
      answer(null),
    ],
    [
      'the return after taking the word out of the collection',
      async (late: Promise<FakeAnswer>) => {
        h.apis.delwordCollection.mockReturnValue(late);
        await open({ word: 'test', type: '7' });
        await click('uncollect');
      },
      answer(null),
    ],
  ])('a page closed before its answer does not move another page: %s', async (_label, act, late) => {
    const pending = deferred<FakeAnswer>();
    await act(pending.promise);
    wrapper.unmount();
    pending.resolve(late);
    await settle();
    expect(h.platform.replacePage).not.toHaveBeenCalled();
    expect(h.platform.goBack).not.toHaveBeenCalled();
  });

  it('removes a word from the plan through the dialog; removing the last one goes back', async () => {
    h.apis.getStudy.mockResolvedValue(plan(['A'], ['B']));
    h.apis.delWords.mockResolvedValue(answer(null, 1, 'refused'));
    await open();
    await click('remove');
    expect(wrapper.text()).toContain('单词：A');
    expect(wrapper.text()).toContain('是否确认将该单词移出学习计划？');
    await click('dialog-cancel');
    expect(h.apis.delWords).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="dialog-confirm"]').exists()).toBe(false);

    await click('remove');
    await click('dialog-confirm');
    // whatever the status, the word leaves the session; a refusal is told without the tick
    expect(h.apis.delWords).toHaveBeenCalledWith({ word: 'A' });
    expect(shownWord()).toBe('B');
    expect(h.platform.showToast).toHaveBeenCalledWith({ title: 'refused', icon: 'none', duration: 2000 });
    expect(h.platform.goBack).not.toHaveBeenCalled();

    await click('remove');
    await click('dialog-confirm');
    expect(h.platform.goBack).toHaveBeenCalledTimes(1);
    expect(wrapper.find('[data-test^="end-state"]').exists()).toBe(false);
  });
});

describe('the card', () => {
  it('shows transcription and meanings for an ordinary word', async () => {
    h.apis.getWordDetail.mockResolvedValue(answer({ context: 'test 谐音“泰斯特”' }));
    await open({ word: 'test', type: '1' });
    expect(wrapper.get('[data-test="question-face"]').text()).toContain('请把英文发音和中文解释说出口');
    expect(wrapper.get('[data-test="question-face"] [data-test="phonetic"]').text()).toBe('英 /ˈtɛst/');
    expect(wrapper.get('[data-test="meaning"]').text()).toBe('n. 测验;考查;');
    expect(wrapper.get('[data-test="mnemonic"]').text()).toBe('test 谐音“泰斯特”');
  });

  it.each([4, 5])('a type %i card has no pronunciation, spoken-answer line or meanings', async (type) => {
    h.apis.getWordDetail.mockResolvedValue(answer({ context: '同义替换助记' }));
    await open({ word: 'test', type: String(type) });
    expect(wrapper.find('[data-test="speaker"]').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('请把英文发音和中文解释说出口');
    expect(wrapper.find('[data-test="meaning"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="answer-face"]').text()).toContain('助记');
    expect(wrapper.get('[data-test="mnemonic"]').text()).toBe('同义替换助记');
  });

  it('a word without a dictionary entry shows no transcription or meaning but still speaks', async () => {
    h.platform.request.mockResolvedValue({
      statusCode: 200,
      header: {},
      data: { trans_result: [{ src: 'w', dst: 'x', dict: '', src_tts: 'http://a/w.mp3' }] },
    });
    await open({ word: 'zzz', type: '1' });
    expect(wrapper.find('[data-test="phonetic"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="meaning"]').exists()).toBe(false);
    await wrapper.get('[data-test="answer-face"] [data-test="speaker"]').trigger('click');
    expect(h.platform.playAudio).toHaveBeenCalledWith('http://a/w.mp3');
    expect(h.platform.speak).not.toHaveBeenCalled();
  });

  it('speaks the word itself when the lookup carries no audio, without turning the card', async () => {
    await open({ word: 'test', type: '1' });
    await wrapper.get('[data-test="question-face"] [data-test="speaker"]').trigger('click');
    expect(h.platform.speak).toHaveBeenCalledWith('test');
    expect(h.platform.playAudio).not.toHaveBeenCalled();
    expect(wrapper.get('[data-test="card"]').classes()).not.toContain('card--flipped');
  });

  it('single-word mode turns on taps and has no marking buttons or remove icon', async () => {
    await open({ word: 'test', type: '2' });
    expect(h.apis.getStudy).not.toHaveBeenCalled();
    expect(wrapper.find('[data-test="familiar"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="unfamiliar"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="remove"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="uncollect"]').exists()).toBe(false);
    await wrapper.get('[data-test="study"]').trigger('click');
    expect(wrapper.get('[data-test="card"]').classes()).toContain('card--flipped');
    await wrapper.get('[data-test="study"]').trigger('click');
    expect(wrapper.get('[data-test="card"]').classes()).not.toContain('card--flipped');
  });

  it.each([
    ['confirmed and removed', true, 0, 1],
    ['confirmed but refused', true, 1, 0],
    ['cancelled', false, 0, 0],
  ])('a collected word can be taken out of the collection: %s', async (_label, confirm, status, backs) => {
    h.platform.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    h.apis.delwordCollection.mockResolvedValue(answer(null, status));
    await open({ word: 'test', type: '7' });
    await click('uncollect');
    expect(h.platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '要取消收藏该单词吗？' }));
    expect(h.apis.delwordCollection).toHaveBeenCalledTimes(confirm ? 1 : 0);
    expect(h.platform.goBack).toHaveBeenCalledTimes(backs);
  });

  it('shows the collection icon on a collected word in plan mode too', async () => {
    h.apis.getStudy.mockResolvedValue(plan(['A'], [], 7));
    await open();
    expect(wrapper.find('[data-test="uncollect"]').exists()).toBe(true);
    expect(wrapper.find('[data-test="remove"]').exists()).toBe(true);
  });

  it('drops a lookup answer that arrives after its card was left', async () => {
    const slow = deferred<unknown>();
    h.apis.getStudy.mockResolvedValue(plan(['A', 'B'], []));
    h.platform.request
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce({ statusCode: 200, header: {}, data: { trans_result: [{ src: 'B', dst: 'x', dict: '' }] } });
    await open();
    await click('unfamiliar');
    slow.resolve({ statusCode: 200, header: {}, data: { trans_result: [{ src: 'A', dst: 'x', dict }] } });
    await settle();
    expect(shownWord()).toBe('B');
    expect(wrapper.find('[data-test="meaning"]').exists()).toBe(false);
  });
});
