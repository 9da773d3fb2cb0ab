import type { PermissionResult, SystemInfo } from './types';

/** Values a test (or the page hosting the app) may impose instead of what the browser reports. */
export interface PlatformOverrides {
  platform?: string;
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  screenHeight?: number;
  statusBarHeight?: number;
  deviceId?: string;
  /** What requestPermission(name) answers, by permission name; 'granted' for names not listed. */
  permissions?: Record<string, PermissionResult>;
}

declare global {
  interface Window {
    __PLATFORM__?: PlatformOverrides;
  }
}

const overrides: PlatformOverrides = {};
let frameElement: HTMLElement | null = null;
let windowSize: (() => { width: number; height: number } | null) | null = null;

export function configurePlatform(values: PlatformOverrides): void {
  Object.assign(overrides, values);
}

/** Clears every value set by configurePlatform (tests). */
export function resetPlatformConfig(): void {
  for (const key of Object.keys(overrides) as Array<keyof PlatformOverrides>) delete overrides[key];
}

/** Takes the record a host put on window.__PLATFORM__ before the app loaded. */
export function readWindowOverrides(): void {
  if (typeof window !== 'undefined' && window.__PLATFORM__ && typeof window.__PLATFORM__ === 'object') {
    configurePlatform(window.__PLATFORM__);
  }
}

export function getOverrides(): Readonly<PlatformOverrides> {
  return overrides;
}

/** The phone frame: window sizes and touch coordinates are taken relative to it. */
export function setFrameElement(el: HTMLElement | null): void {
  frameElement = el;
}

export function getFrameElement(): HTMLElement | null {
  return frameElement;
}

/** The shell tells the size of the top page's window (the frame less its bars). */
export function setWindowSizeProvider(provider: (() => { width: number; height: number } | null) | null): void {
  windowSize = provider;
}

export function platformFromUserAgent(userAgent: string): 'ios' | 'android' | 'web' {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

function measureSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? Math.round(height) : 0;
}

let measuredStatusBar: number | null = null;

export function getSystemInfo(): SystemInfo {
  const frame = frameElement;
  const pageWindow = windowSize?.() ?? null;
  const windowWidth = overrides.windowWidth ?? (pageWindow?.width || frame?.clientWidth || window.innerWidth);
  const windowHeight = overrides.windowHeight ?? (pageWindow?.height || frame?.clientHeight || window.innerHeight);
  if (overrides.statusBarHeight === undefined && measuredStatusBar === null) measuredStatusBar = measureSafeAreaTop();
  return {
    windowWidth,
    windowHeight,
    // The frame is the phone's screen: a desktop window shows a phone-width one.
    screenWidth: overrides.screenWidth ?? (frame?.clientWidth || window.screen?.width || windowWidth),
    screenHeight: overrides.screenHeight ?? (frame?.clientHeight || window.screen?.height || windowHeight),
    statusBarHeight: overrides.statusBarHeight ?? measuredStatusBar ?? 0,
    platform: overrides.platform ?? platformFromUserAgent(navigator.userAgent),
  };
}
