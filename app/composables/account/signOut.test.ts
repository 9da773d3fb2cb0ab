/*
 * Runs sign-out against a mocked platform module and checks what it leaves behind: which caches
 * survive, which requests went out and in what order, and which marks stay queued. The first test
 * passes a bare logout stub and no queue, so the flush is skipped. The second builds a real HTTP
 * client over a fake transport, so the queue and the API calls share one record of traffic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('@app/platform', () => ({
  relaunch: vi.fn(),
  replacePage: vi.fn(),
  setStorage: vi.fn(),
  getStorage: vi.fn(),
  removeStorage: vi.fn(),
}));

import { signOut } from './signOut';
import { createApis, type Apis } from '@app/common/apis';
import { HttpClient, type TransportRequest } from '@app/common/ajax';
import type { QueuedRequest, QueueStore } from '@app/common/offline-queue';
import type { HttpResponse } from '@app/platform';

describe('signOut', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('drops the study reads the service worker kept, so the next person on the phone does not see them offline', async () => {
    const kept = new Set(['study-reads', 'pictures']);
    // Deleting from the set mirrors the browser's cache storage: the name goes, and the result
    // tells whether it was there.
    vi.stubGlobal('caches', { delete: vi.fn(async (name: string) => kept.delete(name)) });
    const apis = {
      postLogout: vi.fn(() => Promise.resolve({ statusCode: 200, header: {}, data: { status: 0, message: '', data: null } })),
    };
    await signOut(apis as unknown as Apis, 'android');
    // Sign-out doesn't wait for the cache to be dropped, so the deletion may finish after it
    // returns.
    await vi.waitFor(() => expect(kept.has('study-reads')).toBe(false));
    expect(kept.has('pictures')).toBe(true);
  });

  it.each([
    [
      'sends marks kept on the phone in their session before ending it',
      true,
      ['PUT /api/app/words/learn Bearer old', 'POST /api/local/logout'],
    ],
    ['still signs out when the kept marks cannot go', false, ['POST /api/local/logout']],
  ])('%s', async (_label, online, sent) => {
    vi.stubGlobal('caches', { delete: vi.fn(async () => true) });
    const kept: QueuedRequest[] = [
      {
        key: 'k1',
        operation: 'putLearn',
        method: 'PUT',
        url: 'https://svc/api/app/words/learn',
        data: { word: 'brisk', type: 1 },
        token: 'Bearer old',
        queuedAt: 0,
      },
    ];
    // Reads give a copy and writes replace the contents in place, so `kept` itself shows at the
    // end what is still queued.
    const store: QueueStore = { read: () => kept.slice(), write: (items) => kept.splice(0, kept.length, ...items) };
    const seen: string[] = [];
    const transport = (request: TransportRequest): Promise<HttpResponse> => {
      const path = request.url.replace('https://svc', '');
      // Offline, everything but the logout is rejected before it is recorded, so `seen` lists the
      // requests that got through.
      if (!online && path !== '/api/local/logout') return Promise.reject(new Error('offline'));
      seen.push(path.endsWith('/learn') ? `${request.method} ${path} ${request.header?.Token}` : `${request.method} ${path}`);
      return Promise.resolve({ statusCode: 200, header: {}, data: { status: 0, message: '', data: null } });
    };
    const client = new HttpClient({
      transport,
      readToken: () => 'Bearer old',
      queueStore: store,
      showModal: vi.fn(),
      replacePage: vi.fn(),
    });
    // The client's own queue is passed, so the flush goes through the same transport as the
    // logout.
    await signOut(createApis(client, { baseURL: 'https://svc' }), 'android', client.offlineQueue);
    // The logout is sent without being awaited. Comparing whole arrays also fixes the order: the
    // mark first, with its old token, then the logout.
    await vi.waitFor(() => expect(seen).toEqual(sent));
    // A mark that couldn't be sent stays queued instead of being lost with the session.
    expect(kept).toHaveLength(online ? 0 : 1);
  });
});
