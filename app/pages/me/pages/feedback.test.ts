import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake } from '@app/testing/fakeContext';
import FeedbackPage from './feedback.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

type Page = ReturnType<typeof mount<typeof FeedbackPage>>;

async function fill(page: Page, text: string, email: string) {
  await page.get('[data-test="feedback-text"]').setValue(text);
  await page.get('[data-test="feedback-email"]').setValue(email);
}

async function submit(page: Page) {
  await page.get('[data-test="feedback-submit"]').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
});

describe('feedback page', () => {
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
    const page = mount(FeedbackPage);
    await fill(page, text, email);
    await submit(page);
    // a failed check is not shown with the success tick
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 });
    expect(apis.postFeedback).not.toHaveBeenCalled();
  });

  it.each([['First_Name9@Example.COM'], ['a@b2.cn']])('accepts the address %s', async (email) => {
    const page = mount(FeedbackPage);
    await fill(page, '内容', email);
    await submit(page);
    expect(apis.postFeedback).toHaveBeenCalledWith({ context: '内容', email, type: 1 });
  });

  it('sends a text of spaces only, since it is not empty', async () => {
    const page = mount(FeedbackPage);
    await fill(page, '   ', 'me@example.com');
    await submit(page);
    expect(apis.postFeedback).toHaveBeenCalledWith({ context: '   ', email: 'me@example.com', type: 1 });
  });

  it('keeps the typed text when the kind changes, changes the hint, and sends kind 2', async () => {
    const page = mount(FeedbackPage);
    const textField = () => page.get<HTMLTextAreaElement>('[data-test="feedback-text"]');
    expect(textField().attributes('placeholder')).toBe('请指出你觉得需要改进或已遇到问题的地方，并提出改进意见。（200字内）');
    await fill(page, '第3题解析有误', 'me@example.com');

    await page.get('[data-test="feedback-kind-2"]').trigger('click');
    expect(textField().element.value).toBe('第3题解析有误');
    expect(textField().attributes('placeholder')).toBe('请指出本软件内容的错误之处并提出修改意见！（200字内）');
    expect(page.get('[data-test="feedback-kind-2"]').classes()).toContain('on');

    await submit(page);
    expect(apis.postFeedback).toHaveBeenCalledWith({ context: '第3题解析有误', email: 'me@example.com', type: 2 });
  });

  it('limits the text field to 200 characters', () => {
    const page = mount(FeedbackPage);
    expect(page.get('[data-test="feedback-text"]').attributes('maxlength')).toBe('200');
  });

  it('thanks, empties the form and goes back when the report is received', async () => {
    apis.postFeedback.mockResolvedValue(answer(0));
    const page = mount(FeedbackPage);
    await fill(page, '很好用', 'me@example.com');
    await submit(page);

    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '提交成功', duration: 2000 });
    expect(page.get<HTMLTextAreaElement>('[data-test="feedback-text"]').element.value).toBe('');
    expect(page.get<HTMLInputElement>('[data-test="feedback-email"]').element.value).toBe('');
    expect(fakePlatform.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends one report however often "提交" is tapped while it is under way', async () => {
    let reply: (value: unknown) => void = () => undefined;
    apis.postFeedback.mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const page = mount(FeedbackPage);
    await fill(page, '很好用', 'me@example.com');
    await submit(page);
    await submit(page);
    expect(apis.postFeedback).toHaveBeenCalledTimes(1);

    reply(answer(0));
    await flushPromises();
    expect(fakePlatform.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', () => Promise.resolve(answer(1, null, '提交失败'))],
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('lets "提交" be tapped again after %s', async (_case, reply) => {
    apis.postFeedback.mockImplementationOnce(reply);
    const page = mount(FeedbackPage);
    await fill(page, '很好用', 'me@example.com');
    await submit(page);
    await submit(page);
    expect(apis.postFeedback).toHaveBeenCalledTimes(2);
  });

  it("leaves the form as it is and gives the service's reason, without the tick, when the report is refused", async () => {
    apis.postFeedback.mockResolvedValue(answer(1, null, '请输入200字以内的内容'));
    const page = mount(FeedbackPage);
    await fill(page, '很好用', 'me@example.com');
    await submit(page);

    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '请输入200字以内的内容', icon: 'none', duration: 2000 });
    expect(page.get<HTMLTextAreaElement>('[data-test="feedback-text"]').element.value).toBe('很好用');
    expect(fakePlatform.goBack).not.toHaveBeenCalled();
  });
});
