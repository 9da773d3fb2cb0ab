// Shared by the backup and restore commands: where the database is, and how a refusal ends the command.
import { resolve } from 'node:path';
import { databaseFile } from '../service/src/db/open';
import { readSettings } from '../service/src/settings';
import { CopyRefused } from './database-copy';

/** The live database file, under DATA_DIR as the service reads it (no other setting is needed here). */
export function liveDatabase(env: NodeJS.ProcessEnv = process.env): string {
  const settings = readSettings({ DATA_DIR: env.DATA_DIR, DATABASE_URL: env.DATABASE_URL });
  if (settings.databaseUrl) {
    throw new CopyRefused('DATABASE_URL is set: the service runs on PostgreSQL, back it up with pg_dump and restore with pg_restore');
  }
  return databaseFile(settings.dataDir);
}

export async function runCommand(usage: string, action: (file: string) => Promise<string>): Promise<void> {
  const file = process.argv[2];
  if (!file || process.argv.length > 3) {
    console.error(`usage: ${usage}`);
    process.exit(2);
  }
  try {
    console.log(await action(resolve(file)));
  } catch (error) {
    if (!(error instanceof CopyRefused)) throw error;
    console.error(`refused: ${error.message}`);
    process.exit(1);
  }
}
