// The content command: `npm run content -- check DIR` validates a content folder and prints
// what it holds; `npm run content -- load DIR` validates it and imports it into the database.

import { pathToFileURL } from 'node:url';
import { ContentImportError, importContent } from '../db/import-content';
import { databaseLocation, openDatabase, shownLocation } from '../db/open';
import { ContentError, readContent } from './read';
import { summarize } from './summary';

const USAGE = 'usage: npm run content -- check DIR | load DIR';

/** Runs the command; answers its exit code. `dataDir` is where the service keeps its database. */
export async function runContentCommand(
  args: string[],
  out: (line: string) => void,
  dataDir = process.env.DATA_DIR ?? './data',
): Promise<number> {
  const [command, dir, ...rest] = args;
  if ((command !== 'check' && command !== 'load') || dir === undefined || rest.length > 0) {
    out(USAGE);
    return 2;
  }
  let bundle;
  try {
    bundle = await readContent(dir);
  } catch (error) {
    if (!(error instanceof ContentError)) throw error;
    out(error.message);
    return 1;
  }
  if (command === 'check') {
    out(`content in ${dir} is valid`);
    out(summarize(bundle));
    return 0;
  }
  const file = databaseLocation({ databaseUrl: process.env.DATABASE_URL?.trim() || null, dataDir });
  const db = await openDatabase(file, { lockWaitMs: 60_000 });
  try {
    const loaded = await importContent(db, bundle);
    out(`loaded into ${shownLocation(file)}: ${loaded.wordLists} word lists (${loaded.words} words), ${loaded.dictionary} dictionary entries, ${loaded.papers} papers, ${loaded.tips} tips, ${loaded.pages} pages`);
    return 0;
  } catch (error) {
    if (!(error instanceof ContentImportError)) throw error;
    out(error.message);
    return 1;
  } finally {
    await db.destroy();
  }
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (isMain) {
  runContentCommand(process.argv.slice(2), (line) => console.log(line))
    .then((code) => {
      process.exitCode = code;
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
