/*
 * Drives the platform through its public functions and the mounted DOM: the page stack, page
 * hooks, dialogs, ways back, title bar, tab bar and start address. start mounts a table of small
 * pages whose hooks write to log and backEvents; a case then navigates and compares the stack, the
 * sections in the document and the events. These records and backAnswer are shared by the test
 * pages and reset in start, before mounting. The hook after each case unmounts the platform and
 * clears the address, because the hash chooses the page a later mount opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onUnmounted, ref, type Ref } from 'vue';
import {
  definePageExpose,
  getCurrentPages,
  goBack,
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onShow,
  openPage,
  relaunch,
  replacePage,
  setPageTitle,
  PageOverlay,
  showActionSheet,
  showModal,
  switchTab,
  type BackPressEvent,
  type PageStyle,
  type PageTable,
  type TabBarConfig,
} from './index';
import { SWIPE_BACK_GRACE_MS } from './navigator';
import { mountPlatform, type MountedPlatform } from './testing';
import { nth } from '@app/testing/nth';

// Every test page writes what happens to it here: "<path>:<event>".
let log: string[] = [];
/**
 * What the back-press handler of each test page returns. It is read at the moment of the press, so
 * a case can change it after the pages are open; true keeps the page, false and undefined let it
 * close.
 */
let backAnswer: boolean | undefined;
let backEvents: BackPressEvent[] = [];

/**
 * Builds a page that reports its events under the given path. count is state of one mounted
 * instance, so a value that survives navigation shows that the page was kept and not set up again.
 */
function testPage(path: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      onLoad((query) => log.push(`${path}:load ${JSON.stringify(query)}`));
      onShow(() => log.push(`${path}:show`));
      onHide(() => log.push(`${path}:hide`));
      onBackPress((event) => {
        backEvents.push(event);
        return backAnswer;
      });
      onNavigationBarButtonTap(() => log.push(`${path}:save`));
      onUnmounted(() => log.push(`${path}:unmount`));
      // The ref itself is exposed, not its value, so a page above can read the live count and also
      // write to it.
      definePageExpose({ count });
      return () =>
        h('div', { class: 'test-page' }, [
          h('button', { class: 'inc', onClick: () => count.value++ }, 'inc'),
          h('span', { class: 'count' }, String(count.value)),
        ]);
    },
  });
}

/**
 * Makes a table entry whose component loads through a promise, as a lazy import would. The tab
 * flag wins over a parent; the parent is the page that going back leads to when this one is alone
 * on the stack.
 */
const page = (path: string, style: PageStyle = { title: path }, isTab = false, parent?: string) => ({
  component: () => Promise.resolve(testPage(path)),
  style,
  meta: isTab ? { isQuit: true, isTabBar: true } : parent ? { parent } : undefined,
});

/**
 * The entries cover the ways back: setting has a tab page as its parent, nickname has an ordinary
 * page, and index and login have none.
 */
const PAGES: PageTable = {
  'pages/index/index': page('pages/index/index', { ownHeader: true }),
  'pages/words/words': page('pages/words/words', { ownHeader: true }, true),
  'pages/me/me': page('pages/me/me', { ownHeader: true }, true),
  'pages/words/pages/study': page('pages/words/pages/study', { title: '单词', white: true }),
  'pages/words/pages/selectWord': page('pages/words/pages/selectWord', { title: '', white: true }),
  'pages/me/pages/setting': page('pages/me/pages/setting', { title: '设置', white: true }, false, 'pages/me/me'),
  'pages/me/pages/nickname': page(
    'pages/me/pages/nickname',
    { title: '修改昵称', white: true, saveButton: true },
    false,
    'pages/me/pages/setting',
  ),
  'pages/login/login': page('pages/login/login', { ownHeader: true }),
};

const TAB_BAR: TabBarConfig = {
  color: '#C6C9D0',
  selectedColor: '#2371B9',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  list: [
    { pagePath: 'pages/words/words', text: '单词', iconPath: '/static/img/word.png', selectedIconPath: '/static/img/wordHL.png' },
    { pagePath: 'pages/me/me', text: '我的', iconPath: '/static/img/me.png', selectedIconPath: '/static/img/meHL.png' },
  ],
};

/**
 * Kept outside the cases so that the hook can unmount the platform even when an expectation fails
 * halfway.
 */
let mounted: MountedPlatform | null = null;

/**
 * Browser history stays off unless a case asks for it, so going back normally works on the page
 * stack alone.
 */
