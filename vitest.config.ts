import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { vueOptions } from './vite.config';

const alias = {
  '@app': fileURLToPath(new URL('./app', import.meta.url)),
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
};

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(vueOptions)],
        resolve: { alias },
        test: { name: 'app', environment: 'jsdom', include: ['app/**/*.test.ts'], setupFiles: ['app/platform/html-test-setup.ts'] },
      },
      {
        resolve: { alias },
        test: { name: 'service', environment: 'node', include: ['service/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        resolve: { alias },
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['e2e/support/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // Pages load their code on first opening; a busy machine needs more than the default second.
          expect: { poll: { timeout: 10_000 } },
          // Each file has its own browser and its own accounts on the one service, so files run side by side.
          maxWorkers: 4,
        },
      },
    ],
  },
});
