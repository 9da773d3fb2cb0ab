// Runs the practice tab, the setup page, the exam and the answer card on the real page stack, so tests see
// the pages work on each other as they do on the phone.
import { vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { getCurrentPages, type PageTable } from '@app/platform';
import { mountPlatform, type MountedPlatform } from '@app/platform/testing';

const PracticeTab = defineComponent({ render: () => h('p', '训练') });

const PAGES: PageTable = {
  'pages/practice/practice': { component: () => Promise.resolve(PracticeTab), style: { ownHeader: true } },
  'pages/practice/components/Setquestions': {
    component: () => import('../../Setquestions.vue'),
    style: { title: '套题说明', swipeBack: false },
  },
  'pages/practice/components/exam': { component: () => import('../../exam.vue'), style: { ownHeader: true, swipeBack: false } },
  'pages/practice/components/AnswerCard': { component: () => import('../../AnswerCard.vue'), style: { title: '答题卡', swipeBack: false } },
};

const TAB_BAR = {
  color: '#999',
  selectedColor: '#0faeff',
  backgroundColor: '#fff',
  borderColor: '#eee',
  list: [{ pagePath: 'pages/practice/practice', text: '训练', iconPath: '', selectedIconPath: '' }],
};

/** Loads the page files once, so that opening a page later takes no real time under fake timers. */
export async function preloadExamPages(): Promise<void> {
  await Promise.all(Object.values(PAGES).map((page) => page.component()));
}

export function mountExamPages(): Promise<MountedPlatform> {
  return mountPlatform({ pages: PAGES, entry: 'pages/practice/practice', tabBar: TAB_BAR });
}

export const stackPaths = () => getCurrentPages().map((page) => page.path.replace('pages/practice/', ''));

/** The top page's section of the document. */
export function topPage(root: HTMLElement): HTMLElement {
  const path = getCurrentPages().at(-1)?.path ?? '';
  const page = root.querySelector<HTMLElement>(`section.page[data-page="${path}"]`);
  if (!page) throw new Error(`no page ${path} in the document`);
  return page;
}

export function pageOf(root: HTMLElement, path: string): HTMLElement {
  const page = root.querySelector<HTMLElement>(`section.page[data-page="pages/practice/${path}"]`);
  if (!page) throw new Error(`no page ${path} in the document`);
  return page;
}

export function byTest(scope: HTMLElement, test: string): HTMLElement | null {
  return scope.querySelector<HTMLElement>(`[data-test="${test}"]`);
}

export function tap(scope: HTMLElement, test: string): void {
  const element = byTest(scope, test);
  if (!element) throw new Error(`nothing to tap at ${test}`);
  element.click();
}

export function textOf(scope: HTMLElement, test: string): string | null {
  return byTest(scope, test)?.textContent?.trim() ?? null;
}

/** Lets answers, page operations and zero-delay timers run (under fake timers). */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) {
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
  }
}