async function start(
  entry = 'pages/index/index',
  history = false,
  startGate?: (target: { path: string }) => string | null,
): Promise<MountedPlatform> {
  // The records are emptied before mounting because the entry page's load and show are logged
  // while mountPlatform runs; a reset afterwards would lose them.
  log = [];
  backEvents = [];
  backAnswer = undefined;
  mounted = await mountPlatform({ pages: PAGES, entry, tabBar: TAB_BAR, history, startGate });
  return mounted;
}

afterEach(() => {
  mounted?.unmount();
  mounted = null;
  // A hash left in the address would decide the start page of the next case.
  window.history.replaceState(null, '', '/');
});

const paths = () => getCurrentPages().map((p) => p.path);
const visiblePage = () => [...document.querySelectorAll<HTMLElement>('section.page')].filter((el) => el.style.display !== 'none');
/**
 * Gives the pages present in the document, on the stack or not. After a switch from words to me,
 * paths() holds only me, while this still holds both.
 */
const mountedPaths = () => [...document.querySelectorAll<HTMLElement>('section.page')].map((el) => el.dataset.page);

describe('open', () => {
  it('pushes the page, keeps the one beneath mounted with its state, and lets the top reach it', async () => {
    const { root } = await start();
    // Raises the count to 1 before the page is covered, so that a freshly set up page, which
    // starts at 0, could not pass for the kept one.
    (root.querySelector('.inc') as HTMLButtonElement).click();
    await nextTick();
    expect(await openPage('/pages/words/pages/study?word=go&type=1')).toBe(true);
    expect(paths()).toEqual(['pages/index/index', 'pages/words/pages/study']);
    expect(mountedPaths()).toEqual(['pages/index/index', 'pages/words/pages/study']);
    expect(visiblePage().map((el) => el.dataset.page)).toEqual(['pages/words/pages/study']);

    const below = getCurrentPages().at(-2);
    expect((below?.exposed.count as Ref<number>).value).toBe(1);
    // Writes into the page beneath while it is hidden; the 5 must be on the screen once the top
    // page has closed.
    (below?.exposed.count as Ref<number>).value = 5;
    expect(await goBack()).toBe(true);
    expect(root.querySelector('section.page .count')?.textContent).toBe('5');
    // The order matters: the lower page hides before the new one loads, and the closed page
    // unmounts before the lower one shows. A page that is closed logs unmount without a hide, and
    // the returning page logs no second load.
    expect(log).toEqual([
      'pages/index/index:load {}',
      'pages/index/index:show',
      'pages/index/index:hide',
      'pages/words/pages/study:load {"word":"go","type":"1"}',
      'pages/words/pages/study:show',
      'pages/words/pages/study:unmount',
      'pages/index/index:show',
    ]);
  });

  it.each([
    ['a tab page', '/pages/words/words'],
    ['an unregistered path', '/pages/nowhere/nowhere'],
    ['a relative path that resolves to nothing', './setting'],
  ])('opens nothing for %s', async (_label, url) => {
    // From pages/index/index, "./setting" becomes pages/index/setting, which the table does not
    // have.
    await start();
    expect(await openPage(url)).toBe(false);
    expect(await replacePage(url)).toBe(false);
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('resolves relative paths against the top page', async () => {
    await start('pages/me/me');
    expect(await openPage('./pages/setting')).toBe(true);
    // The top page is now pages/me/pages/setting, so the path starts from pages/me/pages; two
    // steps up leave pages, and the rest makes pages/words/pages/selectWord.
    expect(await openPage('../../words/pages/selectWord?type=1')).toBe(true);
    expect(paths()).toEqual(['pages/me/me', 'pages/me/pages/setting', 'pages/words/pages/selectWord']);
    expect(getCurrentPages().at(-1)?.query).toEqual({ type: '1' });
  });
});

describe('replace, switch tab, relaunch', () => {
  it('replace closes only the top page', async () => {
    await start();
    await openPage('/pages/me/pages/setting');
    expect(await replacePage('/pages/login/login')).toBe(true);
    expect(paths()).toEqual(['pages/index/index', 'pages/login/login']);
    expect(mountedPaths()).toEqual(['pages/index/index', 'pages/login/login']);
    expect(log).toContain('pages/me/pages/setting:unmount');
  });

  it('switching to a tab from three pages deep closes all three', async () => {
    await start('pages/words/words');
    await openPage('/pages/words/pages/study');
    await openPage('/pages/me/pages/setting');
    await openPage('/pages/me/pages/nickname');
    expect(await switchTab('/pages/me/me')).toBe(true);
    expect(paths()).toEqual(['pages/me/me']);
    // The words page has left the stack but stays mounted because it is a tab page; the three
    // ordinary pages above it are gone from both.
    expect(mountedPaths()).toEqual(['pages/words/words', 'pages/me/me']);
    for (const closed of ['pages/words/pages/study', 'pages/me/pages/setting', 'pages/me/pages/nickname']) {
      expect(log).toContain(`${closed}:unmount`);
    }
  });

  it('keeps a tab page alive with its state when another tab is shown', async () => {
    const { root } = await start('pages/words/words');
    (root.querySelector('.inc') as HTMLButtonElement).click();
    await switchTab('/pages/me/me');
    // Cleared after the first switch, so only the return is compared. It holds no load, since the
    // kept tab page is shown again without a new setup.
    log = [];
    expect(await switchTab('/pages/words/words')).toBe(true);
    expect(log).toEqual(['pages/me/me:hide', 'pages/words/words:show']);
    expect(nth(visiblePage(), 0).querySelector('.count')?.textContent).toBe('1');
  });

  it('refuses a page that is not a tab', async () => {
    await start('pages/words/words');
    expect(await switchTab('/pages/me/pages/setting')).toBe(false);
    expect(paths()).toEqual(['pages/words/words']);
  });

  it('relaunch closes every page, tab pages included', async () => {
    await start('pages/words/words');
    await switchTab('/pages/me/me');
    await openPage('/pages/me/pages/setting');
    expect(await relaunch('/pages/login/login?from=x')).toBe(true);
    expect(paths()).toEqual(['pages/login/login']);
    // Compare switchTab, which leaves the earlier tab page in the document: after a relaunch
    // neither words nor me is mounted.
    expect(mountedPaths()).toEqual(['pages/login/login']);
    expect(nth(getCurrentPages(), 0).query).toEqual({ from: 'x' });
  });
});

describe('back', () => {
  it('closes the top N pages, never the bottom one', async () => {
    await start();
    await openPage('/pages/me/pages/setting');
    await openPage('/pages/me/pages/nickname');
    await openPage('/pages/login/login');
    // Four pages are open, so closing two leaves index and setting.
    expect(await goBack(2)).toBe(true);
    expect(paths()).toEqual(['pages/index/index', 'pages/me/pages/setting']);
    // Five are asked for with two on the stack: the count is capped so that the bottom page stays,
    // and the answer is still true because one page closed. The next call closes nothing and
    // answers false.
    expect(await goBack(5)).toBe(true);
    expect(paths()).toEqual(['pages/index/index']);
    expect(await goBack()).toBe(false);
    expect(paths()).toEqual(['pages/index/index']);
  });

  it('is cancelled by a back-press handler that returns true', async () => {
    await start();
    await openPage('/pages/me/pages/setting');
    backAnswer = true;
    expect(await goBack()).toBe(false);
    expect(paths()).toEqual(['pages/index/index', 'pages/me/pages/setting']);
    // A goBack() without a second argument reports itself as 'navigateBack'; the title bar's arrow
    // and the back key report 'backbutton'.
    expect(backEvents).toEqual([{ from: 'navigateBack' }]);
    backAnswer = false;
    expect(await goBack()).toBe(true);
    expect(paths()).toEqual(['pages/index/index']);
  });
});

describe('a page alone on the stack', () => {
  it.each([
    ['a tab parent', 'pages/me/pages/setting', ['pages/me/me']],
    ['a page parent', 'pages/me/pages/nickname', ['pages/me/pages/setting']],
  ])('goes back to %s', async (_, path, after) => {
    // The address is set before mounting, so the page named in the hash opens alone, with nothing
    // beneath it to return to.
    window.history.replaceState(null, '', `/#/${path}`);
    const { root } = await start();
    expect(paths()).toEqual([path]);
    const arrow = root.querySelector<HTMLButtonElement>('.title-bar-back');
    // The arrow is drawn although the stack holds a single page, because that page has a parent to
    // go to.
    expect(arrow?.getAttribute('aria-label')).toBe('返回');
    expect(await goBack()).toBe(true);
    expect(paths()).toEqual(after);
    expect(log).toContain(`${path}:unmount`);
  });

  it('keeps the way back cancellable and has none without a parent', async () => {
    window.history.replaceState(null, '', '/#/pages/me/pages/setting');
    await start();
    backAnswer = true;
    // The page's own handler is asked on the way to a parent too, not only when a page lies
    // beneath.
    expect(await goBack()).toBe(false);
    expect(paths()).toEqual(['pages/me/pages/setting']);
    await relaunch('/pages/login/login');
    expect(document.querySelector('.title-bar-back')).toBeNull();
    expect(await goBack()).toBe(false);
  });
});

describe('the back key with a dialog open', () => {
  it('answers the newest dialog as cancelled and leaves the page', async () => {
    await start();
    await openPage('/pages/me/pages/setting');
    const first = showModal({ content: 'a' });
    // Two ticks give the dialog time to render and then to take the focus, which the next line
    // reads.
    await nextTick();
    await nextTick();
    expect(document.activeElement?.closest('[role="dialog"]')).not.toBeNull();
    const sheet = showActionSheet({ itemList: ['x'] });
    // Each press answers one dialog, the newest first: the sheet gives null, then the modal
    // reports cancel. Both presses return false because no page closed; only the third one, with
    // no dialog left, closes the page.
    expect(await goBack(1, 'backbutton')).toBe(false);
    await expect(sheet).resolves.toBeNull();
    expect(await goBack(1, 'backbutton')).toBe(false);
    await expect(first).resolves.toEqual({ confirm: false, cancel: true });
    expect(paths()).toEqual(['pages/index/index', 'pages/me/pages/setting']);
    expect(await goBack(1, 'backbutton')).toBe(true);
  });
});

describe("a page's own dialog", () => {
  // The page owns the open flag. PageOverlay asks to be closed through onDismiss, and the dialog
  // goes away because the handler clears the flag.
  const DialogPage = defineComponent({
    setup() {
      const open = ref(false);
      return () =>
        h('div', [
          h('button', { class: 'open-dialog', onClick: () => (open.value = true) }, 'open'),
          h(PageOverlay, { open: open.value, onDismiss: () => (open.value = false) }, () =>
            h('div', { role: 'dialog', 'aria-modal': 'true' }, [h('button', { class: 'inside' }, 'ok')]),
          ),
        ]);
    },
  });

  it('covers the whole frame, takes focus, and the back key closes it, not the page', async () => {
    // A copy of the table with one entry exchanged, so PAGES stays as it is for other cases. start
    // takes no table, so the platform is mounted directly and stored in mounted for the hook to
    // unmount.
    const pages: PageTable = {
      ...PAGES,
      'pages/me/pages/setting': { component: () => Promise.resolve(DialogPage), style: { title: '设置' } },
    };
    mounted = await mountPlatform({ pages, entry: 'pages/index/index', tabBar: TAB_BAR });
    await openPage('/pages/me/pages/setting');
    const opener = mounted.root.querySelector<HTMLButtonElement>('.open-dialog');
    // A scripted click does not move the focus, so the opener is focused by hand; it is the
    // element that must have the focus again after the dialog closes.
    opener?.focus();
    opener?.click();
    await nextTick();
    await nextTick();
    const dialog = mounted.root.querySelector('[role="dialog"]');
    // drawn in the frame, outside the page (so over its title bar)
    expect(dialog?.closest('.phone-frame')).not.toBeNull();
    expect(dialog?.closest('section.page')).toBeNull();
    expect(document.activeElement?.className).toBe('inside');
    expect(await goBack(1, 'backbutton')).toBe(false);
    await nextTick();
    expect(mounted.root.querySelector('[role="dialog"]')).toBeNull();
    expect(paths()).toEqual(['pages/index/index', 'pages/me/pages/setting']);
    expect(document.activeElement).toBe(opener);
    expect(await goBack(1, 'backbutton')).toBe(true);
  });

  it("closes the dialog before the page's own back handler is asked", async () => {
    // goBack answers false both when a dialog took the key and when the handler refused. This
    // counter tells the two apart: 0 after the first press, 1 after the second.
    let asked = 0;
    const GuardedPage = defineComponent({
      setup() {
        // Like the exam: the page keeps itself open on the back key and asks first.
        onBackPress(() => {
          asked += 1;
          return true;
        });
        // Starts open, so the dialog is there from the first render and no click is needed.
        const open = ref(true);
        return () => h(PageOverlay, { open: open.value, onDismiss: () => (open.value = false) }, () => h('div', { role: 'dialog' }, 'x'));
      },
    });
    const pages: PageTable = {
      ...PAGES,
      'pages/me/pages/setting': { component: () => Promise.resolve(GuardedPage), style: { title: '设置' } },
    };
    mounted = await mountPlatform({ pages, entry: 'pages/index/index', tabBar: TAB_BAR });
    await openPage('/pages/me/pages/setting');
    await nextTick();
    expect(await goBack(1, 'backbutton')).toBe(false);
    await nextTick();
    expect(mounted.root.querySelector('[role="dialog"]')).toBeNull();
    expect(asked).toBe(0);
    expect(await goBack(1, 'backbutton')).toBe(false);
    expect(asked).toBe(1);
    expect(paths()).toEqual(['pages/index/index', 'pages/me/pages/setting']);
  });

  it('closes by the back key on a bottom page too, where there is no page to go back to', async () => {
    const pages: PageTable = {
      ...PAGES,
      'pages/index/index': { component: () => Promise.resolve(DialogPage), style: { title: '首页' } },
    };
    mounted = await mountPlatform({ pages, entry: 'pages/index/index', tabBar: TAB_BAR });
    mounted.root.querySelector<HTMLButtonElement>('.open-dialog')?.click();
    await nextTick();
    expect(mounted.root.querySelector('[role="dialog"]')).not.toBeNull();
    // With one page and no parent the answer would be false in any case; that the dialog
    // disappears is what shows the key was used.
    expect(await goBack(1, 'backbutton')).toBe(false);
    await nextTick();
    expect(mounted.root.querySelector('[role="dialog"]')).toBeNull();
    expect(paths()).toEqual(['pages/index/index']);
  });
});

describe('the edge swipe', () => {
  // Puts the real timers back even when a case fails while they are faked; later cases wait on
  // setTimeout and would otherwise hang.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Sends a touch from x = 4 to x = 300 to the last page body in the document, which belongs to
  // the top page. The touch lists are assigned onto plain events, so no TouchEvent constructor is
  // needed.
  function swipe(root: HTMLElement, from = 4, to = 300): void {
    const body = [...root.querySelectorAll<HTMLElement>('.page-body')].at(-1);
    const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 300 }], changedTouches: [{ clientX: x, clientY: 300 }] });
    body?.dispatchEvent(Object.assign(new Event('touchstart'), touch(from)));
    body?.dispatchEvent(Object.assign(new Event('touchend'), touch(to)));
  }

  it('closes one page, and none more when the browser went back on the same touch', async () => {
    const { root, platform } = await start('pages/words/words', true);
    await openPage('/pages/me/pages/setting');
    await openPage('/pages/me/pages/nickname');
    // Faked only after the pages are open, so that opening them runs in real time and just the
    // grace period is stepped by hand.
    vi.useFakeTimers();
    swipe(root);
    // The browser's own back gesture on the same touch arrives first.
    const link = platform.navigator.history;
    expect(link).not.toBeNull();
    // Placing the last browser back 1 ms after now makes it later than the touch, so the swipe
    // must not close a page as well and all three stay. The property is configurable because it is
    // set again below.
    Object.defineProperty(link, 'lastBackAt', { configurable: true, value: performance.now() + 1 });
    await vi.advanceTimersByTimeAsync(SWIPE_BACK_GRACE_MS + 10);
    expect(paths()).toHaveLength(3);
    // Zero lies before the touch, so no browser back belongs to this swipe and it has to close the
    // page itself.
    Object.defineProperty(link, 'lastBackAt', { configurable: true, value: 0 });
    swipe(root);
    await vi.advanceTimersByTimeAsync(SWIPE_BACK_GRACE_MS + 10);
    vi.useRealTimers();
    await vi.waitFor(() => expect(paths()).toEqual(['pages/words/words', 'pages/me/pages/setting']));
  });

  it('ignores a touch that starts away from the edge', async () => {
    const { root } = await start();
    await openPage('/pages/me/pages/setting');
    // The finger travels 300 here against 296 in the default swipe, so only the starting point, 60
    // instead of 4, can make the difference.
    swipe(root, 60, 360);
    // Waits beyond the grace period; an earlier look would find two pages even if a close were
    // still to come.
    await new Promise((resolve) => setTimeout(resolve, SWIPE_BACK_GRACE_MS + 20));
    expect(paths()).toHaveLength(2);
  });
});

