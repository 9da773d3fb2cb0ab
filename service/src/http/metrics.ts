// Prometheus metrics, served only where METRICS_PATH says: requests and their latency per route (fastify-metrics),
// server errors per route, and the time the database takes per statement kind.
import metricsPlugin from 'fastify-metrics';
import client from 'prom-client';
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryId,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import type { ServiceContext } from '../context';
import type { App } from './app-type';

const STATEMENTS: Record<string, string> = {
  SelectQueryNode: 'select',
  InsertQueryNode: 'insert',
  UpdateQueryNode: 'update',
  DeleteQueryNode: 'delete',
  RawNode: 'raw',
};

/** Times each query from its compilation to its result; a failed query is counted by the request's error. */
export class QueryTimer implements KyselyPlugin {
  private readonly running = new WeakMap<QueryId, () => void>();

  constructor(private readonly histogram: client.Histogram<'statement'>) {}

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    this.running.set(args.queryId, this.histogram.startTimer({ statement: STATEMENTS[args.node.kind] ?? 'other' }));
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    this.running.get(args.queryId)?.();
    this.running.delete(args.queryId);
    return args.result;
  }
}

/**
 * Registered before the routes, so that every route is measured. Each service has its own registry (tests build
 * several in one process). The context's database is swapped for one that times its queries: routes read
 * `ctx.db` per request, so they all go through it.
 */
export async function registerMetrics(app: App, ctx: ServiceContext): Promise<void> {
  const path = ctx.settings.metricsPath;
  if (!path) return;
  const registry = new client.Registry();
  const dbTime = new client.Histogram({
    name: 'db_query_duration_seconds',
    help: 'database query time in seconds, by statement kind',
    labelNames: ['statement'],
    buckets: [0.0005, 0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1],
    registers: [registry],
  });
  const serverErrors = new client.Counter({
    name: 'http_server_errors_total',
    help: 'answers with a 5xx status, by route',
    labelNames: ['method', 'route', 'status_code'],
    registers: [registry],
  });
  ctx.db = ctx.db.withPlugin(new QueryTimer(dbTime));

  await app.register(metricsPlugin, {
    // The plugin puts its own handler in; the route is left out of the API description and its access log.
    endpoint: { url: path, method: 'GET', handler: () => undefined, schema: { hide: true }, exposeHeadRoute: false, logLevel: 'fatal' },
    defaultMetrics: { enabled: true, register: registry },
    routeMetrics: {
      enabled: true,
      overrides: {
        histogram: { registers: [registry], buckets: [0.005, 0.01, 0.05, 0.1, 0.5, 1, 3] },
        summary: { registers: [registry] },
      },
    },
  });
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 500) return;
    serverErrors.inc({ method: request.method, route: request.routeOptions.url ?? '__unknown__', status_code: reply.statusCode });
  });
}
