import { createHash, randomBytes } from 'node:crypto';

export const TOKEN_TYPE = 'Bearer ';

/** 256 random bits, URL-safe. */
export function newAccessToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** The access token inside a `Token` (or authorization) header: the app stores the type and token joined. */
export function accessTokenFromHeader(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const token = value.trim().replace(/^bearer\s*/i, '');
  return token.length >= 16 && token.length <= 200 ? token : null;
}
