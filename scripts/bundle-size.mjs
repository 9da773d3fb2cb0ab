// Gzipped JavaScript a phone downloads before the first page shows: the entry chunk, the entry
// page's chunk and every chunk they import statically. Fails above the budget.
import { readFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const BUDGET_BYTES = 100 * 1024;
const ENTRY_PAGE_SOURCE = 'pages/index/index.vue';

export function firstLoadChunks(manifest, entryPageSource = ENTRY_PAGE_SOURCE) {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
  if (!entries.length) throw new Error('the manifest names no entry chunk');
  const roots = entries.map(([key]) => key);
  const pageKey = Object.keys(manifest).find((key) => key === entryPageSource || key.endsWith(`/${entryPageSource}`));
  if (pageKey) roots.push(pageKey);
  const seen = new Set();
  const files = [];
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return { files, entryPageFound: Boolean(pageKey) };
}

function main() {
  const root = resolve(fileURLToPath(new URL('..', import.meta.url)), 'dist/app');
  const manifestPath = resolve(root, '.vite/manifest.json');
  if (!existsSync(manifestPath)) {
    console.error(`no build manifest at ${manifestPath}: run "npm run build" first`);
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const { files, entryPageFound } = firstLoadChunks(manifest);
  let total = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(resolve(root, file)), { level: 9 }).length;
    total += size;
    console.log(`  ${(size / 1024).toFixed(2).padStart(8)} KB  ${file}`);
  }
  if (!entryPageFound) console.log(`  (the entry page ${ENTRY_PAGE_SOURCE} is not in the build)`);
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.log(`first-load JavaScript: ${(total / 1024).toFixed(2)} KB gzipped, ${verdict} the ${BUDGET_BYTES / 1024} KB budget`);
  if (total > BUDGET_BYTES) process.exit(1);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
