/*
 * Mounts the split at a configured window height and reads the pane heights back from their inline
 * styles. jsdom lays nothing out, so the split's top counts as 0 and the space is the window less
 * the bar and the 22 px handle. Drags and arrow keys then move the handle, and the expected
 * numbers follow from the height rules: a 350 px default, 80 px minimums and 24 px key steps. The
 * second group replaces the bar's measurement and the resize observer, so a bar can grow on
 * demand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { configurePlatform } from '@app/platform';
import { resetPlatformConfig } from '@app/platform/config';
import ResizableSplit from './ResizableSplit.vue';

function touch(y: number): {
  touches: Array<{ clientX: number; clientY: number }>;
  changedTouches: Array<{ clientX: number; clientY: number }>;
} {
  // Both lists are filled because a browser's `touchend` carries the lifted finger in
  // `changedTouches` alone.
  return { touches: [{ clientX: 0, clientY: y }], changedTouches: [{ clientX: 0, clientY: y }] };
}

async function mountSplit(windowHeight: number, bottomBar = 0) {
  configurePlatform({ windowHeight });
  const split = mount(ResizableSplit, {
    props: { bottomBar },
    slots: { top: '<p data-test="passage">passage</p>', bottom: '<p data-test="questions">questions</p>' },
  });
  // Lets the heights worked out after mounting reach the DOM before a test reads them.
  await flushPromises();
  return split;
}

function heightOf(el: { attributes(name: string): string | undefined }): number {
  // A missing height gives NaN, which equals no expected number, so the assertion fails rather
  // than passing on a zero.
  return Number(/height: ([\d.-]+)px/.exec(el.attributes('style') ?? '')?.[1]);
}

// The window height is set in shared platform configuration and would otherwise carry over into
// the next test.
afterEach(() => resetPlatformConfig());

describe('resizable split', () => {
  it('puts both slots in their panes and shares the space above the bottom bar', async () => {
    const split = await mountSplit(1000, 57);
    expect(split.get('[data-test="split-top"] [data-test="passage"]').text()).toBe('passage');
    expect(split.get('[data-test="split-bottom"] [data-test="questions"]').text()).toBe('questions');
    expect(heightOf(split.get('[data-test="split-top"]'))).toBe(350);
    // 1000 less the bar (57) and the handle (22)
    expect(heightOf(split.get('[data-test="split-bottom"]'))).toBe(571);
  });

  it('follows the finger to both edges, keeps each pane 80 px, and comes back', async () => {
    // Space is 812 - 57 - 22 = 733, and half of it rounds to 367, so the passage starts at the 350
    // default.
    const split = await mountSplit(812, 57);
    const handle = split.get('[data-test="split-handle"]');
    const top = () => heightOf(split.get('[data-test="split-top"]'));
    const bottom = () => heightOf(split.get('[data-test="split-bottom"]'));
    await handle.trigger('touchstart', touch(400));
    // 350 + (-500 - 400) = -550, raised to the 80 px minimum.
    await handle.trigger('touchmove', touch(-500));
    expect(top()).toBe(80);
    await handle.trigger('touchend', touch(-500));
    await handle.trigger('touchstart', touch(100));
    // The drag starts from the clamped 80, not from the overshoot: 80 + 1900 = 1980, cut to 733 -
    // 80 = 653.
    await handle.trigger('touchmove', touch(2000));
    await handle.trigger('touchend', touch(2000));
    expect(bottom()).toBe(80);
    expect(top() + bottom()).toBe(812 - 57 - 22);
    await handle.trigger('touchstart', touch(700));
    await handle.trigger('touchmove', touch(400));
    await handle.trigger('touchend', touch(400));
    // From 653 the finger rises 300 px, leaving 353 for the passage and 380 for the questions.
    expect(top()).toBe(812 - 57 - 22 - 80 - 300);
    expect(split.emitted('resized')?.at(-1)).toEqual([top(), bottom()]);
  });

  it('is a named horizontal separator that the arrow keys move too', async () => {
    const split = await mountSplit(1000);
    const handle = split.get('[data-test="split-handle"]');
    expect(handle.attributes()).toMatchObject({
      role: 'separator',
      'aria-orientation': 'horizontal',
      'aria-label': '拖动调整原文与题目的高度',
    });
    await handle.trigger('keydown', { key: 'ArrowDown' });
    expect(heightOf(split.get('[data-test="split-top"]'))).toBe(374);
    await handle.trigger('keydown', { key: 'ArrowUp' });
    // Two steps up from 374 end at 326, one step below the starting 350.
    await handle.trigger('keydown', { key: 'ArrowUp' });
    expect(heightOf(split.get('[data-test="split-top"]'))).toBe(326);
  });

  it('keeps the move from reaching the panes', async () => {
    const split = await mountSplit(1000);
    let reached = 0;
    // The listener sits on the split's root, where a bubbling move from the handle would arrive
    // unless it was stopped on the way.
    split.element.addEventListener('touchmove', () => (reached += 1));
    await split.get('[data-test="split-handle"]').trigger('touchmove', touch(420));
    expect(reached).toBe(0);
  });
});

describe('a bar that grows', () => {
  /** A bar element drawn `height` px high, as large text makes it. */
  function barOf(height: { value: number }): HTMLElement {
    const bar = document.createElement('nav');
    // jsdom measures elements as zero high; reading `height.value` at each call lets the test
    // enlarge the bar later.
    bar.getBoundingClientRect = () => ({ height: height.value }) as DOMRect;
    return bar;
  }

  afterEach(() => vi.unstubAllGlobals());

  it('ends the question pane above the bar as drawn, and again after the bar grows', async () => {
    const changes: Array<() => void> = [];
    // Must be in place before mounting. It keeps the callbacks so the test can announce a resize
    // itself.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          changes.push(callback);
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const height = { value: 57 };
    configurePlatform({ windowHeight: 1000 });
    const split = mount(ResizableSplit, { props: { bottomBar: 57, bar: barOf(height) }, slots: { top: 'p', bottom: 'q' } });
    await flushPromises();
    expect(heightOf(split.get('[data-test="split-bottom"]'))).toBe(571);
    // two rows of buttons at doubled text
    height.value = 130;
    // The `bottomBar` prop still says 57, so the new total shows that the measured 130 decides.
    // Space becomes 848: the passage stays at 350 and the questions shrink to 498.
    for (const change of changes) change();
    await flushPromises();
    expect(heightOf(split.get('[data-test="split-top"]')) + heightOf(split.get('[data-test="split-bottom"]'))).toBe(1000 - 130 - 22);
    expect(heightOf(split.get('[data-test="split-bottom"]'))).toBe(1000 - 130 - 22 - 350);
  });
});