describe('the app in the background', () => {
  function setVisibility(state: DocumentVisibilityState) {
    // An own property on document hides the inherited getter. Setting it raises no event, so
    // visibilitychange is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  it('hides the top page when the app leaves the screen and shows it again on return, not the pages beneath', async () => {
    await start('pages/words/words');
    await openPage('/pages/me/pages/nickname');
    // Drops the events of starting and opening, so that the list below shows the top page alone
    // reacting and the words page beneath staying quiet.
    log = [];
    setVisibility('hidden');
    setVisibility('visible');
    expect(log).toEqual(['pages/me/pages/nickname:hide', 'pages/me/pages/nickname:show']);
  });
});

describe('title bar', () => {
  it('shows the title, a back arrow above the bottom page and the save button that raises the tap event', async () => {
    const { root } = await start();
    // The index page has ownHeader set, so no title bar is drawn for it; the first one appears
    // with the nickname page.
    expect(root.querySelector('.title-bar')).toBeNull();
    await openPage('/pages/me/pages/nickname');
    const bar = nth(visiblePage(), 0).querySelector<HTMLElement>('.title-bar');
    expect(bar?.querySelector('.title-bar-title')?.textContent).toBe('修改昵称');
    expect(bar?.style.background).toBe('rgb(255, 255, 255)');
    const save = bar?.querySelector<HTMLButtonElement>('.title-bar-save');
    expect(save?.textContent).toBe('保存');
    save?.click();
    expect(log.at(-1)).toBe('pages/me/pages/nickname:save');
    bar?.querySelector<HTMLButtonElement>('.title-bar-back')?.click();
    // The click gives no promise to wait for, so a timer turn lets the navigation finish and a
    // tick lets the result render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
    expect(paths()).toEqual(['pages/index/index']);
    // The bar's arrow is the system's control: pages tell it apart from their own goBack().
    expect(backEvents).toEqual([{ from: 'backbutton' }]);
  });

  it('takes a title set by the page', async () => {
    await start();
    await openPage('/pages/words/pages/selectWord?type=2');
    // Called outside a component's setup, so there is no current page to inject and the title goes
    // to the top page.
    setPageTitle('形近词');
    await nextTick();
    expect(nth(visiblePage(), 0).querySelector('.title-bar-title')?.textContent).toBe('形近词');
    expect(nth(visiblePage(), 0).querySelector('.title-bar-save')).toBeNull();
  });
});

