import { createHmac, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const CODE_SECRET_FILE = 'code-secret';

/**
 * The configured HMAC key of sign-in codes, else (development only) one made on first start and kept in the
 * data folder, readable by this user alone.
 */
export function resolveCodeSecret(settings: { codeSecret: string | null; dataDir: string }): string {
  if (settings.codeSecret) return settings.codeSecret;
  const file = join(settings.dataDir, CODE_SECRET_FILE);
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    mkdirSync(settings.dataDir, { recursive: true });
    const secret = randomBytes(32).toString('base64url');
    try {
      writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
      return secret;
    } catch {
      // Another process made it first.
      return readFileSync(file, 'utf8').trim();
    }
  }
}

/** A sign-in code as stored: without the key, 10⁶ candidates are no shortcut back to the code. */
export function codeMac(secret: string, phone: string, code: string): string {
  return createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');
}
