import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { encodeQuery, getCurrentPages, goBack, onBackPress, openPage, switchTab, type PageTable } from './index';
import { mountPlatform, type MountedPlatform } from './testing';

let cancelBack = false;
const origins: string[] = [];

const Page = defineComponent({
  setup() {
    onBackPress((event) => {
      origins.push(event.from);
      return cancelBack;
    });
    return () => h('div');
  },
});

const def = (isTab = false) => ({
  component: () => Promise.resolve(Page),
  style: { ownHeader: true },
  meta: isTab ? { isQuit: true, isTabBar: true } : undefined,
});

const PAGES: PageTable = {
  'pages/index/index': def(),
  'pages/words/words': def(true),
  'pages/a/a': def(),
  'pages/b/b': def(),
  'pages/c/c': def(),
};

let mounted: MountedPlatform | null = null;

async function start(hash = ''): Promise<void> {
  window.history.replaceState(null, '', `/${hash}`);
  cancelBack = false;
  origins.length = 0;
  mounted = await mountPlatform({ pages: PAGES, entry: 'pages/index/index', history: true });
}

afterEach(() => {
  mounted?.unmount();
  mounted = null;
});

/** Waits until the condition holds (history traversal in the test document is asynchronous). */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

const paths = () =>
  getCurrentPages()
    .map((p) => p.path)
    .join(' > ');

describe('browser history', () => {
  it('shows the top page and its encoded query in the address bar', async () => {
    await start();
    expect(window.location.hash).toBe('#/pages/index/index');
    await openPage(`/pages/a/a${encodeQuery({ tit: 'A&B #1', n: 3 })}`);
    expect(window.location.hash).toBe('#/pages/a/a?tit=A%26B%20%231&n=3');
    expect(getCurrentPages().at(-1)?.query).toEqual({ tit: 'A&B #1', n: '3' });
  });

  it('treats the back button as the back key, one page per press', async () => {
    await start();
    const length = window.history.length;
    await openPage('/pages/a/a');
    await openPage('/pages/b/b');
    expect(window.history.length).toBe(length + 2);
    window.history.back();
    await until(() => paths() === 'pages/index/index > pages/a/a');
    expect(origins).toEqual(['backbutton']);
    expect(window.location.hash).toBe('#/pages/a/a');
    window.history.back();
    await until(() => paths() === 'pages/index/index');
    expect(window.location.hash).toBe('#/pages/index/index');
  });

  it('stays on the page and restores its entry when a handler cancels the back button', async () => {
    await start();
    await openPage('/pages/a/a');
    cancelBack = true;
    window.history.back();
    await until(() => origins.length === 1);
    await until(() => window.location.hash === '#/pages/a/a');
    expect(paths()).toBe('pages/index/index > pages/a/a');
    // The entry is back: the next press is heard again.
    cancelBack = false;
    window.history.back();
    await until(() => paths() === 'pages/index/index');
  });

  it('steps the history back when pages close by themselves, so the back button never lands on a closed page', async () => {
    await start();
    await openPage('/pages/a/a');
    await openPage('/pages/b/b');
    await openPage('/pages/c/c');
    await goBack(2);
    expect(window.location.hash).toBe('#/pages/a/a');
    await switchTab('/pages/words/words');
    expect(window.location.hash).toBe('#/pages/words/words');
    await openPage('/pages/b/b');
    window.history.back();
    await until(() => paths() === 'pages/words/words');
    expect(window.location.hash).toBe('#/pages/words/words');
  });

  it('opens a registered address typed into the address bar', async () => {
    await start('#/pages/a/a?x=1');
    expect(paths()).toBe('pages/a/a');
    window.location.hash = '#/pages/b/b?y=%3D2';
    await until(() => paths() === 'pages/a/a > pages/b/b');
    expect(getCurrentPages().at(-1)?.query).toEqual({ y: '=2' });
    window.history.back();
    await until(() => paths() === 'pages/a/a');
  });
});
