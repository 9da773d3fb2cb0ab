// The pictures that the shipped composition tasks name are drawn by us and rendered for the app.
// The paper files are read as they are: the other content rules have their own tests.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const PAPERS = join(ROOT, 'content', 'papers');

function paperFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? paperFiles(join(dir, entry.name)) : entry.name.endsWith('.yaml') ? [join(dir, entry.name)] : [],
  );
}

function namedPictures(): string[] {
  return paperFiles(PAPERS).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<img\b[^>]*\ssrc="([^"]+)"/gi)].map((m) => m[1] ?? ''),
  );
}

describe('pictures of the composition tasks', () => {
  it('are rendered from a source under art/papers', () => {
    const pictures = namedPictures();
    expect(pictures.length).toBeGreaterThan(0);
    for (const src of pictures) {
      const name = src.replace(/^\/static\/img\//, '');
      expect(existsSync(join(ROOT, 'app', 'static', 'img', name)), `${src} is not rendered (npm run images)`).toBe(true);
      expect(existsSync(join(ROOT, 'art', name.replace(/\.png$/, '.svg'))), `${src} has no source in art/`).toBe(true);
    }
  });
});
