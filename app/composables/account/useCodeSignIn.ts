import { openPage, switchTab } from '@app/platform';
import { useApis } from '@app/common/context';
import { settle, showFailure } from '@app/common/answers';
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
      const verified = await settle(apis.postVerify({ phone }));
      // Without an answer the code is not spent on a sign-in that would likely fail too.
      if (verified.kind === 'unanswered') {
        showFailure(verified, '登录');
        return;
      }
      const signedIn = await settle(apis.postLogin({ phone, code }));
      // A refusal without a reason, or a success without its token, is a wrong code.
      if (signedIn.kind === 'done' ? !signedIn.data : signedIn.kind === 'refused' && !signedIn.message.trim()) {
        showRefusal('', '验证码错误');
        return;
      }
      if (signedIn.kind !== 'done') {
        showFailure(signedIn, '登录');
        return;
      }
      const accountExists = verified.kind === 'done' && verified.data;
      storeSessionToken(signedIn.data);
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
