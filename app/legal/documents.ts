/*
 * Brings both legal documents in as plain strings, using Vite's `?raw` suffix.
 */
import agreementHtml from './agreement.html?raw';
import privacyHtml from './privacy.html?raw';

export { agreementHtml, privacyHtml };
