// Unit tests of pages run with the sanitizer and the Markdown converter already loaded, as on a phone that has shown rich text once:
// their rich text then renders in the same tick. The loading path itself is tested in html.test.ts.
import { loadMarkdown, loadSanitizer } from './html';

await Promise.all([loadSanitizer(), loadMarkdown()]);
