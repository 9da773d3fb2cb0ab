/*
 * Checks the script filter and its sum on hand-written request records; no browser or service
 * starts, because the imported module measures only when it is itself the entry script.
 */
import { describe, expect, it } from 'vitest';
import { scriptsOnWire } from './bundle-size.mjs';

describe('scripts on the wire', () => {
  it('adds up the scripts by their wire bytes and leaves out pages, styles, pictures and inline data', () => {
    const requests = [
      { url: 'http://h/', type: 'Document', mimeType: 'text/html', encodedDataLength: 900 },
      { url: 'http://h/assets/index-a.js', type: 'Script', mimeType: 'text/javascript', encodedDataLength: 30_000 },
      // A module preloaded with <link rel="modulepreload"> arrives typed by its MIME type only.
      { url: 'http://h/assets/vendor-b.js', type: 'Other', mimeType: 'application/javascript', encodedDataLength: 12_000 },
      { url: 'http://h/assets/index-c.css', type: 'Stylesheet', mimeType: 'text/css', encodedDataLength: 4_000 },
      { url: 'http://h/static/img/a.webp', type: 'Image', mimeType: 'image/webp', encodedDataLength: 20_000 },
      { url: 'data:text/javascript,1', type: 'Script', mimeType: 'text/javascript', encodedDataLength: 0 },
    ];
    const { scripts, total } = scriptsOnWire(requests);
    // 30,000 + 12,000: the data: URL is typed Script yet dropped for its address, and the
    // stylesheet matches neither by type nor by MIME type.
    expect(total).toBe(42_000);
    expect(scripts.map((s) => s.url)).toEqual(['http://h/assets/index-a.js', 'http://h/assets/vendor-b.js']);
  });
});
