// Rich text from the service: sanitizing and Markdown. Both libraries are large and only some pages show
// rich text, so they load on first use instead of with the app.
type Sanitizer = typeof import('./html-sanitize');

let sanitizer: Sanitizer | null = null;
let loading: Promise<Sanitizer> | null = null;

/** Loads the sanitizer once; later calls share the same load. */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('./html-sanitize').then((module) => (sanitizer = module));
  return loading;
}

/** The sanitizer when it has already loaded, else null (RichText then renders once it arrives). */
export function loadedSanitizer(): Sanitizer | null {
  return sanitizer;
}

/** Untrusted HTML → HTML without scripts, event handlers, script addresses, style sheets, forms or layers over the page. */
export async function sanitizeHtml(html: string | null | undefined): Promise<string> {
  if (!html) return '';
  return (await loadSanitizer()).sanitizeHtmlNow(html);
}

let markdown: Promise<typeof import('marked')> | null = null;

/** Loads the Markdown converter once. */
export function loadMarkdown(): Promise<typeof import('marked')> {
  markdown ??= import('marked');
  return markdown;
}

/** Markdown → sanitized HTML. */
export async function markdownToHtml(text: string | null | undefined): Promise<string> {
  if (!text) return '';
  const [{ marked }, tools] = await Promise.all([loadMarkdown(), loadSanitizer()]);
  return tools.sanitizeHtmlNow(marked.parse(String(text), { async: false, gfm: true, breaks: true }));
}
