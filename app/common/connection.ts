/// <reference types="vite-plugin-pwa/vanillajs" />
// The app's link to the network and to its own newer versions: whether it is offline, sending what was kept
// when the network returns, and a new version that waits for the next start.
import { reactive } from 'vue';
import { registerSW } from 'virtual:pwa-register';
import { showToast } from '@app/platform';
import type { OfflineQueue } from './offline-queue';

export interface ConnectionState {
  offline: boolean;
  /** A new version is installed and takes over at the next start. */
  updateReady: boolean;
}

export const connection = reactive<ConnectionState>({ offline: false, updateReady: false });

/** While something is kept, it is tried again this often: "online" events do not see a service that is down. */
const RETRY_MS = 30_000;

export function watchConnection(queue: OfflineQueue | null): void {
  connection.offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  const flush = () => {
    if (queue && queue.size > 0) void queue.flush();
  };
  window.addEventListener('offline', () => (connection.offline = true));
  window.addEventListener('online', () => {
    connection.offline = false;
    flush();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') flush();
  });
  globalThis.setInterval(flush, RETRY_MS);
  queue?.onSent(({ sent }) => {
    showToast({ title: `离线时保存的${sent.length}条记录已提交`, icon: 'none', duration: 2000 });
  });
  flush();
}

let applyUpdate: ((reload?: boolean) => Promise<void>) | null = null;

/** Installs the service worker; a newer version waits for the next start and the app says so. */
export function startServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  applyUpdate = registerSW({
    onNeedRefresh: () => {
      connection.updateReady = true;
    },
  });
}

/** The user asked for the new version now rather than at the next start. */
export function updateNow(): void {
  void applyUpdate?.(true);
}
