import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { fakePlatform, resetPlatformFake } from '@app/testing/fakePlatform';
import { resetContextFake } from '@app/testing/fakeContext';
import AgreementPage from './agreement.vue';
import CombinedPage from './agreement2.vue';
import PrivacyPage from '../../agreePage/agreePage.vue';

vi.mock('@app/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await import('@app/testing/fakePlatform')).fakePlatform,
}));
vi.mock('@app/common/context', async () => (await import('@app/testing/fakeContext')).fakeContext);

const DATES = ['发布日期：2020年05月25日', '生效日期：2020年05月25日', '更新日期：2022年03月01日'];

const pages: Array<{ name: string; page: Component; backBar: boolean; heads: string[] }> = [
  { name: 'user agreement', page: AgreementPage, backBar: true, heads: ['一、协议的范围与接受'] },
  { name: 'privacy policy', page: PrivacyPage, backBar: true, heads: ['隐私政策', '一、我们收集的信息及用途'] },
  {
    name: 'agreement and policy',
    page: CombinedPage,
    backBar: false,
    heads: ['Ⅰ.产品与服务使用协议', '一、协议的范围与接受', 'Ⅱ.隐私政策', '一、我们收集的信息及用途'],
  },
];

beforeEach(() => {
  resetPlatformFake({ isshow: 'false' });
  resetContextFake();
});

describe('document pages', () => {
  it.each(pages)('the $name page starts with the three dated lines and holds its headings in order', ({ page, heads }) => {
    const wrapper = mount(page);
    expect(
      wrapper
        .get('[data-test="legal-dates"]')
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual(DATES);
    const text = wrapper.text();
    const positions = heads.map((head) => text.indexOf(head));
    expect(positions.every((at) => at >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it.each(pages)('the $name page has the "返回" bar: $backBar', async ({ page, backBar }) => {
    const wrapper = mount(page);
    const back = wrapper.find('[data-test="legal-back"]');
    expect(back.exists()).toBe(backBar);
    if (!backBar) return;
    await back.trigger('click');
    expect(fakePlatform.replacePage).toHaveBeenCalledWith('/pages/index/index');
  });

  it('the combined page sets its title at load', () => {
    mount(CombinedPage);
    expect(fakePlatform.setPageTitle).toHaveBeenCalledWith('用户协议与隐私政策');
  });
});
