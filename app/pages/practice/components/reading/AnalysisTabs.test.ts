// The passage material pages on the real platform: the record the reading page handed over in the store, shown
// by the tab picked in "更多".
import { afterEach, describe, expect, it } from 'vitest';
import { openPage } from '@app/platform';
import type { PageKit } from '@app/testing/pageKit';
import { openPractice } from '../../testing/practiceKit';

const MATERIAL = {
  summary: '<p>全文&NBSP;大意</p>',
  keyWords: '<p>ripple&nbsp;涟漪</p>',
  sentenceAnalysis: '<p>长难句</p>',
};

let kit: PageKit | null = null;
afterEach(() => {
  // Clearing the variable after the unmount keeps a later test that fails before opening its page
  // from unmounting this one a second time.
  kit?.unmount();
  kit = null;
});

/** The material page `page` opened on tab `type`, over the practice tab, with `record` handed over. */
async function open(page: 'Readingtype' | 'Newquestions', type: string, record: unknown = MATERIAL): Promise<PageKit> {
  kit = await openPractice('#/pages/practice/practice', {});
  // The record has to be in the store before the page opens, because the page reads it once on
  // load and a later write no longer reaches it.
  kit.context.store.readover = record;
  await openPage(`/pages/practice/components/${page}?type=${type}`);
  await kit.settle();
  return kit;
}

const body = (app: PageKit) => app.get('analysis-body').textContent;
const tabs = (app: PageKit, selector: string) => [...app.page().querySelectorAll(selector)].map((tab) => tab.textContent?.trim());

describe('passage material pages', () => {
  it('opens on the picked tab and switches on a tap, with no-break spaces', async () => {
    const app = await open('Readingtype', '2');
    expect(tabs(app, '.analysis__tab')).toEqual(['文章大意', '重点词汇', '长难句解析']);
    expect(tabs(app, '.analysis__tab--on')).toEqual(['重点词汇']);
    expect(body(app)).toBe('ripple\u00a0涟漪');
    await app.tap('tab-1');
    expect(tabs(app, '.analysis__tab--on')).toEqual(['文章大意']);
    expect(body(app)).toBe('全文\u00a0大意');
    await app.tap('tab-3');
    expect(body(app)).toBe('长难句');
  });

  it('offers no long-sentence tab for the other passage types', async () => {
    const app = await open('Newquestions', '1');
    expect(tabs(app, '.analysis__tab')).toEqual(['文章大意', '重点词汇']);
    expect(body(app)).toBe('全文\u00a0大意');
  });

  // Newquestions has only two tabs, so 3 picks nothing there; 0 and x match no tab on either page.
  // The fourth case picks keyWords from a record holding just a summary, and the last hands over
  // an empty string instead of a record.
  it.each([
    ['Newquestions', '3', MATERIAL],
    ['Readingtype', '0', MATERIAL],
    ['Readingtype', 'x', MATERIAL],
    ['Readingtype', '2', { summary: '<p>x</p>' }],
    ['Readingtype', '1', ''],
  ] as const)('leaves the body empty for a tab the page lacks or a missing field (%#)', async (page, type, record) => {
    expect(body(await open(page, type, record))).toBe('');
  });

  it('keeps the record it read on load', async () => {
    const app = await open('Readingtype', '1');
    // Swaps the store after the load and then taps the tab again, so a page that reread the store
    // on a tap would show the other passage and fail.
    app.context.store.readover = { summary: '<p>另一篇</p>' };
    await app.tap('tab-1');
    expect(body(app)).toBe('全文\u00a0大意');
  });
});
