import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createSharedStore } from '@app/store';
import Newquestions from '../Newquestions.vue';
import Readingtype from '../Readingtype.vue';

const platform = vi.hoisted(() => ({ query: {} as Record<string, string> }));
let store = createSharedStore();

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onLoad: (handler: (query: Record<string, string>) => void) => handler({ ...platform.query }),
}));
vi.mock('@app/common/context', () => ({ useStore: () => store }));

const MATERIAL = {
  summary: '<p>全文&NBSP;大意</p>',
  keyWords: '<p>ripple&nbsp;涟漪</p>',
  sentenceAnalysis: '<p>长难句</p>',
};

function open(page: typeof Readingtype | typeof Newquestions, type: string, record: unknown = MATERIAL) {
  platform.query = { type };
  store.readover = record;
  return mount(page);
}

const body = (wrapper: ReturnType<typeof mount>) => wrapper.get('[data-test="analysis-body"]').element.textContent;
const active = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.analysis__tab--on').map((tab) => tab.text());

beforeEach(() => {
  store = createSharedStore();
});

describe('passage material pages', () => {
  it('opens on the picked tab and switches on a tap, with no-break spaces', async () => {
    const page = open(Readingtype, '2');
    expect(page.findAll('.analysis__tab').map((tab) => tab.text())).toEqual(['文章大意', '重点词汇', '长难句解析']);
    expect(active(page)).toEqual(['重点词汇']);
    expect(body(page)).toBe('ripple\u00a0涟漪');
    await page.get('[data-test="tab-1"]').trigger('click');
    expect(active(page)).toEqual(['文章大意']);
    expect(body(page)).toBe('全文\u00a0大意');
    await page.get('[data-test="tab-3"]').trigger('click');
    expect(body(page)).toBe('长难句');
  });

  it('offers no long-sentence tab for the other passage types', () => {
    const page = open(Newquestions, '1');
    expect(page.findAll('.analysis__tab').map((tab) => tab.text())).toEqual(['文章大意', '重点词汇']);
    expect(body(page)).toBe('全文\u00a0大意');
  });

  it.each([
    [Newquestions, '3', MATERIAL],
    [Readingtype, '0', MATERIAL],
    [Readingtype, 'x', MATERIAL],
    [Readingtype, '2', { summary: '<p>x</p>' }],
    [Readingtype, '1', ''],
  ])('leaves the body empty for a tab the page lacks or a missing field (%#)', (page, type, record) => {
    expect(body(open(page, type, record))).toBe('');
  });

  it('keeps the record it read on load', async () => {
    const page = open(Readingtype, '1');
    store.readover = { summary: '<p>另一篇</p>' };
    await page.get('[data-test="tab-1"]').trigger('click');
    await flushPromises();
    expect(body(page)).toBe('全文\u00a0大意');
  });
});
