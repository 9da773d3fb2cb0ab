// A write sent again with the same Idempotency-Key (a phone resending what it kept offline, or retrying after
// an answer that was lost) is carried out once: later copies get the first answer back.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../domain/clock';
import type { StudyDb } from '../db/open';
import type { App } from './app-type';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
const KEY_FORMAT = /^[A-Za-z0-9_-]{16,100}$/;
/** A request still unfinished after this long has died with its process: a resend may take it over. */
export const STALE_PENDING_MS = 60_000;
/** Keys are kept this long: longer than a phone stays offline between two chances to send. */
export const KEEP_KEYS_MS = 30 * 24 * 3600 * 1000;
const PURGE_EVERY_MS = 3600 * 1000;
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

interface IdempotencyKeysTable {
  key: string;
  owner: string;
  method: string;
  url: string;
  status_code: number | null;
  body: string | null;
  created_at: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyKey?: string;
  }
}

/** Whose request it is: a digest of the session header, so a key never replays one user's answer to another. */
function ownerOf(request: FastifyRequest): string {
  const token = request.headers.token;
  return createHash('sha256')
    .update(typeof token === 'string' ? token : '')
    .digest('hex');
}

function refuse(reply: FastifyReply, http: number, message: string): FastifyReply {
  return reply.code(http).send({ status: http, message, data: null });
}

export function installIdempotency(app: App, studyDb: StudyDb, now: Clock): void {
  const db = studyDb.withTables<{ idempotency_keys: IdempotencyKeysTable }>();
  let purgedAt = 0;

  app.addHook('preHandler', async (request, reply) => {
    const raw = request.headers[IDEMPOTENCY_HEADER];
    if (raw === undefined || !WRITES.has(request.method)) return;
    const key = Array.isArray(raw) ? raw[0] : raw;
    if (!key || !KEY_FORMAT.test(key)) return refuse(reply, 400, '请求编号格式有误');
    const at = now();
    if (at - purgedAt > PURGE_EVERY_MS) {
      purgedAt = at;
      await db
        .deleteFrom('idempotency_keys')
        .where('created_at', '<', at - KEEP_KEYS_MS)
        .execute();
    }
    const row = { key, owner: ownerOf(request), method: request.method, url: request.url, status_code: null, body: null, created_at: at };
    const inserted = await db
      .insertInto('idempotency_keys')
      .values(row)
      .onConflict((c) => c.column('key').doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0) {
      request.idempotencyKey = key;
      return;
    }
    const seen = await db.selectFrom('idempotency_keys').selectAll().where('key', '=', key).executeTakeFirst();
    if (!seen || seen.owner !== row.owner || seen.method !== row.method || seen.url !== row.url) {
      return refuse(reply, 422, '请求编号已用于其他请求');
    }
    if (seen.status_code !== null && seen.body !== null) {
      return reply
        .code(seen.status_code)
        .header('content-type', 'application/json; charset=utf-8')
        .header('idempotent-replayed', 'true')
        .send(seen.body);
    }
    if (at - Number(seen.created_at) < STALE_PENDING_MS) return refuse(reply, 409, '该请求正在处理，请稍后再试');
    // Its first try never finished: this one carries it out.
    const taken = await db
      .updateTable('idempotency_keys')
      .set({ created_at: at })
      .where('key', '=', key)
      .where('status_code', 'is', null)
      .where('created_at', '=', seen.created_at)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) return refuse(reply, 409, '该请求正在处理，请稍后再试');
    request.idempotencyKey = key;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotencyKey;
    if (!key) return payload;
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      // Not carried out (or nothing to give back): a resend tries again.
      await db.deleteFrom('idempotency_keys').where('key', '=', key).execute();
    } else {
      await db.updateTable('idempotency_keys').set({ status_code: reply.statusCode, body: payload }).where('key', '=', key).execute();
    }
    return payload;
  });
}
