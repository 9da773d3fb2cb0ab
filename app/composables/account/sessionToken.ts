import { setStorage } from '@app/platform';
import { TOKEN_KEY } from '@app/common/ajax';
import type { TokenPair } from '@contract/types';

export { TOKEN_KEY };

/** The stored session is the token type immediately followed by the token, as the service hands them out. */
export function storeSessionToken(pair: TokenPair): void {
  setStorage(TOKEN_KEY, pair.token_type + pair.access_token);
}

export function clearSessionToken(): void {
  setStorage(TOKEN_KEY, '');
}
