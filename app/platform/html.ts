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

// A <style> element in a fragment would restyle the whole app, and a form could send what the user
// types anywhere: service text has neither.
const FORBIDDEN_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'];

/** Untrusted HTML → HTML without scripts, event handlers, script addresses, style sheets or forms. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  ensureHooks();
  return DOMPurify.sanitize(String(html), { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS });
}

/** Markdown → sanitized HTML. */
export function markdownToHtml(markdown: string | null | undefined): string {
  if (!markdown) return '';
  const html = marked.parse(String(markdown), { async: false, gfm: true, breaks: true });
  return sanitizeHtml(html);
}
