import { replacePage, showModal, switchTab } from '@app/platform';

/** Asked before a guest reaches what needs an account: sign in, or look around the practice tab. */
export async function askToSignIn(): Promise<void> {
  const answer = await showModal({ title: '提示', content: '请先登录!', confirmText: '前往登录', cancelText: '再逛逛' });
  if (answer.confirm) void replacePage('/pages/login/login');
  else if (answer.cancel) void switchTab('/pages/practice/practice');
}
