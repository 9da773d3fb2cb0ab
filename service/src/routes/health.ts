import { sql } from 'kysely';
import { STATUS_REFUSED } from '../../../contract/envelope';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { ok } from '../http/envelope';
import { ServiceError } from '../http/errors';

/** A database that has not answered this simple query by then counts as down for a load balancer. */
export const READY_LIMIT_MS = 1000;

async function databaseAnswers(ctx: ServiceContext): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), READY_LIMIT_MS);
  });
  const query = sql`select 1 as one`.execute(ctx.db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([query, late]);
  } finally {
    clearTimeout(timer);
  }
}

export function registerHealthRoutes(app: App, ctx: ServiceContext): void {
  const time = () => new Date(ctx.now()).toISOString();

  // Alive: the process answers; nothing else is asked of it.
  app.get('/health/live', async () => ok({ time: time() }, 'ok'));

  // Ready, and the plain address kept for earlier monitors: the database must answer too.
  const ready = async () => {
    if (!(await databaseAnswers(ctx))) throw new ServiceError(503, STATUS_REFUSED, '数据库暂时无法访问', { database: false });
    return ok({ time: time(), database: true }, 'ok');
  };
  app.get('/health/ready', ready);
  app.get('/health', ready);
}
