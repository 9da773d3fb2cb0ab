// The about and study-guide pages on the real platform, opened from the me tab: their text as the service
// gives it, made safe, and what they do when it does not come.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPage } from '@app/platform';
import { answer } from '@app/testing/fakeContext';
import { fakeApis, type FakeApis } from '@app/testing/fakeService';
import { startApp, type PageKit, stopApps } from '@app/testing/pageKit';

let apis: FakeApis;
let kit: PageKit | null = null;

beforeEach(() => {
  // A new fake for each test keeps call counts and set answers from leaking into the next; the
  // counts of one and two below depend on that.
  apis = fakeApis();
});

afterEach(stopApps);

/**
 * Set the answer of getContext before calling this, because the page asks for its text while
 * opening. The fake service stands in for the table of replies, so the tests can inspect the call
 * arguments directly.
 */
async function open(page: 'about' | 'studyGuide'): Promise<PageKit> {
  kit = await startApp('#/pages/me/me', {}, { token: 'Bearer held', service: apis });
  await openPage(`/pages/me/pages/${page}`);
  await kit.settle();
  expect(kit.top()).toBe(`pages/me/pages/${page}`);
  return kit;
}

/** Leaves for a page above and comes back, so the page shows again. */
async function showAgain(app: PageKit): Promise<void> {
  // Any page above would do; feedback only covers the current one so that back uncovers it.
  await openPage('/pages/me/pages/feedback');
  await app.settle();
  await app.back();
}

describe('about page', () => {
  it('turns "&nbsp;" into kept spaces before reading the Markdown', async () => {
    // Four real spaces would make a code block; four no-break spaces indent a paragraph.
    apis.getContext.mockResolvedValue(answer(0, { context: '## 关于\n\n&nbsp;&NBSP;&nbsp;&nbsp;第一段 **重点**' }));
    const app = await open('about');
    // The about text is type 4 and the study guide below is type 3; the page chooses by this
    // number alone.
    expect(apis.getContext).toHaveBeenCalledWith({ type: 4 });
    const content = app.get('content-text');
    expect(content.querySelector('h2')?.textContent).toBe('关于');
    expect(content.querySelector('pre')).toBeNull();
    // Four entities, one of them in capitals, become four U+00A0 characters, so the replacement
    // ignores case. They also survive at the start of the paragraph, where plain spaces would be
    // dropped.
    expect(content.querySelector('p')?.textContent).toBe('\u00a0\u00a0\u00a0\u00a0第一段 重点');
    expect(content.querySelector('strong')?.textContent).toBe('重点');
  });

  it('asks again on every show', async () => {
    apis.getContext.mockResolvedValue(answer(0, { context: '旧' }));
    const app = await open('about');
    // The new answer is set between the two shows, so seeing "新" proves the second answer was used
    // and not just requested.
    apis.getContext.mockResolvedValue(answer(0, { context: '新' }));
    await showAgain(app);
    expect(apis.getContext).toHaveBeenCalledTimes(2);
    expect(app.page().textContent).toContain('新');
  });
});

describe('study guide page', () => {
  it('asks once and shows the HTML without its scripts', async () => {
    apis.getContext.mockResolvedValue(answer(0, { context: '<h3>第一步</h3><p onclick="steal()">定目标</p><script>steal()</script>' }));
    const app = await open('studyGuide');
    await showAgain(app);
    // The page was shown twice but asked once, unlike the about page: it keeps the text it already
    // has.
    expect(apis.getContext).toHaveBeenCalledTimes(1);
    expect(apis.getContext).toHaveBeenCalledWith({ type: 3 });
    const html = app.get('content-text').innerHTML;
    expect(html).toContain('<h3>第一步</h3>');
    // Looking for the bare word covers the tag in any form, while the heading checked above shows
    // that ordinary markup is kept.
    expect(html).not.toContain('script');
    expect(html).not.toContain('onclick');
  });

  // The replies are functions so that the rejected promise is made when the page asks. Built in
  // the table, it would exist before anything could handle it.
  it.each([
    ['a refusal', () => Promise.resolve(answer(1, null, '内容不存在')), '内容不存在'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络异常，加载失败，请重试'],
  ])('stays empty with %s, and says so without the tick', async (_case, reply, toast) => {
    apis.getContext.mockImplementation(reply);
    const app = await open('studyGuide');
    expect(app.find('content-text')).toBeNull();
    expect(app.toast()).toEqual({ title: toast, tick: false });
  });

  it('leaves an expired session to the sign-in prompt', async () => {
    apis.getContext.mockResolvedValue(answer(999, null, '登录已失效'));
    const app = await open('studyGuide');
    // Status 999 leaves the page as empty as any refusal does, but without a toast, although the
    // answer carries a message.
    expect(app.find('content-text')).toBeNull();
    expect(app.toast()).toBeNull();
  });
});
