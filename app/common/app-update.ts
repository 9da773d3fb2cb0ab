/// <reference types="vite-plugin-pwa/vanillajs" />
// A newer version of the app installs in the background and takes over at the next start; the app says so
// and offers to switch at once.
import { registerSW } from 'virtual:pwa-register';
import { connection } from './connection';

let applyUpdate: ((reload?: boolean) => Promise<void>) | null = null;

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
