import { relaunch, replacePage } from '@app/platform';
import type { Apis } from '@app/common/apis';
import { settle } from '@app/common/answers';
import { forgetStudyReads } from '@app/common/offline';
import { clearSessionToken } from './sessionToken';

/**
 * Ends the session on the service as well as on the device, so a copied token stops working.
 * The logout request carries the token before it is cleared; the way back to the sign-in page does
 * not wait for its answer. On iOS the sign-in page replaces the settings page (the back gesture may
 * still return to the me tab); elsewhere the app restarts there.
 */
export function signOut(apis: Apis, platform: string): void {
  // Nothing is told of the logout's fate: the device forgets the session whatever the service says.
  void settle(apis.postLogout());
  clearSessionToken();
  // A failure leaves nothing worse than before; the sign-in page does not wait for it.
  forgetStudyReads().catch(() => undefined);
  if (platform === 'ios') void replacePage('/pages/login/login');
  else void relaunch('/pages/login/login');
}
