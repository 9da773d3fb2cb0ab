// Composition practice on the real platform: the task, the hand-in prompt, the hand-in and what each answer of
// the service leaves on the page.
import { afterEach, describe, expect, it } from 'vitest';
import { OFFLINE_KEPT_MESSAGE } from '@app/common/offline';
import type { PageKit, Replies, Reply } from '@app/testing/pageKit';
import { dialogText, openPractice, tapDialog } from '../testing/practiceKit';

const TASK_ROUTE = 'GET /api/app/topic/1051';
const WRITING = 'POST /api/app/topic/writing';
const TASK = {
  title: '小作文·致歉信',
  type: 5,
  englishLevel: 1,
  mark: '',
  context: { num: 1, context: '<p>Write&NBSP;an email.</p>', analysis: '<p>Model&nbsp;answer</p>' },
};

let kit: PageKit | null = null;
afterEach(() => {
  kit?.unmount();
  kit = null;
});

async function open(more: Replies = {}): Promise<PageKit> {
  kit = await openPractice('#/pages/practice/components/composition?id=1051', { [TASK_ROUTE]: { status: 0, data: TASK }, ...more });
  return kit;
}

const text = (app: PageKit, test: string) => app.get(test).textContent?.trim() ?? '';
const essay = (app: PageKit) => app.get<HTMLTextAreaElement>('essay');
const dialogOpen = (app: PageKit) => dialogText(app) !== '';

async function submit(app: PageKit, written: string): Promise<void> {
  await app.type('essay', written);
  await app.tap('correct');
  await tapDialog(app, 'dialog-confirm');
}

describe('composition practice', () => {
  it('shows the task with its no-break spaces under the paper title', async () => {
    const app = await open();
    expect(text(app, 'title')).toBe('小作文·致歉信');
    expect(text(app, 'task')).toBe('Write\u00a0an email.');
    expect(essay(app).maxLength).toBe(20000);
  });

  it.each([
    ['a task that is not there', { status: 0, data: null }, '题目加载失败'],
    ['a refusal', { status: 1, message: '题目不存在' }, '题目不存在'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络异常，题目加载失败，请重试'],
  ] as const)('stays empty and says why for %s', async (_case, reply, reason) => {
    const app = await open({ [TASK_ROUTE]: reply as Reply });
    expect(text(app, 'task')).toBe('');
    expect(app.toast()).toEqual({ title: reason, tick: false });
  });

  it.each([
    ['', '已答的题数：0'],
    ['   ', '已答的题数：1'],
  ])('prompts for the essay %j with %j', async (written, counted) => {
    const app = await open();
    await app.type('essay', written);
    await app.tap('correct');
    expect(dialogText(app)).toContain(counted);
  });

  it('refuses an empty essay and keeps the dialog open', async () => {
    const app = await open();
    await submit(app, '');
    expect(app.toast()).toEqual({ title: '内容不能为空!', tick: false });
    expect(app.sentTo(WRITING)).toHaveLength(0);
    expect(dialogOpen(app)).toBe(true);
  });

  it.each([
    ['taken', { status: 0, data: null }, { title: '提交成功', tick: true }],
    ['kept on the phone without network', () => Promise.reject(new Error('offline')), { title: OFFLINE_KEPT_MESSAGE, tick: false }],
  ] as const)('locks the essay and opens the analysis once %s', async (_case, reply, told) => {
    const app = await open({ [WRITING]: reply as Reply });
    await submit(app, '   ');
    expect(app.sentTo(WRITING).map((request) => request.data)).toEqual([{ context: { context: '   ', type: 5 }, topic: 1051, type: 5 }]);
    expect(app.toast()).toEqual(told);
    expect(dialogOpen(app)).toBe(false);
    expect(app.find('correct')).toBeNull();
    expect(text(app, 'analysis')).toBe('Model\u00a0answer');
    expect(essay(app).readOnly).toBe(true);
  });

  it("stays in writing with the dialog open and the service's reason when it refuses", async () => {
    const app = await open({ [WRITING]: { status: 1, message: '作答内容过长或有误' } });
    await submit(app, 'My essay');
    expect(app.toast()).toEqual({ title: '作答内容过长或有误', tick: false });
    expect(dialogOpen(app)).toBe(true);
    expect(app.find('correct')).not.toBeNull();
    expect(essay(app).readOnly).toBe(false);
  });

  it('sends one essay however often "确定" is tapped while the first is on its way', async () => {
    let answerIt: (reply: Awaited<Reply>) => void = () => undefined;
    const app = await open({ [WRITING]: () => new Promise((resolve) => (answerIt = resolve)) });
    await app.type('essay', 'My essay');
    await app.tap('correct');
    await tapDialog(app, 'dialog-confirm');
    await tapDialog(app, 'dialog-confirm');
    answerIt({ status: 0 });
    await app.settle();
    expect(app.sentTo(WRITING)).toHaveLength(1);
  });

  it('closes the dialog on "取消" and keeps the essay', async () => {
    const app = await open();
    await app.type('essay', 'Draft');
    await app.tap('correct');
    await tapDialog(app, 'dialog-cancel');
    expect(dialogOpen(app)).toBe(false);
    expect(essay(app).value).toBe('Draft');
  });

  it('opens and closes the analysis before any hand-in', async () => {
    const app = await open();
    expect(app.find('analysis')).toBeNull();
    await app.tap('analysis-toggle');
    expect(text(app, 'analysis')).toBe('Model\u00a0answer');
    await app.tap('analysis-toggle');
    expect(app.find('analysis')).toBeNull();
  });
});
