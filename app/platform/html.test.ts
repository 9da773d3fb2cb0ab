/*
 * Checks the way from service HTML or Markdown to markup on a page. keepInBox filters style
 * declarations, sanitizeHtmlNow runs DOMPurify with that filter as a hook, the asynchronous
 * functions load the libraries first, and RichText shows the result. A loaded sanitizer is kept in
 * module state, so the case about the first load has to reset the modules before it mounts
 * anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { keepInBox, sanitizeHtmlNow } from './html-sanitize';
import { markdownToHtml, sanitizeHtml } from './html';
import RichText from './RichText.vue';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil"></iframe><b>ok</b>', '<b>ok</b>'],
    ['a style sheet that would restyle the app', '<p>a</p><style>.tab-bar{display:none}</style>', '<p>a</p>'],
    [
      'a form that would send what is typed elsewhere',
      '<p>a</p><form action="https://evil"><input name="code"><button>go</button></form>',
      '<p>a</p>go',
    ],
    [
      'a text box and a list box (their text stays as text)',
      '<p>a<textarea>b</textarea><select><option>c</option></select></p>',
      '<p>abc</p>',
    ],
    ['a script address in an image', '<img src="javascript:alert(1)" alt="x">', '<img alt="x">'],
    ['a layer over the whole page', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    [
      'a layer lifted and moved, keeping its colour',
      '<p style="color: red; z-index: 9999; top: 0; left: 0; transform: scale(9)">x</p>',
      '<p style="color: red">x</p>',
    ],
    [
      'a position hidden by an escape and a comment',
      '<div style="p\\6f sition/**/: fixed; INSET-block: 0; background: url(a;b.png)">x</div>',
      '<div style="background: url(a;b.png)">x</div>',
    ],
  ])('removes %s', async (_label, html, expected) => {
    // In the last row cssName drops the comment and reads \6f with the space after it as "o",
    // which gives "position"; "INSET-block" is lower-cased and caught by its "inset" prefix. The
    // semicolon in url(a;b.png) lies inside brackets, so the background stays one declaration.
    expect(await sanitizeHtml(html)).toBe(expected);
  });

  it('keeps ordinary markup, styles and pictures, and makes links open apart from the app', () => {
    expect(sanitizeHtmlNow('<p style="color: red">a&nbsp;<strong>b</strong></p>')).toBe(
      '<p style="color: red">a&nbsp;<strong>b</strong></p>',
    );
    expect(sanitizeHtmlNow('<img src="https://cdn.example/a.png" alt="图">')).toBe('<img src="https://cdn.example/a.png" alt="图">');
    // The hook adds target and rel only where an href is left, which is why the link with a script
    // address above comes out as a bare <a>.
    expect(sanitizeHtmlNow('<a href="https://example.com/x">x</a>')).toBe(
      '<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  // These values return before any library is loaded.
  it.each([null, undefined, ''])('gives "" for %j', async (value) => {
    expect(await sanitizeHtml(value)).toBe('');
  });
});

describe('keepInBox', () => {
  it.each([
    ['text-align: center; margin-left: 2em', 'text-align: center; margin-left: 2em'],
    ['font-family: "a;b"; left: 3px', 'font-family: "a;b"'],
    ['position:absolute', ''],
    ['color: red;;', 'color: red'],
  ])('%s → %j', (style, expected) => {
    // "color: red;;" splits into one declaration and blank parts, which are dropped; the rest is
    // joined with "; ", so no semicolon ends the result.
    expect(keepInBox(style)).toBe(expected);
  });
});

describe('markdownToHtml', () => {
  it('converts Markdown and strips what is unsafe inside it', async () => {
    // Markdown lets raw HTML through, so sanitizing has to follow the conversion. The breaks
    // option turns the single newline into <br>.
    const html = await markdownToHtml('# 关于\n\n**Quorvin** 第一行\n第二行\n\n<img src=x onerror=alert(1)>');
    expect(html).toContain('<h1>关于</h1>');
    expect(html).toContain('<strong>Quorvin</strong> 第一行<br>第二行');
    expect(html).not.toContain('onerror');
  });
});

describe('RichText', () => {
  it('renders the sanitized fragment at once when the sanitizer is there, and follows changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>一</p><script>x()</script>' } });
    // Nothing is awaited after mounting, so the fragment has to be in the very first render.
    expect(wrapper.html()).toContain('<p>一</p>');
    expect(wrapper.html()).not.toContain('script');
    await wrapper.setProps({ html: '<em>二</em>' });
    expect(wrapper.find('em').text()).toBe('二');
  });

  it('loads the sanitizer itself on a page that shows rich text first, showing nothing unsanitized meanwhile', async () => {
    // Emptying the module cache makes the import below evaluate html.ts afresh, with no sanitizer
    // loaded; the RichText imported at the top would still use the old one.
    vi.resetModules();
    const { default: FirstRichText } = await import('./RichText.vue');
    const wrapper = mount(FirstRichText, { props: { html: '<p>一</p><img src=x onerror=alert(1)>' } });
    expect(wrapper.text()).toBe('');
    await vi.waitFor(() => expect(wrapper.html()).toContain('<p>一</p>'));
    expect(wrapper.html()).not.toContain('onerror');
  });
});
