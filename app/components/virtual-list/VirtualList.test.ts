/*
 * Checks the row arithmetic on its own first, then the component inside a scroller whose layout is
 * faked. The host keeps its items in a ref, so a test can replace the list and watch the
 * re-render, and scrolling is simulated by setting `scrollTop` and dispatching the event. Row n of
 * the generated words has id and label n + 1, which is how drawn text is matched to row indexes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import VirtualList from './VirtualList.vue';
import { visibleWindow } from './window';

describe('visibleWindow', () => {
  // A 600 px view holds ten 60 px rows. Scrolled to 6000, rows 100 to 110 are in view and five
  // more on each side give 95 to 115. At -300 only five rows show, so the end is 10. When the list
  // shrinks to 10 rows, both ends are clamped to 10 and the window is empty rather than inverted.
  const base = { count: 1000, rowHeight: 60, viewportHeight: 600, overscan: 5 };
  it.each([
    ['at the top', { scrolledIntoList: 0 }, { start: 0, end: 15 }],
    ['with the list still below the top of the view', { scrolledIntoList: -300 }, { start: 0, end: 10 }],
    ['scrolled into the middle', { scrolledIntoList: 6000 }, { start: 95, end: 115 }],
    ['at the end', { scrolledIntoList: 60_000 - 600 }, { start: 985, end: 1000 }],
    ['past the end of a list that got shorter', { scrolledIntoList: 60_000, count: 10 }, { start: 10, end: 10 }],
    ['for an empty list', { count: 0 }, { start: 0, end: 0 }],
  ])('%s', (_label, input, expected) => {
    expect(visibleWindow({ ...base, scrolledIntoList: 0, ...input })).toEqual(expected);
  });
});

interface Word {
  id: number;
  word: string;
}

const words = (n: number, label = 'w'): Word[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, word: `${label}${i + 1}` }));

/** The list inside a scrolling page body of 600 px, laid out as rows of 60 px (jsdom lays out nothing). */
function mountInScroller(initial: Word[]) {
  // A ref rather than a plain array: assigning to it re-renders the host, which passes the new
  // list down.
  const items = ref(initial);
  const host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'overflow-y: auto; height: 600px' }, [
        h(
          VirtualList<Word>,
          { tag: 'ul', items: items.value, rowHeight: 60, keyOf: (w: Word) => w.id, overscan: 5 },
          {
            default: ({ item }: { item: Word }) => h('li', { 'data-word': item.word }, item.word),
          },
        ),
      ]),
  });
  const wrapper = mount(host, { attachTo: document.body });
  const scroller = wrapper.get('.scroller').element as HTMLElement;
  // jsdom reports 0 here, which would leave no view to fill.
  Object.defineProperty(scroller, 'clientHeight', { value: 600 });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The scroller stays at 0 and everything else moves up by `scrollTop`, so the distance between
    // the two tops equals the scrolled amount.
    const top = this === scroller ? 0 : -scroller.scrollTop;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  return { wrapper, items, scroller };
}

const drawnWords = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('li').map((li) => li.text());

afterEach(() => {
  // The rectangle mock sits on the shared prototype and would otherwise answer for later tests
  // with an old scroller.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('VirtualList', () => {
  it('draws a screenful of a thousand rows and keeps the list its full height', async () => {
    const { wrapper } = mountInScroller(words(1000));
    await nextTick();
    const drawn = drawnWords(wrapper);
    expect(drawn.length).toBeLessThan(30);
    expect(drawn[0]).toBe('w1');
    const list = wrapper.get('ul').element as HTMLElement;
    // Padding stands in for the undrawn rows, so the three parts must add up to 1000 × 60 and the
    // scrollbar keeps its range.
    expect(parseInt(list.style.paddingTop) + drawn.length * 60 + parseInt(list.style.paddingBottom)).toBe(60_000);
  });

  it('follows the scroller to the rows in view', async () => {
    const { wrapper, scroller } = mountInScroller(words(1000));
    scroller.scrollTop = 30_000;
    scroller.dispatchEvent(new Event('scroll'));
    // The redraw may come some time after the scroll event, so the check is repeated until it
    // holds. Row 500, the first in view, is "w501".
    await vi.waitFor(() => expect(drawnWords(wrapper)).toContain('w501'));
    expect(drawnWords(wrapper)).not.toContain('w1');
    expect((wrapper.get('ul').element as HTMLElement).style.paddingTop).toBe(`${(500 - 5) * 60}px`);
  });

  it('patches the rows it has when the same list is answered again, drawing none anew', async () => {
    const { wrapper, items } = mountInScroller(words(1000));
    await nextTick();
    const before = wrapper.findAll('li').map((li) => li.element);
    const added: Node[] = [];
    const observer = new MutationObserver((records) => records.forEach((r) => added.push(...r.addedNodes)));
    observer.observe(wrapper.get('ul').element, { childList: true });
    // Fresh objects with the same ids: reuse has to come from `keyOf`, since no item is identical
    // to its predecessor.
    items.value = words(1000).map((w) => ({ ...w }));
    await nextTick();
    // Disconnecting discards undelivered records, so it comes after the awaited tick.
    observer.disconnect();
    // The observer is the real proof of reuse, because `toEqual` compares elements by content and
    // would accept identical copies.
    expect(added).toEqual([]);
    expect(wrapper.findAll('li').map((li) => li.element)).toEqual(before);
  });
});
