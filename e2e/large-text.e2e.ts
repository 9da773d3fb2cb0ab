// Every main screen at 375×812 with its text doubled, as a phone set to its largest font size draws it: no text
// cut off sideways, and no fixed bar lying over the content it sits above or below.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentAddress, screenshot } from './support/browser';
import { mainScreens } from './support/mainScreens';
import { useBrowser } from './support/use-browser';

const e2e = useBrowser({ phone: '13700001699' });
let nextPhone = 13700001700;

/**
 * Doubles the text of everything drawn now and of whatever is drawn later: every size in the app is in px, so
 * no root setting would reach them. Line heights are resolved to px as well and grow with the text.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const doubled = new WeakSet<Element>();
    const double = (root: Element) => {
      const all = [root, ...Array.from(root.querySelectorAll('*'))].filter((element) => !doubled.has(element));
      // Read every size first: a parent set first would change what its children report.
      const sizes = all.map((element) => {
        const style = getComputedStyle(element);
        return { element, font: parseFloat(style.fontSize), line: style.lineHeight };
      });
      for (const { element, font, line } of sizes) {
        if (!(element instanceof HTMLElement || element instanceof SVGElement)) continue;
        doubled.add(element);
        element.style.setProperty('font-size', `${font * 2}px`, 'important');
        if (line.endsWith('px')) element.style.setProperty('line-height', `${parseFloat(line) * 2}px`, 'important');
      }
    };
    double(document.documentElement);
    new MutationObserver((changes) => {
      for (const change of changes) for (const node of Array.from(change.addedNodes)) if (node instanceof Element) double(node);
    }).observe(document.body, { childList: true, subtree: true });
  });
  // let observers, splits and transitions settle on the new sizes
  await page.waitForTimeout(500);
}

interface Finding {
  what: string;
  where: string;
}

/** Text elements that hide what does not fit sideways, and what they hide. */
async function clippedText(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const found: Array<{ what: string; where: string }> = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-test') ? `[data-test=${element.getAttribute('data-test')}]` : ''}.${Array.from(element.classList).join('.')}`;
    for (const node of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      if (!node.checkVisibility()) continue;
      const style = getComputedStyle(node);
      const hides = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
      // text of its own or of what it holds: a box that cuts off a child's text cuts off text too
      const ownText = (node.textContent ?? '').trim() !== '';
      // text only for assistive technology sits in a 1 px box on purpose
      const spokenOnly = node.clientWidth <= 1 || node.clientHeight <= 1;
      if (!hides || !ownText || spokenOnly) continue;
      if (node.scrollWidth > node.clientWidth + 1) {
        found.push({
          what: `"${(node.textContent ?? '').trim().slice(0, 30)}" ${node.scrollWidth}>${node.clientWidth}`,
          where: describe(node),
        });
      }
    }
    return found;
  });
}

/**
 * Content drawn under a fixed bar. Every scroller is taken to one end first: to its start for the bars at the
 * top, to its end for those at the bottom, where content that scrolls away legitimately is out of the way.
 */
async function coveredContent(page: Page): Promise<Finding[]> {
  return page.evaluate(() => {
    const found: Array<{ what: string; where: string }> = [];
    const visible = (element: Element) =>
      element instanceof HTMLElement && element.checkVisibility() && element.getClientRects().length > 0;
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-test') ? `[data-test=${element.getAttribute('data-test')}]` : ''}.${Array.from(element.classList).join('.')}`;
    const topPage = Array.from(document.querySelectorAll('section.page')).find(visible) ?? document.body;
    const scope = [topPage, ...Array.from(document.querySelectorAll('body > :not(#app)'))];
    const all = scope.flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))]).filter(visible);
    const bars = all.filter((element) => {
      if (getComputedStyle(element).position !== 'fixed') return false;
      const box = element.getBoundingClientRect();
      // full-screen layers (pages, overlays, toasts) are not bars
      return box.height > 0 && box.height < window.innerHeight / 2 && box.width > window.innerWidth / 2;
    });
    const barOf = (element: Element) => bars.find((bar) => bar.contains(element));
    const scrollers = all.filter((element) => {
      const style = getComputedStyle(element);
      return ['auto', 'scroll'].includes(style.overflowY) && element.scrollHeight > element.clientHeight;
    });
    /** The part of an element its scrolling ancestors let show. */
    const shown = (element: Element): DOMRect | null => {
      let box = element.getBoundingClientRect();
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        const top = Math.max(box.top, clip.top);
        const bottom = Math.min(box.bottom, clip.bottom);
        const left = Math.max(box.left, clip.left);
        const right = Math.min(box.right, clip.right);
        if (bottom <= top || right <= left) return null;
        box = new DOMRect(left, top, right - left, bottom - top);
      }
      return box;
    };
    const texts = all.filter(
      (element) =>
        !barOf(element) &&
        (Array.from(element.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '') ||
          ['INPUT', 'TEXTAREA', 'BUTTON', 'IMG'].includes(element.tagName)),
    );
    for (const end of ['start', 'end'] as const) {
      for (const scroller of scrollers) scroller.scrollTop = end === 'start' ? 0 : scroller.scrollHeight;
      const edgeBars = bars.filter((bar) => {
        const box = bar.getBoundingClientRect();
        return end === 'start' ? box.top <= 1 : box.bottom >= window.innerHeight - 1;
      });
      for (const text of texts) {
        const box = shown(text);
        if (!box) continue;
        for (const bar of edgeBars) {
          // a dialog or popup drawn above the bar is not under it
          if (bar.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING && getComputedStyle(text).position === 'fixed') continue;
          const cover = bar.getBoundingClientRect();
          const overlap = Math.min(box.bottom, cover.bottom) - Math.max(box.top, cover.top);
          const across = Math.min(box.right, cover.right) - Math.max(box.left, cover.left);
          if (overlap > 1 && across > 1) {
            found.push({
              what: `"${(text.textContent ?? '').trim().slice(0, 30)}" under ${describe(bar)} by ${Math.round(overlap)}px`,
              where: describe(text),
            });
          }
        }
      }
    }
    for (const scroller of scrollers) scroller.scrollTop = 0;
    return found;
  });
}

const screens = mainScreens({
  baseURL: e2e.baseURL,
  signedIn: (hash, as) => e2e.open({ hash, storage: { Token: as ?? e2e.token } }),
  signedOut: () => e2e.open(),
  freshUser: () => e2e.service.signInByApi(String(nextPhone++)),
  token: () => e2e.token,
});

describe('every main screen with its text doubled at 375×812', () => {
  it.each(screens)('$name: no text cut off, no bar over the content', async ({ name, reach }) => {
    const page = await reach();
    try {
      await doubleText(page);
      const address = await currentAddress(page);
      await screenshot(page, `large-text-${name.replace(/\s+/g, '-')}`);
      expect(await clippedText(page), `${name} (${address}): text cut off`).toEqual([]);
      expect(await coveredContent(page), `${name} (${address}): content under a bar`).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
