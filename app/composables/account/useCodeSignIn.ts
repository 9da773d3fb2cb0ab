import { openPage, switchTab } from '@app/platform';
import { useApis } from '@app/common/context';
import { storeSessionToken } from './sessionToken';
import { showRefusal } from './refusal';
import { usePending } from './usePending';

const PROFILE_PAGE = '/pages/loginTarget/loginTarget';

/**
 * Signs in with the SMS code. postVerify first tells whether the number already has an account; the
 * sign-in is sent whatever it answered, and a new account then goes to the profile-completion page.
 */
export function useCodeSignIn() {
  const apis = useApis();
  // A second tap while a sign-in is under way would spend the code twice: the late refusal would then
  // be shown over the page the first sign-in led to.
  const { pending, run } = usePending();
  // Back here from profile completion the code is spent but the session is held: "完成" goes on.
  let signedInAsNew = false;

  function signIn(phone: string, code: string): Promise<void> {
    return run(async () => {
      if (signedInAsNew) {
        await openPage(PROFILE_PAGE);
        return;
      }
      const verified = await apis.postVerify({ phone });
      const accountExists = Boolean(verified.data.data);
      const res = await apis.postLogin({ phone, code });
      const token = res.data.status === 0 ? res.data.data : null;
      if (!token) {
        showRefusal(res.data.message, '验证码错误');
        return;
      }
      storeSessionToken(token);
      if (accountExists) {
        await switchTab('/pages/words/words');
        return;
      }
      signedInAsNew = true;
      await openPage(PROFILE_PAGE);
    });
  }

  return { signIn, pending };
}
