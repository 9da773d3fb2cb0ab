import type { App } from 'vue';
import { createPlatformApp, type PlatformApp, type PlatformAppOptions } from './app';
import type { PageTable, TabBarConfig } from './types';

export interface MountPlatformOptions {
  pages: PageTable;
  entry: string;
  tabBar?: TabBarConfig;
  /** Provide app-wide things (context, emitter root) before mounting. */
  install?: (app: App) => void;
  /** Follow the browser history too (off unless asked). */
  history?: boolean;
  startGate?: PlatformAppOptions['startGate'];
}

export interface MountedPlatform {
  platform: PlatformApp;
  root: HTMLElement;
  unmount(): void;
}

/** Runs the real page stack in the test document; resolves once the first page shows. */
export async function mountPlatform(options: MountPlatformOptions): Promise<MountedPlatform> {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const platform = createPlatformApp({
    pages: options.pages,
    entry: options.entry,
    tabBar: options.tabBar,
    history: options.history ?? false,
    startGate: options.startGate,
  });
  options.install?.(platform.app);
  await platform.mount(root);
  return {
    platform,
    root,
    unmount() {
      platform.unmount();
      root.remove();
    },
  };
}
