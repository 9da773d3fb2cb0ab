import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { markdownToHtml, sanitizeHtml } from './html';
import RichText from './RichText.vue';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>hi</p><script>alert(1)</script>', '<p>hi</p>'],
    ['an event handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an iframe', '<iframe src="https://evil"></iframe><b>ok</b>', '<b>ok</b>'],
    ['a style sheet that would restyle the app', '<p>a</p><style>.tab-bar{display:none}</style>', '<p>a</p>'],
    ['a form that would send what is typed elsewhere', '<p>a</p><form action="https://evil"><input name="code"><button>go</button></form>', '<p>a</p>go'],
    ['a text box and a list box (their text stays as text)', '<p>a<textarea>b</textarea><select><option>c</option></select></p>', '<p>abc</p>'],
    ['a script address in an image', '<img src="javascript:alert(1)" alt="x">', '<img alt="x">'],
  ])('removes %s', (_label, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps ordinary markup, styles and pictures, and makes links open apart from the app', () => {
    expect(sanitizeHtml('<p style="color: red">a&nbsp;<strong>b</strong></p>')).toBe('<p style="color: red">a&nbsp;<strong>b</strong></p>');
    expect(sanitizeHtml('<img src="https://cdn.example/a.png" alt="图">')).toBe('<img src="https://cdn.example/a.png" alt="图">');
    expect(sanitizeHtml('<a href="https://example.com/x">x</a>')).toBe('<a href="https://example.com/x" target="_blank" rel="noopener noreferrer">x</a>');
  });

  it.each([null, undefined, ''])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

describe('markdownToHtml', () => {
  it('converts Markdown and strips what is unsafe inside it', () => {
    const html = markdownToHtml('# 关于\n\n**Quorvin** 第一行\n第二行\n\n<img src=x onerror=alert(1)>');
    expect(html).toContain('<h1>关于</h1>');
    expect(html).toContain('<strong>Quorvin</strong> 第一行<br>第二行');
    expect(html).not.toContain('onerror');
  });
});

describe('RichText', () => {
  it('renders the sanitized fragment and follows changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>一</p><script>x()</script>' } });
    expect(wrapper.html()).toContain('<p>一</p>');
    expect(wrapper.html()).not.toContain('script');
    await wrapper.setProps({ html: '<em>二</em>' });
    expect(wrapper.find('em').text()).toBe('二');
  });
});
