// The sanitizer itself. It is heavy, so pages reach it through html.ts, which loads it when first needed.
import DOMPurify from 'dompurify';

// A <style> element in a fragment would restyle the whole app, and a form could send what the user
// types anywhere: service text has neither.
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];

// Inline styles that lift a fragment out of its box, over the page around it (a fixed full-screen layer
// would cover the app and catch every tap).
const OUT_OF_BOX = new Set(['position', 'z-index', 'top', 'left', 'right', 'bottom', 'transform', 'translate', 'rotate', 'scale']);

function liftsOutOfBox(property: string): boolean {
  return OUT_OF_BOX.has(property) || property.startsWith('inset');
}

/** A CSS name as the browser reads it: comments gone, escapes resolved, lower case. */
function cssName(raw: string): string {
  return raw
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
    .replace(/\\(.)/g, '$1')
    .trim()
    .toLowerCase();
}

/** Declarations of a style attribute, split on the semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (c === '\\') i++;
    else if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts.filter((part) => part.trim() !== '');
}

/** The style attribute without the declarations that take the fragment out of its box. */
export function keepInBox(style: string): string {
  return declarations(style)
    .filter((declaration) => {
      const colon = declaration.indexOf(':');
      return colon > 0 && !liftsOutOfBox(cssName(declaration.slice(0, colon)));
    })
    .map((declaration) => declaration.trim())
    .join('; ');
}

let hooked = false;

function ensureHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Links in service text leave the app in a new window and cannot reach back into it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    const style = node.getAttribute('style');
    if (style !== null) {
      const kept = keepInBox(style);
      if (kept) node.setAttribute('style', kept);
      else node.removeAttribute('style');
    }
  });
}

/** Untrusted HTML → HTML without scripts, event handlers, script addresses, style sheets, forms or layers over the page. */
export function sanitizeHtmlNow(html: string | null | undefined): string {
  if (!html) return '';
  ensureHooks();
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS });
}
