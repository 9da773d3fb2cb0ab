// The agreement and privacy documents on the real platform, as the guide opens them before any sign-in.
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@app/platform';
import { startApp, stopApps, type PageKit } from '@app/testing/pageKit';

/**
 * Each document page is opened as the first page of a fresh app, and its rendered text is read
 * back. The `pages` table feeds both parametrised tests, so a row added there is checked for its
 * dated lines, the order of its headings and its back bar. `open` starts the app, and `stopApps`
 * ends it after each test.
 */
const DATES = ['发布日期：2020年05月25日', '生效日期：2020年05月25日', '更新日期：2022年03月01日'];

const pages = [
  { name: 'user agreement', address: '#/pages/me/pages/agreement', backBar: true, heads: ['一、协议的范围与接受'] },
  { name: 'privacy policy', address: '#/pages/agreePage/agreePage', backBar: true, heads: ['隐私政策', '一、我们收集的信息及用途'] },
  {
    name: 'agreement and policy',
    address: '#/pages/me/pages/agreement2?isshow=false',
    backBar: false,
    heads: ['Ⅰ.产品与服务使用协议', '一、协议的范围与接受', 'Ⅱ.隐私政策', '一、我们收集的信息及用途'],
  },
];

afterEach(stopApps);

const open = (address: string): Promise<PageKit> => startApp(address, {}, { token: '' });

describe('document pages', () => {
  it.each(pages)('the $name page starts with the three dated lines and holds its headings in order', async ({ address, heads }) => {
    const app = await open(address);
    expect([...app.get('legal-dates').querySelectorAll('p')].map((p) => p.textContent?.trim())).toEqual(DATES);
    const text = app.page().textContent ?? '';
    const positions = heads.map((head) => text.indexOf(head));
    // `indexOf` gives -1 for a heading that is absent. Positions such as [-1, 40] are already in
    // rising order, so the sort check below would let a missing first heading pass.
    expect(positions.every((at) => at >= 0)).toBe(true);
    // `sort` works in place, so it is given a copy; otherwise the array would be compared with
    // itself and would match in any order.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it.each(pages)('the $name page has the "返回" bar: $backBar, leading to the guide', async ({ address, backBar }) => {
    const app = await open(address);
    expect(app.find('legal-back') !== null).toBe(backBar);
    if (!backBar) return;
    await app.tap('legal-back');
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index']);
  });

  it('the combined page sets its title at load', async () => {
    const app = await open('#/pages/me/pages/agreement2?isshow=false');
    expect(app.page().querySelector('.title-bar-title')?.textContent).toBe('用户协议与隐私政策');
  });
});
