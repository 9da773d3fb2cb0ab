import type { App } from '../http/app-type';
import { ServiceError } from '../http/errors';
import type { OutboxSmsSender } from '../sms/sender';
import { STATUS_REFUSED } from '../../../contract/envelope';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(address: string | undefined): boolean {
  return address !== undefined && (LOOPBACK.has(address) || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

/** The development outbox: every code "sent", oldest first, for this machine only. */
export function registerDevOutbox(app: App, outbox: OutboxSmsSender): void {
  app.get('/dev/sms-outbox', async (request) => {
    // request.ip is the forwarded client when a proxy is trusted, so a local proxy does not open the outbox.
    if (!isLoopback(request.ip)) throw new ServiceError(403, STATUS_REFUSED, '仅限本机访问');
    return outbox.entries();
  });
}
