import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { configurePlatform } from '@app/platform';
import { resetPlatformConfig } from '@app/platform/config';
import ResizableSplit from './ResizableSplit.vue';

function touch(y: number): {
  touches: Array<{ clientX: number; clientY: number }>;
  changedTouches: Array<{ clientX: number; clientY: number }>;
} {
  return { touches: [{ clientX: 0, clientY: y }], changedTouches: [{ clientX: 0, clientY: y }] };
}

async function mountSplit(windowHeight: number, bottomBar = 0) {
  configurePlatform({ windowHeight });
  const split = mount(ResizableSplit, {
    props: { bottomBar },
    slots: { top: '<p data-test="passage">passage</p>', bottom: '<p data-test="questions">questions</p>' },
  });
  await flushPromises();
  return split;
}

function heightOf(el: { attributes(name: string): string | undefined }): number {
  return Number(/height: ([\d.-]+)px/.exec(el.attributes('style') ?? '')?.[1]);
}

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
    const split = await mountSplit(812, 57);
    const handle = split.get('[data-test="split-handle"]');
    const top = () => heightOf(split.get('[data-test="split-top"]'));
    const bottom = () => heightOf(split.get('[data-test="split-bottom"]'));
    await handle.trigger('touchstart', touch(400));
    await handle.trigger('touchmove', touch(-500));
    expect(top()).toBe(80);
    await handle.trigger('touchend', touch(-500));
    await handle.trigger('touchstart', touch(100));
    await handle.trigger('touchmove', touch(2000));
    await handle.trigger('touchend', touch(2000));
    expect(bottom()).toBe(80);
    expect(top() + bottom()).toBe(812 - 57 - 22);
    await handle.trigger('touchstart', touch(700));
    await handle.trigger('touchmove', touch(400));
    await handle.trigger('touchend', touch(400));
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
    await handle.trigger('keydown', { key: 'ArrowUp' });
    expect(heightOf(split.get('[data-test="split-top"]'))).toBe(326);
  });

  it('keeps the move from reaching the panes', async () => {
    const split = await mountSplit(1000);
    let reached = 0;
    split.element.addEventListener('touchmove', () => (reached += 1));
    await split.get('[data-test="split-handle"]').trigger('touchmove', touch(420));
    expect(reached).toBe(0);
  });
});
