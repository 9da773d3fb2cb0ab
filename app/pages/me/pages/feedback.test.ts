// The feedback page on the real platform, opened from the me tab: what is checked, sent, told and where it leads.
import { afterEach, describe, expect, it } from 'vitest';
import { openPage } from '@app/platform';
import { later, noAnswer, refused, route, startApp, type PageKit, type Reply, stopApps } from '@app/testing/pageKit';

const SEND = route('postFeedback');
let kit: PageKit | null = null;

afterEach(stopApps);

/**
 * Without a reply no route is set up for sending, which suits tests that look only at the checks
 * or at the request itself. A function lets the answer differ from one tap to the next.
 */
async function atFeedback(reply?: Reply | (() => Reply)): Promise<PageKit> {
  kit = await startApp('#/pages/me/me', reply === undefined ? {} : { [SEND]: reply }, { token: 'Bearer held' });
  await openPage('/pages/me/pages/feedback');
  await kit.settle();
  expect(kit.top()).toBe('pages/me/pages/feedback');
  return kit;
}

async function fill(app: PageKit, text: string, email: string): Promise<void> {
  await app.type('feedback-text', text);
  await app.type('feedback-email', email);
}

describe('feedback page', () => {
  // The checks run in a fixed order and stop at the first failure: text, then an empty address,
  // then its form. The second row shows it, with both fields wrong and only the text named. The
  // remaining rows each break one rule: a dot before the @, a second dot after it, no dot at all,
  // an underscore in the domain, a digit in the ending, a leading space.
  it.each([
    ['', '', '请输入内容'],
    ['', 'not-an-address', '请输入内容'],
    ['答案有误', '', '请输入邮箱'],
    ['答案有误', 'user.name@example.com', '邮箱格式错误!'],
    ['答案有误', 'user@mail.example.com', '邮箱格式错误!'],
    ['答案有误', 'user@example', '邮箱格式错误!'],
    ['答案有误', 'user@exa_mple.com', '邮箱格式错误!'],
    ['答案有误', 'user@example.c0m', '邮箱格式错误!'],
    ['答案有误', ' user@example.com', '邮箱格式错误!'],
  ])('text %j with address %j stops at "%s"', async (text, email, toast) => {
    const app = await atFeedback();
    await fill(app, text, email);
    await app.tap('feedback-submit');
    // a failed check is not shown with the success tick
    expect(app.toast()).toEqual({ title: toast, tick: false });
    // A failed check ends the attempt before any request is made.
    expect(app.sentTo(SEND)).toHaveLength(0);
  });

  // Capitals, digits and an underscore are fine before the @, a digit is fine in the domain, and
  // the ending may be as short as two letters.
  it.each([['First_Name9@Example.COM'], ['a@b2.cn']])('accepts the address %s', async (email) => {
    const app = await atFeedback();
    await fill(app, '内容', email);
    await app.tap('feedback-submit');
    // Type 1 is the kind selected when the page opens, since no kind was tapped. The address goes
    // out with its capitals unchanged.
    expect(app.bodiesTo(SEND)).toEqual([{ context: '内容', email, type: 1 }]);
  });

  it('sends a text of spaces only, since it is not empty', async () => {
    const app = await atFeedback();
    await fill(app, '   ', 'me@example.com');
    await app.tap('feedback-submit');
    // The three spaces also arrive as typed, so the text is trimmed neither for the check nor for
    // sending.
    expect(app.bodiesTo(SEND)).toEqual([{ context: '   ', email: 'me@example.com', type: 1 }]);
  });

  it('keeps the typed text when the kind changes, changes the hint, and sends kind 2', async () => {
    const app = await atFeedback();
    // A function, so that after the kind changes the checks read the field as it is then, even if
    // it was drawn anew.
    const textField = () => app.get<HTMLTextAreaElement>('feedback-text');
    expect(textField().placeholder).toBe('请指出你觉得需要改进或已遇到问题的地方，并提出改进意见。（200字内）');
    expect(textField().maxLength).toBe(200);
    await fill(app, '第3题解析有误', 'me@example.com');
    await app.tap('feedback-kind-2');
    // Both kinds share one text field; switching replaces the hint and the type sent but not what
    // was written.
    expect(textField().value).toBe('第3题解析有误');
    expect(textField().placeholder).toBe('请指出本软件内容的错误之处并提出修改意见！（200字内）');
    expect(app.get('feedback-kind-2').getAttribute('aria-selected')).toBe('true');
    await app.tap('feedback-submit');
    expect(app.bodiesTo(SEND)).toEqual([{ context: '第3题解析有误', email: 'me@example.com', type: 2 }]);
  });

  it('thanks and goes back to the me tab when the report is received', async () => {
    const app = await atFeedback({ status: 0 });
    await fill(app, '很好用', 'me@example.com');
    await app.tap('feedback-submit');
    expect(app.toast()).toEqual({ title: '提交成功', tick: true });
    // The return is immediate here, with no clock to move, unlike the delayed one on the quota
    // page.
    expect(app.top()).toBe('pages/me/me');
  });

  it('sends one report however often "提交" is tapped while it is under way', async () => {
    const slow = later();
    const app = await atFeedback(slow.reply);
    await fill(app, '很好用', 'me@example.com');
    await app.tap('feedback-submit');
    // The first report is unanswered at this point, so a second request would store the same text
    // twice.
    await app.tap('feedback-submit');
    expect(app.sentTo(SEND)).toHaveLength(1);
    slow.answer({ status: 0 });
    await app.settle();
    // The held answer completes the first tap normally: the lock does not stop the return.
    expect(app.top()).toBe('pages/me/me');
  });

  it.each([
    ['a refusal', refused('请输入200字以内的内容'), '请输入200字以内的内容'],
    ['no answer', noAnswer, '网络异常，提交失败，请重试'],
  ])('after %s: keeps the form, says why without the tick, and lets "提交" be tapped again', async (_case, reply, toast) => {
    let calls = 0;
    // The first request gets the failure under test and every later one succeeds. A reply given as
    // a function is called to produce it; a plain one is used directly.
    const app = await atFeedback(() => (++calls === 1 ? (typeof reply === 'function' ? reply() : reply) : { status: 0 }));
    await fill(app, '很好用', 'me@example.com');
    await app.tap('feedback-submit');
    expect(app.toast()).toEqual({ title: toast, tick: false });
    // The typed text has to survive the failure, because the second tap below sends the form
    // without filling it again.
    expect(app.get<HTMLTextAreaElement>('feedback-text').value).toBe('很好用');
    expect(app.top()).toBe('pages/me/pages/feedback');
    await app.tap('feedback-submit');
    // Two requests in all: the failure released the lock that holds back taps during a send.
    expect(app.sentTo(SEND)).toHaveLength(2);
    expect(app.top()).toBe('pages/me/me');
  });
});
