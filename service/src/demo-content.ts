// On the first start (an empty database) the demo content folder is read and loaded.
import type { FastifyBaseLogger } from 'fastify';
import type { ContentBundle } from '../../contract/content';
import type { StudyDb } from './db/open';
import { hasContent, importContent } from './db/import-content';

interface ContentReader {
  readContent(dir: string): Promise<ContentBundle>;
}

async function loadReader(): Promise<ContentReader | null> {
  // Resolved at run time: the reader lives beside the service and may be absent from a trimmed install.
  const specifier = new URL('./content/read.ts', import.meta.url).href;
  try {
    const mod = (await import(specifier)) as Partial<ContentReader>;
    return typeof mod.readContent === 'function' ? (mod as ContentReader) : null;
  } catch {
    return null;
  }
}

export async function loadDemoContentIfEmpty(db: StudyDb, contentDir: string, log: FastifyBaseLogger): Promise<void> {
  if (await hasContent(db)) return;
  const reader = await loadReader();
  if (!reader) {
    log.warn('no content reader available: starting without content');
    return;
  }
  try {
    const summary = await importContent(db, await reader.readContent(contentDir));
    log.info({ summary, contentDir }, 'demo content loaded');
  } catch (error) {
    log.error({ err: error instanceof Error ? error.message : String(error), contentDir }, 'demo content not loaded');
  }
}
