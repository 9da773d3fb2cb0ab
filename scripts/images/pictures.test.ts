// Keeps the committed PNGs in step with their SVG sources and with every page and article
// that names a picture.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';
import type { TipFile } from '@contract/content';
import {
  ART_DIR,
  IMG_DIR,
  RENDER_SCALE,
  ROOT,
  declaredSize,
  hasWebp,
  listFiles,
  pngPathFor,
  pngSize,
  readSvg,
  webpPathFor,
  webpSize,
} from './sources';

/**
 * Lists the SVG sources and the PNGs in the picture folder once, as the module loads, and holds
 * them against each other and against the names used elsewhere. The first group compares sources
 * with their renders, by existence and pixel size. The other two take picture addresses from a
 * fixed list, the app code and the article YAML, and look them up among the PNGs as
 * folder-relative paths.
 */
const sources = listFiles(ART_DIR, '.svg');
const rendered = listFiles(IMG_DIR, '.png');

/** "/static/img/a/b.png" → "a/b.png", or null for an address outside the picture folder. */
function pictureOf(address: string): string | null {
  // The leading slash is optional and subfolders are kept: "/static/img/tips/a.png" gives
  // "tips/a.png", while a .webp address or one with a query after .png gives null.
  return /^\/?static\/img\/(.+\.png)$/.exec(address)?.[1] ?? null;
}

describe('rendered pictures', () => {
  it.each(sources)('%s is rendered at twice its drawn size', (svgPath) => {
    const png = join(IMG_DIR, pngPathFor(svgPath));
    expect(existsSync(png), `run npm run images for ${svgPath}`).toBe(true);
    const drawn = declaredSize(readSvg(svgPath));
    // Rounding allows for fractional drawn sizes: a width of 10.3 is expected as 21 pixels, from
    // 20.6.
    expect(pngSize(readFileSync(png))).toEqual({
      width: Math.round(drawn.width * RENDER_SCALE),
      height: Math.round(drawn.height * RENDER_SCALE),
    });
  });

  it.each(sources.filter(hasWebp))("%s has a WebP of the PNG's size", (svgPath) => {
    const webp = join(IMG_DIR, webpPathFor(svgPath));
    expect(existsSync(webp), `run npm run images for ${svgPath}`).toBe(true);
    expect(webpSize(readFileSync(webp))).toEqual(pngSize(readFileSync(join(IMG_DIR, pngPathFor(svgPath)))));
  });

  it('has a source for every committed PNG', () => {
    // This goes the other way from the size test: a PNG whose SVG was removed or renamed is
    // reported by its path.
    const sourced = new Set(sources.map(pngPathFor));
    expect(rendered.filter((png) => !sourced.has(png))).toEqual([]);
  });
});

describe('pictures the app names', () => {
  const shared = [
    'word.png',
    'wordHL.png',
    'drill.png',
    'drillHL.png',
    'skill.png',
    'skillHL.png',
    'me.png',
    'meHL.png',
    'nav_icon_back.png',
    'nav_icon_back02.png',
    'back.png',
    'common_icon_detail.png',
    'nav_left.png',
    'nav_right.png',
    'Correction.png',
    'Answer.png',
    'More.png',
    'switch.png',
    'topbom.png',
    'Retract.png',
    'open.png',
    'Collection.png',
    'active_Collection.png',
    'Completed.png',
    'sang.png',
    'audio.png',
    'del.png',
    'hint.png',
    'card.png',
    'me_bg.png',
    '504920221563904989.png',
    'me_icon_score.png',
    'me_icon_plan.png',
    'me_icon_record.png',
    'me_icon_studygroup.png',
    'me_icon_editopinion.png',
    'me_icon_about.png',
    'me_icon_set.png',
    'me_icon_target.png',
    ...[1, 2, 3, 4, 5].flatMap((n) => [`firstScreen/iphone${n}.png`, `firstScreen/ipad${n}.png`]),
  ];
  it.each(shared)('%s exists', (png) => {
    expect(rendered).toContain(png);
  });

  it('has every picture that an app source file names', () => {
    // Tests name made-up pictures on purpose; only the shipped code counts.
    const named = listFiles(join(ROOT, 'app'), '.vue')
      .concat(listFiles(join(ROOT, 'app'), '.ts').filter((file) => !file.endsWith('.test.ts')))
      .flatMap((file) => {
        const text = readFileSync(join(ROOT, 'app', file), 'utf8');
        // Only addresses written out in full match; one built with `${name}` has characters
        // outside the class and is passed over. The file stays beside each address so that a
        // failure shows where the picture is named.
        return [...text.matchAll(/\/?static\/img\/[A-Za-z0-9_./-]+\.png/g)].map((m) => ({ file, png: pictureOf(m[0]) }));
      });
    expect(named.filter(({ png }) => png === null || !rendered.includes(png))).toEqual([]);
  });
});

describe('pictures of the tips articles', () => {
  // The articles are read while tests are collected, because it.each needs its rows then; YAML
  // that does not parse stops the whole module, not one test.
  const tips = listFiles(join(ROOT, 'content', 'tips'), '.yaml').map((file) => ({
    file,
    tip: parse(readFileSync(join(ROOT, 'content', 'tips', file), 'utf8')) as TipFile,
  }));

  it.each(tips)('$file names only rendered pictures', ({ tip }) => {
    const inBody = [...tip.context.matchAll(/<img\b[^>]*\ssrc="([^"]*)"/gi)].map((m) => m[1] ?? '');
    for (const address of [tip.cover, ...inBody]) {
      const png = pictureOf(address);
      expect(png, `${address} is not under /static/img/`).not.toBeNull();
      expect(rendered, address).toContain(png);
    }
  });

  it.each(tips.filter(({ tip }) => tip.type !== 1))('$file illustrates its article', ({ tip }) => {
    // The body itself must show a picture from the tips folder; a cover alone does not count.
    expect(tip.context).toMatch(/<img\b[^>]*\ssrc="\/static\/img\/tips\/[^"]+\.png"/i);
  });
});
