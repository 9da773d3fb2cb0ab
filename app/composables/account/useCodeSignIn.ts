import { openPage, showToast, switchTab } from '@app/platform';
import { useApis } from '@app/common/context';
import { onAnswer } from '@app/common/answers';
import { storeSessionToken } from './sessionToken';

/**
 * Signs in with the SMS code. postVerify first tells whether the number already has an account; the
 * sign-in is sent whatever it answered, and a new account then goes to the profile-completion page.
 */
export function useCodeSignIn() {
  const apis = useApis();

  function signIn(phone: string, code: string): void {
    onAnswer(apis.postVerify({ phone }), (verified) => {
      const accountExists = Boolean(verified.data.data);
      onAnswer(apis.postLogin({ phone, code }), (res) => {
        const token = res.data.status === 0 ? res.data.data : null;
        if (token) {
          storeSessionToken(token);
          if (accountExists) switchTab('/pages/words/words');
          else openPage('/pages/loginTarget/loginTarget');
          return;
        }
        if (accountExists) showToast({ title: res.data.message, icon: 'none', duration: 2000 });
        else showToast({ title: res.data.message, duration: 2000 });
      });
    });
  }

  return { signIn };
}
