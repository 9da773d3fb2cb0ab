import { relaunch, replacePage } from '@app/platform';
import type { Apis } from '@app/common/apis';
import { settle } from '@app/common/answers';
import { forgetStudyReads } from '@app/common/offline';
import type { OfflineQueue } from '@app/common/offline-queue';
import { clearSessionToken } from './sessionToken';

/** How long a sign-out waits for marks kept on the phone to go out before the session ends. */
export const KEPT_MARKS_WAIT_MS = 3000;

/**
 * Ends the session on the service as well as on the device, so a copied token stops working.
 * The logout request carries the token before it is cleared; the way back to the sign-in page does
 * not wait for its answer. On iOS the sign-in page replaces the settings page (the back gesture may
 * still return to the me tab); elsewhere the app restarts there. Marks still kept on the phone are sent
 * first (briefly waited for); those that cannot go stay, and go out if that session is still open later.
 */
export async function signOut(apis: Apis, platform: string, queue: OfflineQueue | null = null): Promise<void> {
  // Marks kept on the phone go out in the session they were given in: once it has ended they never could.
  if (queue && queue.size > 0) await Promise.race([queue.flush(), new Promise((resolve) => setTimeout(resolve, KEPT_MARKS_WAIT_MS))]);
  // Nothing is told of the logout's fate: the device forgets the session whatever the service says.
  void settle(apis.postLogout());
  clearSessionToken();
  // A failure leaves nothing worse than before; the sign-in page does not wait for it.
  forgetStudyReads().catch(() => undefined);
  if (platform === 'ios') void replacePage('/pages/login/login');
  else void relaunch('/pages/login/login');
}
