import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { configurePlatform } from '@app/platform';
import { resetPlatformConfig } from '@app/platform/config';
import ResizableSplit from './ResizableSplit.vue';

function touch(y: number): { touches: Array<{ clientX: number; clientY: number }>; changedTouches: Array<{ clientX: number; clientY: number }> } {
  return { touches: [{ clientX: 0, clientY: y }], changedTouches: [{ clientX: 0, clientY: y }] };
}

function mountSplit(windowHeight: number) {
  configurePlatform({ windowHeight });
  return mount(ResizableSplit, {
    slots: { top: '<p data-test="passage">passage</p>', bottom: '<p data-test="questions">questions</p>' },
  });
}

function heightOf(el: { attributes(name: string): string | undefined }): string | undefined {
  return /height: ([\d.-]+px)/.exec(el.attributes('style') ?? '')?.[1];
}

afterEach(() => resetPlatformConfig());

describe('resizable split', () => {
  it('puts both slots in their panes, 350 px over 90 % of the window less 350', () => {
    const split = mountSplit(1000);
    expect(split.get('[data-test="split-top"] [data-test="passage"]').text()).toBe('passage');
    expect(split.get('[data-test="split-bottom"] [data-test="questions"]').text()).toBe('questions');
    expect(heightOf(split.get('[data-test="split-top"]'))).toBe('350px');
    expect(heightOf(split.get('[data-test="split-bottom"]'))).toBe('550px');
  });

  it('follows the finger and sizes the question pane only on release', async () => {
    const split = mountSplit(1000);
    const handle = split.get('[data-test="split-handle"]');
    await handle.trigger('touchstart', touch(400));
    await handle.trigger('touchmove', touch(500));
    expect(heightOf(split.get('[data-test="split-top"]'))).toBe('450px');
    expect(heightOf(split.get('[data-test="split-bottom"]'))).toBe('550px');
    await handle.trigger('touchend', touch(500));
    expect(heightOf(split.get('[data-test="split-bottom"]'))).toBe('450px');
    expect(split.emitted('resized')).toEqual([[450, 450]]);
  });

  it.each([
    // window, finger positions after a touch start at y 400, passage height after release
    [1000, [300, 100], 50],
    [700, [650, 700], 600],
    [1000, [600, 850], 790],
    [1000, [851, 1000], 791],
  ])('on a %i px window moves to %j settle on release at %i px', async (windowHeight, moves, settled) => {
    const split = mountSplit(windowHeight);
    const handle = split.get('[data-test="split-handle"]');
    await handle.trigger('touchstart', touch(400));
    for (const y of moves) await handle.trigger('touchmove', touch(y));
    await handle.trigger('touchend', touch(moves.at(-1) ?? 400));
    expect(heightOf(split.get('[data-test="split-top"]'))).toBe(`${settled}px`);
  });

  it('keeps the move from reaching the panes', async () => {
    const split = mountSplit(1000);
    let reached = 0;
    split.element.addEventListener('touchmove', () => (reached += 1));
    await split.get('[data-test="split-handle"]').trigger('touchmove', touch(420));
    expect(reached).toBe(0);
  });
});
