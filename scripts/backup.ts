// `npm run backup -- FILE`: a consistent copy of the study database, taken while the service runs.
import { backupDatabase } from './database-copy';
import { liveDatabase, runCommand } from './database-cli';

await runCommand('npm run backup -- FILE', async (file) => {
  const bytes = await backupDatabase(liveDatabase(), file);
  return `backup written: ${file} (${bytes} bytes)`;
});
