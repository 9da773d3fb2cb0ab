import type { App } from '../http/app-type';
import { ServiceError } from '../http/errors';
import type { OutboxReader } from '../sms/sender';
import type { TrustProxy } from '../settings';
import { STATUS_REFUSED } from '../../../contract/envelope';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (LOOPBACK.has(address) || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

/** The development outbox: every code "sent", oldest first, for this machine only. */
export function registerDevOutbox(app: App, outbox: OutboxReader, trustProxy: TrustProxy): void {
  app.get('/dev/sms-outbox', async (request) => {
    // request.ip is the first address the trusted proxies did not add themselves. An untrusted proxy on this machine shows up
    // as loopback, so a request it forwarded (it says so in its headers) is refused too.
    const forwarded = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
    if (!isLoopback(request.ip) || (forwarded && !trustProxy)) throw new ServiceError(403, STATUS_REFUSED, '仅限本机访问');
    return outbox.readEntries();
  });
}
