// The app's link to the network: whether it is offline, and sending what was kept when the network returns.
import { reactive } from 'vue';
import { showToast } from '@app/platform';
import type { OfflineQueue } from './offline-queue';

export interface ConnectionState {
  offline: boolean;
  /** A new version is installed and takes over at the next start (app-update.ts). */
  updateReady: boolean;
}

export const connection = reactive<ConnectionState>({ offline: false, updateReady: false });

/** While something is kept, it is tried again this often: "online" events do not see a service that is down. */
export const RETRY_MS = 30_000;

export function sentText(count: number): string {
  return `离线时保存的${count}条记录已提交`;
}

/** Follows the network from now on; returns a function that stops following it. */
export function watchConnection(queue: OfflineQueue | null): () => void {
  connection.offline = navigator.onLine === false;
  const flush = () => {
    if (queue && queue.size > 0) void queue.flush();
  };
  const onOffline = () => {
    connection.offline = true;
  };
  const onOnline = () => {
    connection.offline = false;
    flush();
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible') flush();
  };
  window.addEventListener('offline', onOffline);
  window.addEventListener('online', onOnline);
  document.addEventListener('visibilitychange', onVisible);
  const timer = globalThis.setInterval(flush, RETRY_MS);
  const stopSent = queue?.onSent(({ sent }) => showToast({ title: sentText(sent.length), icon: 'none', duration: 2000 }));
  flush();
  return () => {
    window.removeEventListener('offline', onOffline);
    window.removeEventListener('online', onOnline);
    document.removeEventListener('visibilitychange', onVisible);
    globalThis.clearInterval(timer);
    stopSent?.();
  };
}
