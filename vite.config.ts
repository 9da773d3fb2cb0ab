import { fileURLToPath } from 'node:url';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';

// Pictures live at fixed addresses under /static and are served as they are, not bundled.
export const vueOptions = { template: { transformAssetUrls: { includeAbsolute: false } } };

const root = fileURLToPath(new URL('./app', import.meta.url));
const outDir = fileURLToPath(new URL('./dist/app', import.meta.url));

// Pictures are addressed by their fixed paths ("/static/img/..."), not imported, so they are copied as they are.
function copyStatic(): Plugin {
  return {
    name: 'copy-static',
    apply: 'build',
    // Before the service worker is generated, so the pictures of the app shell can be precached.
    writeBundle() {
      const from = resolve(root, 'static');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'static'), { recursive: true });
      // Browsers ask for the icon at the root whatever the page names.
      if (existsSync(resolve(from, 'favicon.ico'))) cpSync(resolve(from, 'favicon.ico'), resolve(outDir, 'favicon.ico'));
    },
  };
}

const ICONS = '/static/img/icons';

const devService = process.env.DEV_SERVICE_URL ?? 'http://localhost:8080';

/** The installable app: its manifest and a service worker that keeps the app shell and what was read. */
function offlineWorker() {
  return VitePWA({
    // A new version waits until the next start; the app says so (app/common/app-update.ts).
    registerType: 'prompt',
    injectRegister: false,
    manifest: {
      name: 'Quorvin 考研英语',
      short_name: 'Quorvin',
      description: '考研英语一、英语二的背单词与真题练习',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#0faeff',
      background_color: '#ffffff',
      icons: [
        { src: `${ICONS}/icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: `${ICONS}/icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: `${ICONS}/icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell: code, styles, the page, and the small pictures every page draws with (tab and header icons).
      globPatterns: ['**/*.{js,css,html}', 'static/img/*.png', 'static/img/icons/*.png'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/dev\//, /^\/uploads\//, /^\/health/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Reads the app shows again offline, newest first: papers, word lists and the figures around them.
          // (Written out here: the function is copied into the worker without what surrounds it.)
          urlPattern: ({ url, request, sameOrigin }) => sameOrigin && request.method === 'GET' && /^\/api\/(app|user)\//.test(url.pathname),
          handler: 'NetworkFirst',
          options: {
            // Dropped at sign-out (STUDY_READS_CACHE in app/common/offline.ts).
            cacheName: 'study-reads',
            // On a weak train connection the last answer shows after this long rather than a spinner.
            networkTimeoutSeconds: 10,
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
            plugins: [
              {
                // Kept per session: another account signed in on the same phone never sees these reads.
                cacheKeyWillBeUsed: async ({ request }) => {
                  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(request.headers.get('Token') ?? ''));
                  const url = new URL(request.url);
                  url.searchParams.set(
                    '__session',
                    Array.from(new Uint8Array(digest).slice(0, 12), (b) => b.toString(16).padStart(2, '0')).join(''),
                  );
                  return url.href;
                },
              },
            ],
          },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/static/'),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'pictures', expiration: { maxEntries: 200, maxAgeSeconds: 90 * 24 * 3600 } },
        },
      ],
    },
  });
}

export default defineConfig({
  root,
  publicDir: false,
  plugins: [
    vue(vueOptions),
    copyStatic(),
    offlineWorker(),
    // Brotli and gzip copies beside each file; the service picks the one the phone accepts.
    compression({ algorithms: ['brotliCompress', 'gzip'], threshold: 1024, logLevel: 'silent' }),
  ],
  resolve: {
    alias: {
      '@app': root,
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
    },
  },
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    manifest: true,
  },
  server: {
    // `npm run dev` talks to a running service: DEV_SERVICE_URL, or one started locally with `npm start`.
    proxy: {
      '/api': devService,
      '/uploads': devService,
      '/dev': devService,
    },
  },
});
