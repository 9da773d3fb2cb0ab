import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@app/platform', () => ({
  relaunch: vi.fn(),
  replacePage: vi.fn(),
  setStorage: vi.fn(),
  getStorage: vi.fn(),
  removeStorage: vi.fn(),
}));

import { signOut } from './signOut';
import type { Apis } from '@app/common/apis';

describe('signOut', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('drops the study reads the service worker kept, so the next person on the phone does not see them offline', async () => {
    const kept = new Set(['study-reads', 'pictures']);
    vi.stubGlobal('caches', { delete: vi.fn(async (name: string) => kept.delete(name)) });
    const apis = {
      postLogout: vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: { status: 0, message: '', data: null } })),
    };
    signOut(apis as unknown as Apis, 'android');
    await vi.waitFor(() => expect(kept.has('study-reads')).toBe(false));
    expect(kept.has('pictures')).toBe(true);
  });
});
