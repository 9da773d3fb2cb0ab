import { describe, expect, it } from 'vitest';
import { firstLoadChunks } from './bundle-size.mjs';

describe('first-load chunks', () => {
  const manifest = {
    'index.html': { file: 'assets/index-a.js', isEntry: true, imports: ['_vendor.js'], dynamicImports: ['pages/words/words.vue'], css: ['assets/index.css'] },
    '_vendor.js': { file: 'assets/vendor-b.js', imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared-c.js', imports: ['_vendor.js'] },
    'pages/index/index.vue': { file: 'assets/entry-page-d.js', isDynamicEntry: true, imports: ['index.html', '_token.js'] },
    '_token.js': { file: 'assets/token-e.js' },
    'pages/words/words.vue': { file: 'assets/words-f.js', isDynamicEntry: true, imports: ['_heavy.js'] },
    '_heavy.js': { file: 'assets/heavy-g.js' },
    '_style.css': { file: 'assets/style.css' },
  };

  it('takes the entry, the entry page and their static imports once each, not the lazy pages', () => {
    expect(firstLoadChunks(manifest)).toEqual({
      files: ['assets/index-a.js', 'assets/vendor-b.js', 'assets/shared-c.js', 'assets/entry-page-d.js', 'assets/token-e.js'],
      entryPageFound: true,
    });
  });

  it('says when the entry page is not built and refuses a manifest without an entry', () => {
    const withoutPage = { 'index.html': { file: 'assets/i.js', isEntry: true } };
    expect(firstLoadChunks(withoutPage)).toEqual({ files: ['assets/i.js'], entryPageFound: false });
    expect(() => firstLoadChunks({ 'a.js': { file: 'a.js' } })).toThrow('no entry chunk');
  });
});
