import { showToast } from '@app/platform';

/** A refusal or a failed check: its reason as plain text, never with the success tick. */
export function showRefusal(reason: string | undefined, fallback = '操作失败'): void {
  showToast({ title: reason && reason.trim() !== '' ? reason : fallback, icon: 'none', duration: 2000 });
}
