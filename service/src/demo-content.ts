// On the first start (an empty database) the demo content folder is read and loaded.
import type { FastifyBaseLogger } from 'fastify';
import type { StudyDb } from './db/open';
import { hasContent, importContent } from './db/import-content';
import { readContent } from './content/read';

export async function loadDemoContentIfEmpty(db: StudyDb, contentDir: string, log: FastifyBaseLogger): Promise<boolean> {
  if (await hasContent(db)) return false;
  try {
    const summary = await importContent(db, await readContent(contentDir));
    log.info({ summary, contentDir }, 'demo content loaded');
    return true;
  } catch (error) {
    // The service still starts, so the content can be mended and loaded with `npm run content`.
    log.error({ err: error instanceof Error ? error.message : String(error), contentDir }, 'demo content not loaded');
    return false;
  }
}
