// Test double of the platform layer for page tests: lifecycle events are raised by the test, and the
// widgets and navigation are recorded. Everything else is the real platform layer.
import { vi } from 'vitest';
import type { PermissionResult, Query } from '@app/platform';

interface Hooks {
  query: Query;
  show: Array<() => void>;
  saveTap: Array<() => void>;
}

export const hooks: Hooks = { query: {}, show: [], saveTap: [] };

export const modalAnswers: Array<{ confirm: boolean; cancel: boolean }> = [];

export const fakePlatform = {
  onLoad: vi.fn((handler: (query: Query) => void) => handler({ ...hooks.query })),
  onShow: vi.fn((handler: () => void) => {
    hooks.show.push(handler);
  }),
  onNavigationBarButtonTap: vi.fn((handler: () => void) => {
    hooks.saveTap.push(handler);
  }),
  setPageTitle: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve(modalAnswers.shift() ?? { confirm: true, cancel: false })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  openPage: vi.fn(() => Promise.resolve(true)),
  replacePage: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  relaunch: vi.fn(() => Promise.resolve(true)),
  goBack: vi.fn(),
  hideKeyboard: vi.fn(),
  openExternal: vi.fn(),
  requestPermission: vi.fn((_name: string): Promise<PermissionResult> => Promise.resolve('granted')),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  getDeviceId: vi.fn(() => 'device-1'),
};

/** Raises the page's show event, as the platform does on first show and on every return. */
export function raiseShow(): void {
  for (const handler of hooks.show) handler();
}

export function tapSaveButton(): void {
  for (const handler of hooks.saveTap) handler();
}

export function resetPlatformFake(query: Query = {}): void {
  hooks.query = query;
  hooks.show = [];
  hooks.saveTap = [];
  modalAnswers.length = 0;
  for (const fn of Object.values(fakePlatform)) fn.mockReset();
}
