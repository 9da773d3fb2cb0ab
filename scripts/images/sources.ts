// Where the picture sources live and where their renders go. Shared by the render script and
// by the test that keeps the committed PNGs in step with their sources.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const ART_DIR = join(ROOT, 'art');
export const IMG_DIR = join(ROOT, 'app', 'static', 'img');

/** Sources are drawn in CSS pixels at phone size; the PNGs carry twice that for sharp screens. */
export const RENDER_SCALE = 2;

/** Every file under `dir` whose name ends with `ext`, as paths relative to `dir` with "/". */
export function listFiles(dir: string, ext: string): string[] {
  const found: string[] = [];
  const walk = (at: string): void => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const full = join(at, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(ext)) found.push(relative(dir, full).split(sep).join('/'));
    }
  };
  walk(dir);
  return found.sort();
}

/** Full-screen pictures the app shows as WebP: a fraction of the PNG's bytes on a phone network. */
export const WEBP_FOLDERS = ['firstScreen/'];

export function hasWebp(svgPath: string): boolean {
  return WEBP_FOLDERS.some((folder) => svgPath.startsWith(folder));
}

/** "firstScreen/iphone1.svg" → "firstScreen/iphone1.webp" (relative to IMG_DIR). */
export function webpPathFor(svgPath: string): string {
  return svgPath.replace(/\.svg$/, '.webp');
}

/** Width and height from a lossy or lossless WebP file's header. */
export function webpSize(webp: Buffer): Size {
  if (webp.toString('ascii', 0, 4) !== 'RIFF' || webp.toString('ascii', 8, 12) !== 'WEBP') throw new Error('not a WebP file');
  const chunk = webp.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return { width: 1 + webp.readUIntLE(24, 3), height: 1 + webp.readUIntLE(27, 3) };
  if (chunk === 'VP8 ') return { width: webp.readUInt16LE(26) & 0x3fff, height: webp.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = webp.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  throw new Error(`unknown WebP chunk ${chunk}`);
}

/** "tips/cloze-1.svg" → "tips/cloze-1.png" (relative to IMG_DIR). */
export function pngPathFor(svgPath: string): string {
  return svgPath.replace(/\.svg$/, '.png');
}

export interface Size {
  width: number;
  height: number;
}

/** The size the root <svg> element declares in its width and height attributes. */
export function declaredSize(svg: string): Size {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!root) throw new Error('no <svg> element');
  const read = (name: string): number => {
    const value = new RegExp(`\\s${name}="([0-9.]+)(px)?"`).exec(root)?.[1];
    if (value === undefined) throw new Error(`the <svg> element declares no plain ${name}`);
    return Number(value);
  };
  return { width: read('width'), height: read('height') };
}

/** Width and height from a PNG's header chunk. */
export function pngSize(png: Buffer): Size {
  const signature = '89504e470d0a1a0a';
  if (png.subarray(0, 8).toString('hex') !== signature || png.toString('ascii', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

export function readSvg(svgPath: string): string {
  return readFileSync(join(ART_DIR, svgPath), 'utf8');
}
