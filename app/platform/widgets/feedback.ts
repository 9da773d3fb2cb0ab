import { widgetId, widgetState, type ToastIcon } from './state';

export interface ToastOptions {
  title: string;
  icon?: Exclude<ToastIcon, 'loading'>;
  /** ms, 1500 when absent */
  duration?: number;
}

let toastTimer: ReturnType<typeof globalThis.setTimeout> | undefined;

function clearToastTimer(): void {
  if (toastTimer !== undefined) globalThis.clearTimeout(toastTimer);
  toastTimer = undefined;
}

/** A short message in the middle of the screen; a new one replaces the one shown. */
export function showToast(options: ToastOptions): void {
  clearToastTimer();
  widgetState.toast = { title: String(options.title ?? ''), icon: options.icon ?? 'success', mask: false };
  toastTimer = globalThis.setTimeout(() => {
    toastTimer = undefined;
    widgetState.toast = null;
  }, options.duration ?? 1500);
}

export function hideToast(): void {
  clearToastTimer();
  widgetState.toast = null;
}

export function showLoading(options: { title?: string } = {}): void {
  clearToastTimer();
  widgetState.toast = { title: String(options.title ?? ''), icon: 'loading', mask: true };
}

export function hideLoading(): void {
  if (widgetState.toast?.icon === 'loading') widgetState.toast = null;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A dialog with a confirm and (optionally) a cancel button; resolves with the one pressed. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    widgetState.modals.push({
      id: widgetId(),
      title: options.title ?? '',
      content: options.content ?? '',
      confirmText: options.confirmText ?? '确定',
      cancelText: options.cancelText ?? '取消',
      showCancel: options.showCancel ?? true,
      resolve,
    });
  });
}

/** Answers an open modal (the widget layer's buttons call this). */
export function answerModal(id: number, confirm: boolean): void {
  const at = widgetState.modals.findIndex((modal) => modal.id === id);
  const modal = widgetState.modals[at];
  if (!modal) return;
  widgetState.modals.splice(at, 1);
  modal.resolve({ confirm, cancel: !confirm });
}

/** A list of choices from the bottom; null when dismissed. */
export function showActionSheet(options: { itemList: string[] }): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    widgetState.sheets.push({ id: widgetId(), itemList: [...options.itemList], resolve });
  });
}

export function answerActionSheet(id: number, tapIndex: number | null): void {
  const at = widgetState.sheets.findIndex((sheet) => sheet.id === id);
  const sheet = widgetState.sheets[at];
  if (!sheet) return;
  widgetState.sheets.splice(at, 1);
  sheet.resolve(tapIndex === null ? null : { tapIndex });
}

/** Answers the newest open modal or action sheet as dismissed (the back key); false when none is open. */
export function dismissNewestWidget(): boolean {
  const modal = widgetState.modals.at(-1);
  const sheet = widgetState.sheets.at(-1);
  if (!modal && !sheet) return false;
  if (sheet && (!modal || sheet.id > modal.id)) answerActionSheet(sheet.id, null);
  else if (modal) answerModal(modal.id, false);
  return true;
}

/** Drops every widget (app teardown); open modals and sheets resolve as cancelled. */
export function resetWidgets(): void {
  hideToast();
  for (const modal of widgetState.modals.splice(0)) modal.resolve({ confirm: false, cancel: true });
  for (const sheet of widgetState.sheets.splice(0)) sheet.resolve(null);
}
