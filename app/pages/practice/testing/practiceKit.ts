// Practice pages on the real platform: a signed-in phone, the study service answering with a small whole
// paper, and the taps and dialogs a candidate meets on the way.
import { vi } from 'vitest';
import { nextTick } from 'vue';
import { openPage, setStorage } from '@app/platform';
import { PAGES } from '@app/pages';
import { TOKEN_KEY } from '@app/common/ajax';
import { smallPaper } from '@app/lib/practice/testing/smallPaper';
import { startApp, type PageKit, type Replies } from '@app/testing/pageKit';

export const PAPER_ID = 1001;
export const MARK = '0123456789abcdef0123456789abcdef';
export const PAPER_ROUTE = `GET /api/app/topic/${PAPER_ID}`;
export const HAND_IN_ROUTE = 'POST /api/app/topic/collection';
export const RESULT_ROUTE = 'GET /api/app/attempt/result';
export const START_ROUTE = 'POST /api/app/attempt/start';

/** The stored result of a hand-in of the small paper: cloze 1 = A (right), reading 4 = A (wrong), the sentence written. */
export const STORED_HAND_IN = {
  score: 0.5,
  verification: { 1: { 1: 1, 2: 0 }, 2: { 3: 0, 4: 2 }, 3: { 5: 0, 6: 0 } },
  submittedAt: 1,
  answer: {
    choiceTopic: [
      { num: 1, type: 1, context: [{ num: 1, choice: 1 }, { num: 2 }] },
      { num: 2, type: 2, context: [{ num: 3 }, { num: 4, choice: 1 }] },
    ],
    translationTopic: [{ num: 4, context: [{ num: 7, content: '译文' }] }],
    writingTopic: [],
  },
};

/** The service's answers of an open attempt at the small paper; a test overrides what it is about. */
export function paperReplies(startedAt: number, more: Replies = {}): Replies {
  return {
    [PAPER_ROUTE]: { status: 0, data: { title: '模拟卷', type: 7, englishLevel: 1, mark: MARK, context: smallPaper() } },
    [START_ROUTE]: { status: 0, data: { state: 'open', deadline: startedAt + 3 * 3600_000, now: startedAt, answers: null } },
    ...more,
  };
}

/** Starts the app signed in at a practice address ("#/pages/practice/components/share?id=1001"). */
export async function openPractice(address: string, replies: Replies): Promise<PageKit> {
  // Requests kept on the phone by an earlier test would go out first.
  localStorage.clear();
  setStorage(TOKEN_KEY, 'Bearer test');
  return startApp(address, replies);
}

/** Answers the platform's open dialog (showModal) with its confirm or cancel button. */
export async function answerDialog(kit: PageKit, confirm: boolean): Promise<void> {
  const dialog = kit.dialog();
  if (!dialog) throw new Error('no dialog open');
  const button = dialog.querySelector<HTMLElement>(confirm ? '.modal-confirm' : '.modal-cancel');
  if (!button) throw new Error('dialog without that button');
  button.click();
  await kit.settle();
}

/** Taps a control of a page's own dialog, which is drawn above the pages rather than inside its page. */
export async function tapDialog(kit: PageKit, test: 'dialog-confirm' | 'dialog-cancel'): Promise<void> {
  const button = kit.mounted.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  if (!button) throw new Error(`no ${test} open`);
  button.click();
  await kit.settle();
}

/** The text of the page's own open dialog. */
export function dialogText(kit: PageKit): string {
  return (
    kit.mounted.root.querySelector('[data-test="dialog-confirm"]')?.closest('[role="alertdialog"], [role="dialog"]')?.textContent ?? ''
  );
}

/** Waits out a real pause (the step after a choice), then lets the page draw. */
export async function pause(kit: PageKit, ms: number): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, ms));
  await kit.settle();
}

/** A kit whose page runs on fake timers: steps, saves and the clock move only when the test moves time. */
export interface FakeClockKit extends PageKit {
  /** Lets answers, navigation and drawing finish without moving time on. */
  settle(): Promise<void>;
  tap(test: string): Promise<void>;
  type(test: string, text: string): Promise<void>;
  /** Answers the platform's open dialog (showModal). */
  answerDialog(confirm: boolean): Promise<void>;
}

/**
 * Starts the app signed in on the practice tab (the page beneath, as from the catalogue), switches to fake
 * timers and opens `path` over it. The page's module must be loaded before (`preload`), since an import does
 * not finish while time stands still.
 */
export async function openOnFakeClock(path: string, replies: Replies): Promise<FakeClockKit> {
  const kit = await openPractice('#/pages/practice/practice', replies);
  vi.useFakeTimers();
  const settle = async () => {
    for (let round = 0; round < 6; round++) {
      await vi.advanceTimersByTimeAsync(0);
      await kit.mounted.platform.navigator.enqueue(() => Promise.resolve());
      await nextTick();
    }
  };
  await openPage(path);
  await settle();
  return {
    ...kit,
    settle,
    async tap(test) {
      kit.get(test).click();
      await settle();
    },
    async type(test, text) {
      const input = kit.get<HTMLInputElement>(test);
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await settle();
    },
    async answerDialog(confirm) {
      const button = kit.dialog()?.querySelector<HTMLElement>(confirm ? '.modal-confirm' : '.modal-cancel');
      if (!button) throw new Error('no dialog with that button open');
      button.click();
      await settle();
    },
  };
}

/** Loads page modules ahead, for kits on fake timers. */
export async function preload(...paths: string[]): Promise<void> {
  await Promise.all(paths.map((path) => PAGES[path]?.component()));
}
