/*
 * Opens the word popup the way a page does, by broadcasting 'on-change' to 'interpret', and checks
 * what it shows, sends and reports back. Sound, speech, toasts, the dictionary lookup and the
 * service calls are replaced by spies, so a test decides when and how each answer arrives. An
 * opening leads to lookupWord and then to the meanings; the collect button leads to SelfFollow or
 * delwordCollection; the popup answers its host with 'on-eliminate', which the host counts. The
 * spies and `apis` are shared by all the tests and renewed before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useEmitter } from '@app/common/emitter';
import type { LookupResult } from '@app/lib/wordLookup';
import { answer, deferred, fakeApis, type FakeApis } from '@app/pages/words/testing/fakes';
import Interpret from './Interpret.vue';

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be created by
 * vi.hoisted; an ordinary const would not be set yet when a factory runs.
 */
const platform = vi.hoisted(() => ({ showToast: vi.fn(), playAudio: vi.fn(), speak: vi.fn() }));
const lookup = vi.hoisted(() => ({ lookupWord: vi.fn() }));
/**
 * The useApis mock reads this variable when it is called, so a popup mounted after beforeEach gets
 * that test's fresh set.
 */
let apis: FakeApis = fakeApis();

// The real module is spread first and the spies over it, so only the three named functions are
// replaced and the other exports keep working.
vi.mock('@app/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }));
vi.mock('@app/lib/wordLookup', async (importOriginal) => ({ ...(await importOriginal<object>()), ...lookup }));
vi.mock('@app/common/context', () => ({ useApis: () => apis }));

/**
 * The third group is there to be left out: the popup shows two at most.
 */
const TWO_GROUPS: LookupResult = {
  audio: 'https://tts.example/ripple.mp3',
  explain: {
    ph_en: 'ˈrɪpl',
    parts: [
      { part: 'n.', means: ['涟漪', '波纹'] },
      { part: 'v.', means: ['泛起涟漪'] },
      { part: 'adj.', means: ['不该出现'] },
    ],
  },
};

/** A page named like the reading host, counting the popup's eliminations. */
function mountHost(name = 'Readover') {
  // Counted in an object, not a plain number, so that the tests holding `seen` read the current
  // value after later events.
  const seen = { eliminated: 0 };
  let send: (payload: unknown) => void = () => undefined;
  const Host = defineComponent({
    name,
    setup() {
      // The host listens under the same name it is mounted with; one test passes 'share' to show
      // that the popup reports to that page as well as to 'Readover'.
      const { broadcast, on } = useEmitter(name);
      on('on-eliminate', () => (seen.eliminated += 1));
      send = (payload) => broadcast('interpret', 'on-change', payload);
      return () => h('div', [h(Interpret)]);
    },
  });
  const wrapper = mount(Host, { attachTo: document.body });
  return {
    wrapper,
    seen,
    // Waits for the lookup and the redraw it causes. With a lookup still unresolved it returns all
    // the same, which leaves the pending state open to inspection.
    open: async (payload: unknown) => {
      send(payload);
      await flushPromises();
    },
  };
}

beforeEach(() => {
  apis = fakeApis();
  // mockReset drops the answers set by a test as well as the recorded calls, so the default lookup
  // answer has to be set again after this loop.
  for (const fn of [...Object.values(platform), lookup.lookupWord]) fn.mockReset();
  lookup.lookupWord.mockResolvedValue(TWO_GROUPS);
});

describe('word lookup popup', () => {
  it('looks up the first run without its double quotes and shows two meaning groups', async () => {
    const { wrapper, open } = mountHost();
    await open({ word: ['"ripple"', 'wave'], seep: false });
    // The run '"ripple"' loses its quotes before the lookup, and the second run, 'wave', is
    // ignored.
    expect(lookup.lookupWord).toHaveBeenCalledWith('ripple');
    expect(wrapper.get('[data-test="interpret-word"]').text()).toBe('ripple');
    expect(wrapper.get('[data-test="interpret-phonetic"]').text()).toBe('英 /ˈrɪpl/');
    // Each meaning carries its own full-width semicolon, the last one included, so two meanings
    // give two semicolons.
    expect(wrapper.findAll('[data-test="interpret-means"]').map((line) => line.text())).toEqual(['n. 涟漪；波纹；', 'v. 泛起涟漪；']);
    expect(wrapper.get('[data-test="interpret-collect"]').attributes('src')).toBe('/static/img/Collection.png');
  });

  // The second case does have a phonetic, 'x', yet it must not be drawn: without meaning groups
  // the word stands alone.
  it.each([
    ['an empty dictionary', { audio: '', explain: null }],
    ['no meaning groups', { audio: '', explain: { ph_en: 'x' } }],
  ])('shows only the word and the icon for %s', async (_case, result) => {
    lookup.lookupWord.mockResolvedValue(result);
    const { wrapper, open } = mountHost();
    await open({ word: ['gist'], seep: 0 });
    expect(wrapper.get('[data-test="interpret-word"]').text()).toBe('gist');
    expect(wrapper.find('[data-test="interpret-phonetic"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="interpret-means"]')).toHaveLength(0);
  });

  it('shows a new word as pending, with nothing left of the word before, and "暂无释义" when its lookup fails', async () => {
    const { wrapper, open } = mountHost();
    await open({ word: ['ripple'], seep: false });
    // A promise the test settles by hand keeps the second lookup unanswered while the markup is
    // checked; what the first word left must be gone already.
    const pending = deferred<LookupResult | null>();
    lookup.lookupWord.mockReturnValue(pending.promise);
    await open({ word: ['tide'], seep: false });
    expect(wrapper.get('[data-test="interpret-word"]').text()).toBe('tide');
    expect(wrapper.find('[data-test="interpret-pending"]').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="interpret-means"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="interpret-phonetic"]').exists()).toBe(false);
    // Here a failed lookup is an answer of null, not a rejection.
    pending.resolve(null);
    await flushPromises();
    expect(wrapper.get('[data-test="interpret-none"]').text()).toBe('暂无释义');
    expect(wrapper.findAll('[data-test="interpret-means"]')).toHaveLength(0);
  });

  it('drops the answer of an earlier lookup that arrives after the one shown', async () => {
    const first = deferred<LookupResult | null>();
    const second = deferred<LookupResult | null>();
    // Each opening gets its own promise: 'tide' takes the first, 'ebb' the second.
    lookup.lookupWord.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { wrapper, open } = mountHost();
    await open({ word: ['tide'] });
    await open({ word: ['ebb'] });
    second.resolve({ audio: '', explain: { ph_en: 'eb', parts: [{ part: 'v.', means: ['退潮'] }] } });
    await flushPromises();
    // The older answer comes last. If the popup took whichever answer arrived latest, 'ebb' would
    // now stand over the meaning and phonetic of 'tide'.
    first.resolve({ audio: '', explain: { ph_en: 'taɪd', parts: [{ part: 'n.', means: ['潮汐'] }] } });
    await flushPromises();
    expect(wrapper.get('[data-test="interpret-word"]').text()).toBe('ebb');
    expect(wrapper.get('[data-test="interpret-means"]').text()).toBe('v. 退潮；');
    expect(wrapper.get('[data-test="interpret-phonetic"]').text()).toBe('英 /eb/');
  });

  it('collects a word with the sentence it was met in and the paper it came from', async () => {
    apis.SelfFollow.mockResolvedValue(answer(null));
    const { wrapper, open } = mountHost();
    // A blank and forty copies of an 18-character piece make 721 characters; trimming leaves 719
    // and the cut leaves 400. Cutting before trimming would give 399, since the leading blank
    // would use up one place.
    await open({ word: ['ripple'], seep: false, sentence: ` ${'A ripple spreads. '.repeat(40)}`, source: '2024年英语一' });
    await wrapper.get('[data-test="interpret-collect-button"]').trigger('click');
    await flushPromises();
    const body = apis.SelfFollow.mock.calls[0]?.[0] as { data: { words: string[]; sentence: string; source: string } };
    expect(body.data.words).toEqual(['ripple']);
    expect(body.data.sentence).toHaveLength(400);
    expect(body.data.sentence.startsWith('A ripple spreads.')).toBe(true);
    expect(body.data.source).toBe('2024年英语一');
  });

  it('collects a word: toast, filled icon, host highlight cleared, popup still open', async () => {
    apis.SelfFollow.mockResolvedValue(answer(null));
    const { wrapper, seen, open } = mountHost();
    await open({ word: ['ripple'], seep: false });
    await wrapper.get('[data-test="interpret-collect-button"]').trigger('click');
    await flushPromises();
    // The page gave no sentence or source, so the body carries the word alone.
    expect(apis.SelfFollow).toHaveBeenCalledWith({ data: { words: ['ripple'] } });
    expect(platform.showToast).toHaveBeenCalledWith({ title: '收藏成功!', icon: 'none', duration: 2000 });
    expect(wrapper.get('[data-test="interpret-collect"]').attributes('src')).toBe('/static/img/active_Collection.png');
    // Collecting clears the host's highlight once, though the popup stays open.
    expect(seen.eliminated).toBe(1);
    expect(wrapper.find('[data-test="interpret-card"]').exists()).toBe(true);
  });

  it('does not carry the sentence of one opening over to the next opening without one', async () => {
    apis.SelfFollow.mockResolvedValue(answer(null));
    const { wrapper, open } = mountHost();
    await open({ word: ['ripple'], seep: false, sentence: 'A ripple spread.', source: '英语一模拟卷' });
    await wrapper.get('[data-test="interpret-collect"]').trigger('click');
    await flushPromises();
    await open({ word: ['wave'], seep: false });
    await wrapper.get('[data-test="interpret-collect"]').trigger('click');
    await flushPromises();
    // toStrictEqual is needed here: toEqual would also pass for a body with `sentence: undefined`,
    // while this one demands that the keys be absent.
    expect(apis.SelfFollow.mock.lastCall?.[0]).toStrictEqual({ data: { words: ['wave'] } });
  });

  it('shows the refusal of a collection and keeps the empty icon', async () => {
    // A refusal is a reply that does arrive, with a non-zero status and a message; the popup shows
    // that message in its toast.
    apis.SelfFollow.mockResolvedValue(answer(null, 1, '收藏失败'));
    const { wrapper, seen, open } = mountHost('share');
    await open({ word: ['ripple'], seep: false });
    await wrapper.get('[data-test="interpret-collect-button"]').trigger('click');
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '收藏失败', icon: 'none', duration: 2000 });
    expect(wrapper.get('[data-test="interpret-collect"]').attributes('src')).toBe('/static/img/Collection.png');
    // The highlight is cleared on a refusal too, just as on success.
    expect(seen.eliminated).toBe(1);
  });

  // Any reply to a removal empties the icon, and a refusal stays silent, unlike the refusal of a
  // collection.
  it.each([
    ['accepted', answer(null)],
    ['refused', answer(null, 1, '删除失败')],
  ])('removes a collected word without a toast when the removal is %s', async (_case, reply) => {
    apis.delwordCollection.mockResolvedValue(reply);
    const { wrapper, open } = mountHost();
    // A `seep` of 1 counts as collected just as true does, so the icon starts filled and the
    // button removes instead of adding.
    await open({ word: ['ripple'], seep: 1 });
    expect(wrapper.get('[data-test="interpret-collect"]').attributes('src')).toBe('/static/img/active_Collection.png');
    await wrapper.get('[data-test="interpret-collect-button"]').trigger('click');
    await flushPromises();
    expect(apis.delwordCollection).toHaveBeenCalledWith({ word: 'ripple' });
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(wrapper.get('[data-test="interpret-collect"]').attributes('src')).toBe('/static/img/Collection.png');
  });

  it('keeps the filled icon when the removal gets no answer', async () => {
    // A rejection means that no reply came at all, so the word may still be collected and the icon
    // must stay as it was.
    apis.delwordCollection.mockRejectedValue({ errMsg: 'network' });
    const { wrapper, open } = mountHost();
    await open({ word: ['ripple'], seep: true });
    await wrapper.get('[data-test="interpret-collect-button"]').trigger('click');
    await flushPromises();
    expect(wrapper.get('[data-test="interpret-collect"]').attributes('src')).toBe('/static/img/active_Collection.png');
  });

  it('closes on a tap outside the card only, clearing the host highlight', async () => {
    const { wrapper, seen, open } = mountHost();
    await open({ word: ['ripple'] });
    // Clicks on the card and on the word inside it bubble up to the layers around them, and must
    // not be taken for a tap outside.
    await wrapper.get('[data-test="interpret-card"]').trigger('click');
    await wrapper.get('[data-test="interpret-word"]').trigger('click');
    expect(wrapper.find('[data-test="interpret-card"]').exists()).toBe(true);
    // the click that follows the long press which opened the popup began elsewhere: it keeps the popup open
    await wrapper.get('[data-test="interpret-layer"]').trigger('click');
    expect(wrapper.find('[data-test="interpret-card"]').exists()).toBe(true);
    // A touch that starts on the layer is what makes the next click count as a tap outside; the
    // same click without it was ignored above.
    await wrapper.get('[data-test="interpret-layer"]').trigger('touchstart');
    await wrapper.get('[data-test="interpret-layer"]').trigger('click');
    expect(wrapper.find('[data-test="interpret-card"]').exists()).toBe(false);
    expect(seen.eliminated).toBe(1);
  });

  it('takes focus into the card when it opens and gives it back to the passage when it closes', async () => {
    const { wrapper, open } = mountHost();
    const passage = document.createElement('div');
    // A div takes focus only with a tabindex and inside the document; without both, focus() would
    // do nothing and there would be no focus to give back.
    passage.tabIndex = 0;
    document.body.append(passage);
    // Focus must be on the passage before the popup opens, since that is the element it should
    // return to.
    passage.focus();
    await open({ word: ['ripple'] });
    expect(wrapper.get('[data-test="interpret-card"]').element.contains(document.activeElement)).toBe(true);
    await wrapper.get('[data-test="interpret-layer"]').trigger('touchstart');
    await wrapper.get('[data-test="interpret-layer"]').trigger('click');
    await flushPromises();
    expect(document.activeElement).toBe(passage);
    // The passage was added to the body outside the mounted host, so it is removed by hand.
    passage.remove();
  });

  it('names its icon buttons for assistive technology', async () => {
    const { wrapper, open } = mountHost();
    await open({ word: ['ripple'], seep: false });
    expect(wrapper.get('[data-test="interpret-collect-button"]').attributes('aria-label')).toBe('收藏');
    expect(wrapper.get('[data-test="interpret-audio-button"]').attributes('aria-label')).toBe('发音');
  });

  // `as const` keeps 'playAudio' and 'speak' as literal types, which lets `used` index the
  // platform spies.
  it.each([
    ['the answer audio', TWO_GROUPS, 'playAudio', 'https://tts.example/ripple.mp3'],
    ['speech when the answer has no audio', { ...TWO_GROUPS, audio: '' }, 'speak', 'ripple'],
  ] as const)('pronounces with %s', async (_case, result, used, arg) => {
    lookup.lookupWord.mockResolvedValue(result);
    const { wrapper, open } = mountHost();
    await open({ word: ['ripple'] });
    await wrapper.get('[data-test="interpret-audio-button"]').trigger('click');
    // Recorded audio is played by its address, while speech is given the word itself.
    expect(platform[used]).toHaveBeenCalledWith(arg);
    // The other way of pronouncing must stay silent, or the word would be heard twice.
    expect(platform[used === 'speak' ? 'playAudio' : 'speak']).not.toHaveBeenCalled();
  });
});
