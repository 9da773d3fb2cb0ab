import { getStorage, type Query } from '@app/platform';
import { ENTRY_PAGE } from '@app/pages';
import { TOKEN_KEY } from './sessionToken';

// What a visitor may open before agreeing and signing in: the guide, the start screen, the documents.
const OPEN_TO_VISITORS = new Set([
  ENTRY_PAGE,
  'pages/start/start',
  'pages/agreePage/agreePage',
  'pages/me/pages/agreement',
  'pages/me/pages/agreement2',
]);

/** A start without a stored session at an inner address opens the entry page (the guide and the consent) instead. */
export function startGate(target: { path: string; query: Query }): string | null {
  if (getStorage(TOKEN_KEY) !== '' || OPEN_TO_VISITORS.has(target.path)) return null;
  return `/${ENTRY_PAGE}`;
}
