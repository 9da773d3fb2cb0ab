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

  // A second tap while a sign-in is under way would spend the code twice: the late refusal would then
  // be shown over the page the first sign-in led to.
  let signingIn = false;
  const settle = (): void => {
    signingIn = false;
  };

  function signIn(phone: string, code: string): void {
    if (signingIn) return;
    signingIn = true;
    const verify = apis.postVerify({ phone });
    verify.catch(settle);
    onAnswer(verify, (verified) => {
      const accountExists = Boolean(verified.data.data);
      const login = apis.postLogin({ phone, code });
      login.catch(settle);
      onAnswer(login, (res) => {
        const token = res.data.status === 0 ? res.data.data : null;
        if (token) {
          storeSessionToken(token);
          if (accountExists) switchTab('/pages/words/words');
          // The profile-completion page's arrow leads back here: "完成" answers again then.
          else void openPage('/pages/loginTarget/loginTarget').finally(settle);
          return;
        }
        settle();
        if (accountExists) showToast({ title: res.data.message, icon: 'none', duration: 2000 });
        else showToast({ title: res.data.message, duration: 2000 });
      });
    });
  }

  return { signIn };
}
