import type { Migration, MigrationProvider } from 'kysely';
import * as initial from './001-initial';
import * as attempts from './002-attempts';
import * as sharedState from './003-shared-state';
import * as insight from './004-insight';
import * as idempotency from './005-idempotency';

// Listed here rather than read from the folder, so the service runs the same from source and from a bundle.
const migrations: Record<string, Migration> = {
  '001-initial': initial,
  '002-attempts': attempts,
  '003-shared-state': sharedState,
  '004-insight': insight,
  '005-idempotency': idempotency,
};

export const migrationProvider: MigrationProvider = {
  getMigrations: async () => migrations,
};
