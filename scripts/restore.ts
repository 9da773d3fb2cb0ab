// `npm run restore -- FILE`: puts a backup in place of the study database; the service must be stopped.
import { restoreDatabase } from './database-copy';
import { liveDatabase, runCommand } from './database-cli';

await runCommand('npm run restore -- FILE', async (file) => {
  const live = liveDatabase();
  const { keptAs, bytes } = await restoreDatabase(file, live);
  const kept = keptAs ? `; the database it replaced is kept as ${keptAs}` : '';
  return `restored ${file} to ${live} (${bytes} bytes)${kept}`;
});
