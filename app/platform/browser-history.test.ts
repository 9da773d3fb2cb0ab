/*
 * Drives the platform through the test document's own window.history and compares the page stack,
 * the address bar and the state of the current entry. Pages are opened and closed by platform
 * calls, by history.back() or by a changed hash. The page components and the tests share module
 * variables, through which a test cancels a back, reads where it came from or opens an overlay. A
 * traversal finishes later than the call that starts it, so tests poll for its result before they
 * assert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { encodeQuery, getCurrentPages, goBack, onBackPress, openPage, showModal, switchTab, type PageTable } from './index';
import PageOverlay from './shell/PageOverlay.vue';
import { widgetState } from './widgets/state';
import { answerModal } from './widgets/feedback';
import { nth } from '@app/testing/nth';
import { mountPlatform, type MountedPlatform } from './testing';

/**
 * Read at the moment of the press, so a test can change it while the page is already open.
 */
let cancelBack = false;
const origins: string[] = [];

/**
 * Returning true from the handler cancels the back. Several paths share this component, so origins
 * collects the presses heard by whichever of those pages is asked.
 */
const Page = defineComponent({
  setup() {
    onBackPress((event) => {
      origins.push(event.from);
      return cancelBack;
    });
    return () => h('div');
  },
});

// A tab page with its own dialog, open from the start; it closes on the overlay's dismiss.
const overlayOpen = ref(false);
/**
 * The open flag lives outside the component, so a test can set it before the page exists and watch
 * the dismiss clear it.
 */
const OverlayPage = defineComponent({
  setup() {
    return () =>
      h(PageOverlay, { open: overlayOpen.value, onDismiss: () => (overlayOpen.value = false) }, () => h('p', { role: 'dialog' }, '对话框'));
  },
});

const def = (isTab = false, component = Page) => ({
  component: () => Promise.resolve(component),
  style: { ownHeader: true },
  meta: isTab ? { isQuit: true, isTabBar: true } : undefined,
});

const PAGES: PageTable = {
  'pages/index/index': def(),
  'pages/words/words': def(true),
  'pages/a/a': def(),
  'pages/b/b': def(),
  'pages/c/c': def(),
  'pages/me/me': def(true, OverlayPage),
};

let mounted: MountedPlatform | null = null;

async function start(hash = ''): Promise<void> {
  // Must come before the mount, which reads the start address from the hash. replaceState fires no
  // popstate and adds no entry; with no hash the app starts at the entry page.
  window.history.replaceState(null, '', `/${hash}`);
  cancelBack = false;
  origins.length = 0;
  mounted = await mountPlatform({ pages: PAGES, entry: 'pages/index/index', history: true });
}

afterEach(() => {
  // Takes the app's popstate listener off the window that the next test's app will share.
  mounted?.unmount();
  mounted = null;
});

/** Waits until the condition holds (history traversal in the test document is asynchronous). */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tried before the first wait, so one that already holds costs no delay; after
  // 100 waits of 10 ms, about a second, the test fails.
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
    // Unencoded, the & would split the title into two parameters. The number 3 comes back as the
    // string '3'.
    await openPage(`/pages/a/a${encodeQuery({ tit: 'A&B #1', n: 3 })}`);
    expect(window.location.hash).toBe('#/pages/a/a?tit=A%26B%20%231&n=3');
    expect(getCurrentPages().at(-1)?.query).toEqual({ tit: 'A&B #1', n: '3' });
  });

  it('treats the back button as the back key, one page per press', async () => {
    await start();
    // Measured after the start, because earlier tests leave entries in the same history. The first
    // page replaced an entry, so just the two opened pages add to the count.
    const length = window.history.length;
    await openPage('/pages/a/a');
    await openPage('/pages/b/b');
    expect(window.history.length).toBe(length + 2);
    window.history.back();
    await until(() => paths() === 'pages/index/index > pages/a/a');
    // One press reached one handler, that of the top page; the page uncovered by it was not asked.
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
    // Wait for the handler first: right after back() the hash still names the old page, so the
    // check below would pass before anything had happened. The browser then moves down one entry,
    // and the cancelled back pushes the page's entry again.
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
    // Four pages become two, so the history goes back two entries, from depth 3 to depth 1.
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
    // A changed hash makes a new entry without the platform's state. The page is opened onto that
    // entry instead of pushing another, so a single back closes it.
    window.location.hash = '#/pages/b/b?y=%3D2';
    await until(() => paths() === 'pages/a/a > pages/b/b');
    expect(getCurrentPages().at(-1)?.query).toEqual({ y: '=2' });
    window.history.back();
    await until(() => paths() === 'pages/a/a');
  });

  describe('with a dialog open', () => {
    const dialogEntry = () => (window.history.state as { dialog?: boolean } | null)?.dialog === true;

    it('closes the dialog with the back key on a tab page, and the app stays on that page', async () => {
      await start('#/pages/words/words');
      const answer = showModal({ title: '提示', content: '确定吗？' });
      // The entry is pushed through the navigator's queue, not at once. Going back before it
      // exists would leave the tab's own entry.
      await until(dialogEntry);
      window.history.back();
      expect(await answer).toEqual({ confirm: false, cancel: true });
      await until(() => !dialogEntry());
      expect(paths()).toBe('pages/words/words');
      // The dialog took the press, so the page's back handler was never asked.
      expect(origins).toEqual([]);
    });

    it("closes a page's own overlay the same way, through its dismiss", async () => {
      overlayOpen.value = true;
      await start('#/pages/me/me');
      await until(dialogEntry);
      window.history.back();
      await until(() => !overlayOpen.value);
      expect(paths()).toBe('pages/me/me');
      await until(() => !dialogEntry());
    });

    it('spends the dialog entry when the dialog is answered by a tap, so the next back closes the page', async () => {
      await start();
      await openPage('/pages/a/a');
      const answer = showModal({ title: '提示', content: '确定吗？' });
      await until(dialogEntry);
      // Answering by a tap leaves the dialog entry behind, so the platform steps back over it
      // itself. That step's popstate is expected and must not close the page.
      answerModal(nth(widgetState.modals, 0).id, true);
      expect(await answer).toEqual({ confirm: true, cancel: false });
      await until(() => !dialogEntry());
      expect(window.location.hash).toBe('#/pages/a/a');
      window.history.back();
      await until(() => paths() === 'pages/index/index');
    });

    it('keeps the dialog entry on top when a page opens under an open dialog', async () => {
      await start();
      // Not awaited, since the answer comes with the back press further down and waiting here
      // would block the test.
      void showModal({ title: '提示', content: '确定吗？' });
      await until(dialogEntry);
      await openPage('/pages/b/b');
      // Opening the page drops the dialog entry, pushes the page's entry and puts the dialog's on
      // top again, giving index, b, dialog. The next back therefore closes the dialog and keeps b.
      await until(dialogEntry);
      expect(window.location.hash).toBe('#/pages/b/b');
      window.history.back();
      await until(() => widgetState.modals.length === 0);
      expect(paths()).toBe('pages/index/index > pages/b/b');
    });
  });
});
