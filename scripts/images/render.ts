// Renders every art/**/*.svg to app/static/img/<same path>.png. The PNGs are committed, so the
// app never needs this at run time. Usage: npm run images [-- FILTER...] (substrings of paths).
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { ART_DIR, IMG_DIR, RENDER_SCALE, declaredSize, hasWebp, listFiles, pngPathFor, readSvg, webpPathFor } from './sources';

/**
 * Draws SVG sources as PNGs at a fixed zoom, with a WebP beside those in the chosen folders. main
 * checks the fonts, selects the sources and renders them one after another, while render takes one
 * file from reading to writing and returns the line to print. A source that throws is counted and
 * the loop goes on, so the exit code is set only at the end.
 */
const FONT_FILES = ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc'];

async function render(svgPath: string): Promise<string> {
  const svg = readSvg(svgPath);
  declaredSize(svg); // refuses a source without a plain width and height before drawing it
  // With system fonts off, text can draw only on the listed files, so main stops early when either
  // is absent.
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: RENDER_SCALE },
    languages: ['zh-CN'],
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const out = join(IMG_DIR, pngPathFor(svgPath));
  mkdirSync(dirname(out), { recursive: true });
  const image = resvg.render();
  const png = image.asPng();
  writeFileSync(out, png);
  if (hasWebp(svgPath)) {
    // Encoded from the PNG bytes just made, so both files have the same pixel size.
    writeFileSync(join(IMG_DIR, webpPathFor(svgPath)), await sharp(png).webp({ quality: 80, effort: 6 }).toBuffer());
  }
  return `${pngPathFor(svgPath)} ${image.width}×${image.height}${hasWebp(svgPath) ? ' (+ WebP)' : ''}`;
}

async function main(filters: string[]): Promise<void> {
  const missingFonts = FONT_FILES.filter((file) => !existsSync(file));
  if (missingFonts.length > 0) {
    console.error(`missing CJK fonts (Debian package fonts-noto-cjk): ${missingFonts.join(', ')}`);
    process.exit(1);
  }
  // Several filters widen the choice: a path needs to contain just one of them.
  const sources = listFiles(ART_DIR, '.svg').filter((path) => filters.length === 0 || filters.some((filter) => path.includes(filter)));
  let failed = 0;
  for (const path of sources) {
    try {
      console.log(await render(path));
    } catch (error) {
      failed += 1;
      console.error(`${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  // Covers the whole picture folder even when filters narrowed the run, and only warns, leaving
  // the exit code alone.
  const orphans = listFiles(IMG_DIR, '.png').filter((png) => !existsSync(join(ART_DIR, png.replace(/\.png$/, '.svg'))));
  for (const orphan of orphans) console.warn(`no source for app/static/img/${orphan}`);
  console.log(`${sources.length - failed} rendered, ${failed} failed`);
  if (failed > 0) process.exit(1);
}

void main(process.argv.slice(2));
