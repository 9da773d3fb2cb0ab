// The pictures that the shipped composition tasks name are drawn by us and rendered for the app.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { WholePaperContext, WritingSet } from '@contract/types';
import { readContent } from './read';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

async function namedPictures(): Promise<string[]> {
  const bundle = await readContent(`${ROOT}content`);
  const tasks = bundle.papers.flatMap((paper): WritingSet[] => {
    if (paper.type === 7) return (paper.context as WholePaperContext).writingTopic;
    return paper.type === 5 || paper.type === 6 ? [paper.context as WritingSet] : [];
  });
  return tasks.flatMap((task) => [...task.context.matchAll(/<img\b[^>]*\ssrc="([^"]+)"/gi)].map((m) => m[1] ?? ''));
}

describe('pictures of the composition tasks', () => {
  // Reads the whole content folder, which a busy machine takes seconds over.
  it('are rendered from a source under art/papers', { timeout: 30_000 }, async () => {
    const pictures = await namedPictures();
    expect(pictures.length).toBeGreaterThan(0);
    for (const src of pictures) {
      const name = src.replace(/^\/static\/img\//, '');
      expect(existsSync(`${ROOT}app/static/img/${name}`), `${src} is not rendered (npm run images)`).toBe(true);
      expect(existsSync(`${ROOT}art/${name.replace(/\.png$/, '.svg')}`), `${src} has no source in art/`).toBe(true);
    }
  });
});
