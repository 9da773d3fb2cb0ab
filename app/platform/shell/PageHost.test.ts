/*
 * Mounts a real page stack in the test document and drives it with made-up touch and resize
 * events. The page component records what its lifecycle hooks receive in two arrays, and the tests
 * compare those arrays with what they dispatched. Teardown unmounts the app and empties both
 * arrays, so each test starts from nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { onPullDownRefresh, onResize, stopPullDownRefresh, type PageTable, type WindowSize } from '../index';
import { configurePlatform, resetPlatformConfig } from '../config';
import { mountPlatform, type MountedPlatform } from '../testing';

const events: string[] = [];
const sizes: WindowSize[] = [];

const Page = defineComponent({
  setup() {
    onPullDownRefresh(() => events.push('refresh'));
    onResize((size) => sizes.push(size));
    return () => h('div', { style: 'height: 2000px' }, 'list');
  },
});

/**
 * Both paths load the same component with the same hooks, so only the pullDownRefresh style can
 * explain a difference in behaviour.
 */
const PAGES: PageTable = {
  'pages/words/pages/self': { component: () => Promise.resolve(Page), style: { title: '真题词汇表', white: true, pullDownRefresh: true } },
  'pages/plain/plain': { component: () => Promise.resolve(Page), style: { title: 'plain' } },
};

let mounted: MountedPlatform | null = null;
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  events.length = 0;
  sizes.length = 0;
  resetPlatformConfig();
});

function touch(type: string, y: number): TouchEvent {
  const event = new Event(type, { bubbles: true }) as TouchEvent;
  const point = [{ clientX: 100, clientY: y }];
  // A plain Event has no touch lists, so they are defined here. As in a browser, a touchend has no
  // remaining touches and reports the lifted finger in changedTouches.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : point });
  Object.defineProperty(event, 'changedTouches', { value: point });
  return event;
}

async function pull(body: Element, distance: number) {
  body.dispatchEvent(touch('touchstart', 100));
  body.dispatchEvent(touch('touchmove', 100 + distance));
  // Lets Vue render the effect of the move before the finger lifts.
  await nextTick();
  body.dispatchEvent(touch('touchend', 100 + distance));
  await nextTick();
}

describe('pull-down refresh', () => {
  it('raises the event after a long enough pull and shows the indicator until stopped', async () => {
    mounted = await mountPlatform({ pages: PAGES, entry: 'pages/words/pages/self' });
    const body = mounted.root.querySelector('.page-body') as HTMLElement;
    // The distance that counts as a pull lies between these two: 60 px raises nothing, 140 px
    // does.
    await pull(body, 60);
    expect(events).toEqual([]);
    await pull(body, 140);
    expect(events).toEqual(['refresh']);
    const indicator = mounted.root.querySelector('.page-refresh') as HTMLElement;
    expect(indicator.style.height).toBe('50px');
    // No second refresh while one is running.
    await pull(body, 140);
    expect(events).toEqual(['refresh']);
    stopPullDownRefresh();
    await nextTick();
    // The same element is checked again: stopping collapses the indicator to zero height.
    expect(indicator.style.height).toBe('0px');
  });

  it('is absent from pages that do not turn it on', async () => {
    mounted = await mountPlatform({ pages: PAGES, entry: 'pages/plain/plain' });
    const body = mounted.root.querySelector('.page-body') as HTMLElement;
    await pull(body, 140);
    expect(events).toEqual([]);
    expect(mounted.root.querySelector('.page-refresh')).toBeNull();
  });
});

describe('resize', () => {
  it('tells the pages the new window size', async () => {
    mounted = await mountPlatform({ pages: PAGES, entry: 'pages/plain/plain' });
    configurePlatform({ windowWidth: 812, windowHeight: 375 });
    window.dispatchEvent(new Event('resize'));
    // There is no await after the dispatch, so the hook has to run synchronously, and with the
    // configured size.
    expect(sizes).toEqual([{ windowWidth: 812, windowHeight: 375 }]);
  });
});
