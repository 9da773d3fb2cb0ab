import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake } from '@app/testing/fakeContext';
import SkillDetailPage from './skilldetail.vue';
import { prepareSkillBody } from './skillBody';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

const FIT = '<img style=max-width:100%;height:auto';

describe('article body', () => {
  it.each([
    ['a picture', '<p><img src="a.png"></p>', `<p>${FIT} src="a.png"></p>`],
    ['a picture tag in capitals', '<IMG SRC="a.png"><Img src="b.png">', `${FIT} SRC="a.png">${FIT} src="b.png">`],
    ['entities in any case', 'a&nbsp;b&NBSP;c&Nbsp;d', 'a\u00a0b\u00a0c\u00a0d'],
    ['nothing to rewrite', '<p>先读题干，再读选项。</p>', '<p>先读题干，再读选项。</p>'],
  ])('rewrites %s', (_case, body, prepared) => {
    expect(prepareSkillBody(body)).toBe(prepared);
  });
});

describe('skill detail page', () => {
  beforeEach(() => {
    resetContextFake();
  });

  it('shows the title, the date and the body with pictures fitted to the page', async () => {
    resetPlatformFake({ id: '31' });
    apis.SkillDetail.mockResolvedValue(
      answer(0, {
        title: '长难句拆分',
        context: '<p>先找主干&nbsp;再看修饰</p><IMG src="/static/img/tips/wide.png" onerror="steal()">',
        createdAt: '2024-02-20',
        link: 'https://course.example/9',
      }),
    );
    const page = mount(SkillDetailPage);
    await flushPromises();

    expect(apis.SkillDetail).toHaveBeenCalledWith({ id: 31 });
    expect(page.get('[data-test="skill-title"]').text()).toBe('长难句拆分');
    expect(page.text()).toContain('发布于2024-02-20');
    const body = page.get('[data-test="skill-body"]');
    expect(body.find('p').element.textContent).toBe('先找主干\u00a0再看修饰');
    const picture = body.get('img').element;
    expect(picture.style.maxWidth).toBe('100%');
    expect(picture.style.height).toBe('auto');
    expect(picture.hasAttribute('onerror')).toBe(false);
    expect(page.text()).not.toContain('course.example');
  });

  it('stays blank when the article cannot be had', async () => {
    resetPlatformFake({ id: '999' });
    apis.SkillDetail.mockResolvedValue(answer(404, null, '文章不存在'));
    const page = mount(SkillDetailPage);
    await flushPromises();
    expect(page.text()).toBe('');
  });
});
