import { fileURLToPath } from 'node:url';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';

// Pictures live at fixed addresses under /static and are served as they are, not bundled.
export const vueOptions = { template: { transformAssetUrls: { includeAbsolute: false } } };

const root = fileURLToPath(new URL('./app', import.meta.url));
const outDir = fileURLToPath(new URL('./dist/app', import.meta.url));

// Pictures are addressed by their fixed paths ("/static/img/..."), not imported, so they are copied as they are.
function copyStatic(): Plugin {
  return {
    name: 'copy-static',
    apply: 'build',
    closeBundle() {
      const from = resolve(root, 'static');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'static'), { recursive: true });
      // Browsers ask for the icon at the root whatever the page names.
      if (existsSync(resolve(from, 'favicon.ico'))) cpSync(resolve(from, 'favicon.ico'), resolve(outDir, 'favicon.ico'));
    },
  };
}

export default defineConfig({
  root,
  publicDir: false,
  plugins: [vue(vueOptions), copyStatic()],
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
    proxy: {
      '/api': 'http://localhost:8080',
      '/uploads': 'http://localhost:8080',
      '/dev': 'http://localhost:8080',
    },
  },
});
