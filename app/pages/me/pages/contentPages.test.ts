import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { raiseShow, resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake } from '@app/testing/fakeContext';
import AboutPage from './about.vue';
import StudyGuidePage from './studyGuide.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
});

describe('about page', () => {
  it('turns "&nbsp;" into kept spaces before reading the Markdown', async () => {
    // Four real spaces would make a code block; four no-break spaces indent a paragraph.
    apis.getContext.mockResolvedValue(answer(0, { context: '## 关于\n\n&nbsp;&NBSP;&nbsp;&nbsp;第一段 **重点**' }));
    const page = mount(AboutPage);
    raiseShow();
    await flushPromises();

    expect(apis.getContext).toHaveBeenCalledWith({ type: 4 });
    const content = page.get('[data-test="content-text"]');
    expect(content.find('h2').text()).toBe('关于');
    expect(content.find('pre').exists()).toBe(false);
    expect(content.find('p').element.textContent).toBe('\u00a0\u00a0\u00a0\u00a0第一段 重点');
    expect(content.find('strong').text()).toBe('重点');
  });

  it('asks again on every show', async () => {
    apis.getContext.mockResolvedValue(answer(0, { context: '旧' }));
    const page = mount(AboutPage);
    raiseShow();
    await flushPromises();
    apis.getContext.mockResolvedValue(answer(0, { context: '新' }));
    raiseShow();
    await flushPromises();
    expect(apis.getContext).toHaveBeenCalledTimes(2);
    expect(page.text()).toContain('新');
  });
});

describe('study guide page', () => {
  it('asks once and shows the HTML without its scripts', async () => {
    apis.getContext.mockResolvedValue(answer(0, { context: '<h3>第一步</h3><p onclick="steal()">定目标</p><script>steal()</script>' }));
    const page = mount(StudyGuidePage);
    raiseShow();
    raiseShow();
    await flushPromises();

    expect(apis.getContext).toHaveBeenCalledTimes(1);
    expect(apis.getContext).toHaveBeenCalledWith({ type: 3 });
    const html = page.get('[data-test="content-text"]').html();
    expect(html).toContain('<h3>第一步</h3>');
    expect(html).not.toContain('script');
    expect(html).not.toContain('onclick');
  });

  it.each([
    ['no data', answer(999, null, '登录已失效')],
    ['no answer', null],
  ])('stays empty with %s', async (_case, reply) => {
    if (reply) apis.getContext.mockResolvedValue(reply);
    else apis.getContext.mockRejectedValue({ errMsg: 'request:fail' });
    const page = mount(StudyGuidePage);
    await flushPromises();
    expect(page.find('[data-test="content-text"]').exists()).toBe(false);
  });
});
