// The practice tab on the real platform: the catalogue of the tab tapped last, and what a failed list says.
import { afterEach, describe, expect, it } from 'vitest';
import type { PageKit, Reply, SentRequest } from '@app/testing/pageKit';
import { openPractice } from './testing/practiceKit';

const TOPICS = 'GET /api/app/topics';
/**
 * Ids follow the position from 1, so the first row of every list built here has id 1, whichever
 * tab asked for it.
 */
const list = (...titles: string[]) => ({ status: 0, data: { result: titles.map((title, at) => ({ id: at + 1, title, done: 0 })) } });
const titles = (app: PageKit) => [...app.page().querySelectorAll('[data-test="topic-item"]')].map((row) => row.textContent?.trim());

let kit: PageKit | null = null;
// Setting null after the unmount keeps a test that fails before its kit starts from unmounting the
// previous one again.
afterEach(() => {
  kit?.unmount();
  kit = null;
});

describe('the practice catalogue', () => {
  it('shows the list of the tab tapped last and opens its rows as that kind', async () => {
    // The promise's executor puts the pending request's resolver in here, so the test decides when
    // the first tab's answer arrives.
    let answerCloze: (reply: Awaited<Reply>) => void = () => undefined;
    const byTab = (request: SentRequest): Reply => {
      const type = (request.data as { type?: number } | undefined)?.type;
      // the first tab's answer is slow and arrives last
      return type === 4 ? list('翻译一') : new Promise((resolve) => (answerCloze = resolve));
    };
    kit = await openPractice('#/pages/practice/practice', { [TOPICS]: byTab });
    await kit.tap('practice-tab-4');
    expect(titles(kit)).toEqual(['翻译一']);
    // Answers the older request while the translation list is already shown; a page that drew
    // whatever came last would now show 完形一.
    answerCloze(list('完形一'));
    await kit.settle();
    expect(titles(kit)).toEqual(['翻译一']);
    // Both lists have a row with id 1, so it is the page opened, not the id, that tells the kinds
    // apart.
    await kit.tap('topic-item');
    expect(kit.top()).toBe('pages/practice/components/Readover');
  });

  it.each([
    ['a refusal', { status: 1, message: '请先登录' }, '请先登录'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络异常，题目列表加载失败，请重试'],
  ] as const)('says why the list did not load (%s)', async (_case, reply, reason) => {
    kit = await openPractice('#/pages/practice/practice', { [TOPICS]: reply });
    expect(kit.toast()).toEqual({ title: reason, tick: false });
    // No rows may appear beside the message, whether the service refused or the request itself was
    // rejected.
    expect(titles(kit)).toEqual([]);
  });
});
