import DOMPurify from 'dompurify';
import { marked } from 'marked';

let hooked = false;

function ensureHooks(): void {
  if (hooked) return;
  hooked = true;
  // Links in service text leave the app in a new window and cannot reach back into it.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Untrusted HTML → HTML without scripts, event handlers or script addresses. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  ensureHooks();
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true } });
}

/** Markdown → sanitized HTML. */
export function markdownToHtml(markdown: string | null | undefined): string {
  if (!markdown) return '';
  const html = marked.parse(String(markdown), { async: false, gfm: true, breaks: true });
  return sanitizeHtml(html);
}
