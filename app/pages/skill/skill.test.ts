import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import { answer, apis, resetContextFake } from '@app/testing/fakeContext';
import SkillPage from './skill.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

const item = (id: number, title: string) => ({ id, title, cover: `/static/img/tips/${id}.png`, updatedAt: '2024-03-01' });

async function openTips() {
  apis.skills.mockResolvedValue(answer(0, { result: [item(11, '完形填空的三步法')] }));
  const page = mount(SkillPage);
  await flushPromises();
  return page;
}

beforeEach(() => {
  resetPlatformFake();
  resetContextFake();
});

describe('tips tab', () => {
  it('lists the first ten courses at set-up', async () => {
    const page = await openTips();
    expect(apis.skills).toHaveBeenCalledTimes(1);
    expect(apis.skills).toHaveBeenCalledWith({ page: 1, count: 10, type: 1 });
    const row = page.get('[data-test="skill-item"]');
    expect(row.text()).toContain('完形填空的三步法');
    expect(row.text()).toContain('更新于2024-03-01');
    expect(row.get('img').attributes('src')).toBe('/static/img/tips/11.png');
    expect(page.get('[data-test="skill-tab-1"]').classes()).toContain('on');
  });

  it('asks again on every tab tap, also on the tab already chosen, and shows the last answer', async () => {
    const page = await openTips();
    apis.skills.mockResolvedValue(answer(0, { result: [item(61, '大作文模板'), item(62, '小作文模板')] }));
    await page.get('[data-test="skill-tab-6"]').trigger('click');
    await page.get('[data-test="skill-tab-6"]').trigger('click');
    await flushPromises();

    expect(apis.skills).toHaveBeenCalledTimes(3);
    expect(apis.skills).toHaveBeenLastCalledWith({ page: 1, count: 10, type: 6 });
    expect(page.findAll('[data-test="skill-item"]').map((row) => row.find('.item-title').text())).toEqual(['大作文模板', '小作文模板']);
  });

  it("keeps the list and gives the service's reason when a list request is refused", async () => {
    const page = await openTips();
    apis.skills.mockResolvedValue(answer(1, null, '出错了'));
    await page.get('[data-test="skill-tab-2"]').trigger('click');
    await flushPromises();
    expect(page.findAll('[data-test="skill-item"]')).toHaveLength(1);
    expect(fakePlatform.showToast).toHaveBeenCalledWith({ title: '出错了', icon: 'none', duration: 2000 });
  });

  it.each([
    ['outside the app', 'https://course.example/1', 'https://course.example/1', null],
    ['in the app by its address', '/#/pages/skill/components/skilldetail?id=2', null, '/pages/skill/components/skilldetail?id=2'],
    ['in the app by a bare hash', '#/pages/skill/components/skilldetail?id=3', null, '/pages/skill/components/skilldetail?id=3'],
  ])('opens a course link %s', async (_label, link, external, inApp) => {
    const page = await openTips();
    apis.SkillDetail.mockResolvedValue(answer(0, { title: 't', context: '', createdAt: '', link }));
    await page.get('[data-test="skill-item"]').trigger('click');
    await flushPromises();

    expect(apis.SkillDetail).toHaveBeenCalledWith({ id: 11 });
    if (external) expect(fakePlatform.openExternal).toHaveBeenCalledWith(external);
    else expect(fakePlatform.openExternal).not.toHaveBeenCalled();
    if (inApp) expect(fakePlatform.openPage).toHaveBeenCalledWith(inApp);
    else expect(fakePlatform.openPage).not.toHaveBeenCalled();
  });

  it('fetches an article once before opening its page in the other categories', async () => {
    const page = await openTips();
    apis.skills.mockResolvedValue(answer(0, { result: [item(31, '长难句拆分')] }));
    await page.get('[data-test="skill-tab-3"]').trigger('click');
    await flushPromises();
    apis.SkillDetail.mockResolvedValue(answer(0, { title: '长难句拆分', context: '<p>x</p>', createdAt: '', link: '' }));
    await page.get('[data-test="skill-item"]').trigger('click');
    await flushPromises();

    expect(apis.SkillDetail).toHaveBeenCalledTimes(1);
    expect(fakePlatform.openPage).toHaveBeenCalledWith('./components/skilldetail?id=31');
    expect(fakePlatform.openExternal).not.toHaveBeenCalled();
  });

  it('opens nothing when the detail is refused', async () => {
    const page = await openTips();
    apis.SkillDetail.mockResolvedValue(answer(404, null, '不存在'));
    await page.get('[data-test="skill-item"]').trigger('click');
    await flushPromises();
    expect(fakePlatform.openExternal).not.toHaveBeenCalled();
    expect(fakePlatform.openPage).not.toHaveBeenCalled();
  });
});
