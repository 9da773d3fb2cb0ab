/*
 * Stores uploaded pictures and serves them again under random names. An upload is read from a
 * multipart form, recognised by its bytes, named, and stored against the account's quota, and the
 * answer gives its public address. Serving checks the name first, then looks in the database and
 * after that in the older folder. The name pattern ties the two together: only names of the form
 * made at upload can be read back.
 */
import { readFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { IMAGE_UPLOAD_PATH } from '../../../contract/catalogue';
import { STATUS_OK } from '../../../contract/envelope';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { badRequest, notFound, ServiceError } from '../http/errors';
import { routeLimits } from '../http/rate-limits';
import { imageKind } from '../domain/image-kind';
import { readUpload, storeUpload } from '../repositories/uploads';

export const UPLOADS_PREFIX = '/uploads/';

/** The stored picture an avatar address names ("host/uploads/<name>"), or null for any other address. */
export function uploadNameOf(address: string): string | null {
  // Anchored at the end only, so any host may stand in front; a query string after the name makes
  // it no match.
  const match = /\/uploads\/([0-9a-f]{32}\.(?:png|jpg|webp))$/.exec(address.trim());
  return match?.[1] ?? null;
}

const MIME = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' } as const;
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|webp)$/;

/** host[:port] for stored addresses: the configured one, else the request's Host when it looks like one. */
export function publicHost(ctx: ServiceContext, request: FastifyRequest): string {
  if (ctx.settings.publicBase) return ctx.settings.publicBase;
  const host = request.headers.host ?? '';
  // Letters, digits, dots and hyphens with an optional port pass, as in example.com:8080. A
  // missing Host, or one with a slash or a space, gives localhost and the configured port.
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? host : `localhost:${ctx.settings.port}`;
}

function megabytes(bytes: number): number {
  // Rounded to one decimal for messages: 5,242,880 bytes give 5, and 1,600,000 give 1.5.
  return Math.round((bytes / (1024 * 1024)) * 10) / 10;
}

/** Errors of a body that is not a well-formed form (no boundary, another boundary, cut short) are the sender's. */
function malformed(error: unknown): ServiceError {
  // Refusals raised inside the upload's own try block pass through unchanged.
  if (error instanceof ServiceError) return error;
  const code = (error as { code?: string }).code;
  // Framework errors that carry a status are thrown on from here, not returned, so they keep their
  // own status.
  if (code?.startsWith('FST_') && (error as { statusCode?: number }).statusCode !== undefined) throw error;
  return badRequest('上传内容格式有误');
}

export async function registerUploadRoutes(app: App, ctx: ServiceContext): Promise<void> {
  // Files kept under the data folder by earlier versions are still served; new ones live in the database.
  const legacyDir = join(ctx.settings.dataDir, 'uploads');
  const maxMb = megabytes(ctx.settings.uploadMaxBytes);

  app.get<{ Params: { name: string } }>(`${UPLOADS_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    // The pattern allows no slash, so the name joined to the folder below cannot point outside it.
    // It also ensures that the ending is a key of MIME.
    if (!UPLOAD_NAME.test(name)) throw notFound('图片不存在');
    const stored = await readUpload(ctx.db, name);
    const kind = name.slice(name.lastIndexOf('.') + 1) as keyof typeof MIME;
    // The folder is read only when the database has no such picture, and a failed read becomes
    // null, so it ends as not found.
    const bytes = stored?.bytes ?? (await readFile(join(legacyDir, name)).catch(() => null));
    if (!bytes) throw notFound('图片不存在');
    // A picture is stored once under its random name, so clients may keep it for a year
    // (31,536,000 seconds) without asking again.
    return reply
      .header('content-type', stored?.mime ?? MIME[kind])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });

  // Multipart is accepted by this route only.
  await app.register(async (scope) => {
    // Six parts are one file plus five fields. The plugin is registered within this scope, so its
    // parser does not reach the other routes.
    await scope.register(multipart, {
      limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1, fields: 5, parts: 6 },
    });
    // Counts uploads by account, so users behind one address do not share a limit; the address
    // serves only when no user is known.
    const perAccount = (request: FastifyRequest) => (request.userId ? `user:${request.userId}` : `ip:${request.ip}`);
    scope.post(
      IMAGE_UPLOAD_PATH,
      { onRequest: userGuard(ctx), config: { rateLimit: routeLimits(ctx.settings.routeLimits).upload(perAccount) } },
      async (request, reply) => {
        let bytes: Buffer;
        try {
          const file = await request.file();
          if (!file || file.fieldname !== 'image') throw badRequest('请选择要上传的图片');
          bytes = await file.toBuffer();
        } catch (error) {
          // Tested before malformed, which would pass this framework error on without the size
          // limit in its message.
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
            throw new ServiceError(413, 413, `图片不能超过${maxMb}MB`);
          }
          throw malformed(error);
        }
        // The kind comes from the bytes alone; the file name and type the client sent are not
        // consulted.
        const kind = imageKind(bytes);
        if (!kind) throw new ServiceError(415, 415, '仅支持PNG、JPEG或WebP图片');
        // Sixteen random bytes make 32 hexadecimal digits, the form that both name patterns above
        // expect.
        const name = `${randomBytes(16).toString('hex')}.${kind}`;
        const outcome = await storeUpload(ctx.db, {
          userId: request.userId,
          name,
          mime: MIME[kind],
          bytes,
          now: ctx.now(),
          quotaBytes: ctx.settings.uploadQuotaBytes,
        });
        if (outcome === 'over-quota') {
          throw new ServiceError(413, 413, `上传的图片已达${megabytes(ctx.settings.uploadQuotaBytes)}MB上限`);
        }
        // The app reads the address as the answer's first field, so it leads.
        return reply.send({ data: `${publicHost(ctx, request)}${UPLOADS_PREFIX}${name}`, status: STATUS_OK, message: '上传成功' });
      },
    );
  });
}
