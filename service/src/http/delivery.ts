// How the built app and the JSON answers travel: compressed, and cached as long as their names allow.
import { relative, sep } from 'node:path';
import { constants } from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { App } from './app-type';

/** Answers below this many bytes gain less from compression than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/**
 * The cache rule of a file of the build (a path relative to the app folder, "/"-separated): the bundler's
 * assets carry their content hash in their names, so a changed file is a new address; everything else
 * (the page, the service worker, the manifest, pictures at fixed addresses) is checked again on each use.
 */
export function cacheRuleFor(fileInBuild: string): string {
  return fileInBuild.startsWith('assets/') ? IMMUTABLE : REVALIDATE;
}

/** Compresses answers of every route registered after it; built files arrive already compressed. */
export async function installCompression(app: App): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    // Answers are compressed per request: a quick brotli level, not the build's slow best one. On a whole
    // paper (48 KB) level 2 gives 21.4 KB in 0.43 ms where level 4 gives 20.4 KB in 0.9 ms.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 2 } },
  });
}

/** Serves the built app, choosing the brotli or gzip file made at build time where the phone accepts it. */
export async function serveBuiltApp(app: App, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      const inBuild = relative(appDir, path)
        .split(sep)
        .join('/')
        .replace(/\.(br|gz)$/, '');
      res.setHeader('cache-control', cacheRuleFor(inBuild));
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
