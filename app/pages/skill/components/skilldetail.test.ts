// The article page on the real platform, opened from the tips tab: its body made safe and fitted, and a
// missing article told.
import { afterEach, describe, expect, it } from 'vitest';
import { openPage } from '@app/platform';
import { answer } from '@app/testing/fakeContext';
import { fakeApis, type FakeAnswer } from '@app/testing/fakeService';
import { startApp, type PageKit, stopApps } from '@app/testing/pageKit';
import { prepareSkillBody } from './skillBody';

/**
 * The value needs no quotes because it contains no space; the space that ends it comes from the
 * rest of the original tag.
 */
const FIT = '<img style=max-width:100%;height:auto';
let kit: PageKit | null = null;

afterEach(stopApps);

/**
 * The answer is set before the app starts, so even an early request would get it. The article is
 * then opened over the tips tab, which leaves a page to go back to.
 */
async function openArticle(id: number, reply: FakeAnswer) {
  const apis = fakeApis();
  apis.SkillDetail.mockResolvedValue(reply);
  kit = await startApp('#/pages/skill/skill', {}, { token: 'Bearer held', service: apis });
  // Forgets the calls made during start-up but keeps the resolved answer, so what is counted from
  // here on comes from the article page.
  apis.SkillDetail.mockClear();
  await openPage(`/pages/skill/components/skilldetail?id=${id}`);
  await kit.settle();
  expect(kit.top()).toBe('pages/skill/components/skilldetail');
  return { app: kit, apis };
}

describe('article body', () => {
  // Only the tag's opening is rewritten: "<IMG SRC" becomes a lower-case "<img" with the style,
  // while SRC keeps its capitals. A body without pictures or entities must come back unchanged.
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
  it('shows the title, the date and the body with pictures fitted to the page', async () => {
    const { app, apis } = await openArticle(
      31,
      answer(0, {
        title: '长难句拆分',
        context: '<p>先找主干&nbsp;再看修饰</p><IMG src="/static/img/tips/wide.png" onerror="steal()">',
        createdAt: '2024-02-20',
        link: 'https://course.example/9',
      }),
    );
    // The address carries the id as text, and this comparison is strict about types, so the page
    // has to turn "31" into a number before asking.
    expect(apis.SkillDetail).toHaveBeenCalledWith({ id: 31 });
    expect(app.get('skill-title').textContent).toBe('长难句拆分');
    expect(app.page().textContent).toContain('发布于2024-02-20');
    const body = app.get('skill-body');
    expect(body.querySelector('p')?.textContent).toBe('先找主干\u00a0再看修饰');
    const picture = body.querySelector('img');
    // The style must survive the same treatment that drops onerror below: removing every attribute
    // except src would fail here.
    expect(picture?.style.maxWidth).toBe('100%');
    expect(picture?.style.height).toBe('auto');
    expect(picture?.hasAttribute('onerror')).toBe(false);
    // The service sends a link with the article, but the page must not print it.
    expect(app.page().textContent).not.toContain('course.example');
  });

  it('stays blank when the article cannot be had, says so without the tick, and goes back to the tab', async () => {
    const { app } = await openArticle(999, answer(404, null, '文章不存在'));
    // The title element must be absent altogether, not drawn empty.
    expect(app.find('skill-title')).toBeNull();
    expect(app.toast()).toEqual({ title: '文章不存在', tick: false });
    await app.back();
    expect(app.top()).toBe('pages/skill/skill');
  });
});