describe('tab bar', () => {
  it('shows on tab pages only and switches tabs on a tap', async () => {
    const { root } = await start('pages/words/words');
    const items = [...root.querySelectorAll<HTMLButtonElement>('.tab-bar-item')];
    expect(items.map((item) => item.textContent?.trim())).toEqual(['单词', '我的']);
    // Inline colours read back as rgb: #2371B9 is 35, 113, 185 for the chosen tab, and #C6C9D0 is
    // 198, 201, 208 for the other.
    expect(nth(items, 0).style.color).toBe('rgb(35, 113, 185)');
    expect(nth(items, 1).style.color).toBe('rgb(198, 201, 208)');
    expect(nth(items, 0).querySelector('img')?.getAttribute('src')).toBe('/static/img/wordHL.png');
    nth(items, 1).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await nextTick();
    expect(paths()).toEqual(['pages/me/me']);
    await openPage('/pages/me/pages/setting');
    expect(root.querySelector('.tab-bar')).toBeNull();
  });
});

describe('start gate', () => {
  it.each([
    ['#/pages/me/pages/setting', ['pages/index/index']],
    ['#/pages/login/login', ['pages/login/login']],
  ])('%j opens %j when the gate says so', async (hash, expected) => {
    window.history.replaceState(null, '', `/${hash}`);
    // The gate answers null to let the requested page open, or an address to open instead: setting
    // is sent to index, while login passes.
    await start('pages/index/index', false, (target) => (target.path === 'pages/login/login' ? null : '/pages/index/index'));
    expect(paths()).toEqual(expected);
  });
});

describe('start address', () => {
  it.each([
    ['#/pages/me/pages/setting?from=%26x', ['pages/me/pages/setting'], { from: '&x' }],
    ['#/pages/words/words', ['pages/words/words'], {}],
    ['#/pages/missing/missing?a=1', ['pages/index/index'], {}],
    ['', ['pages/index/index'], {}],
  ])('%j opens %j', async (hash, expected, query) => {
    // In the first row %26 must be decoded after the query is split, or the value "&x" would break
    // into two parts. The missing page falls back to the entry page, and its a=1 is dropped with
    // it.
    window.history.replaceState(null, '', `/${hash}`);
    await start();
    expect(paths()).toEqual(expected);
    expect(nth(getCurrentPages(), 0).query).toEqual(query);
  });
});
