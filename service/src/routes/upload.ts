import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyRequest } from 'fastify';
import { IMAGE_UPLOAD_PATH } from '../../../contract/catalogue';
import { STATUS_OK } from '../../../contract/envelope';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { badRequest, ServiceError } from '../http/errors';
import { imageKind } from '../domain/image-kind';

export const UPLOADS_PREFIX = '/uploads/';

/** host[:port] for stored addresses: the configured one, else the request's Host when it looks like one. */
export function publicHost(ctx: ServiceContext, request: FastifyRequest): string {
  if (ctx.settings.publicBase) return ctx.settings.publicBase;
  const host = request.headers.host ?? '';
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? host : `localhost:${ctx.settings.port}`;
}

export async function registerUploadRoutes(app: App, ctx: ServiceContext): Promise<void> {
  const uploadsDir = join(ctx.settings.dataDir, 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const maxMb = Math.round((ctx.settings.uploadMaxBytes / (1024 * 1024)) * 10) / 10;

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  // Multipart is accepted by this route only.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1, fields: 5, parts: 6 },
    });
    scope.post(IMAGE_UPLOAD_PATH, { onRequest: userGuard(ctx) }, async (request, reply) => {
      const file = await request.file();
      if (!file || file.fieldname !== 'image') throw badRequest('请选择要上传的图片');
      let bytes: Buffer;
      try {
        bytes = await file.toBuffer();
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
          throw new ServiceError(413, 413, `图片不能超过${maxMb}MB`);
        }
        throw error;
      }
      const kind = imageKind(bytes);
      if (!kind) throw new ServiceError(415, 415, '仅支持PNG、JPEG或WebP图片');
      const name = `${randomBytes(16).toString('hex')}.${kind}`;
      await writeFile(join(uploadsDir, name), bytes, { flag: 'wx' });
      // The app reads the address as the answer's first field, so it leads.
      return reply.send({ data: `${publicHost(ctx, request)}${UPLOADS_PREFIX}${name}`, status: STATUS_OK, message: '上传成功' });
    });
  });
}
