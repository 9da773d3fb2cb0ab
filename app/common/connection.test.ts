/*
 * Drives the real watchConnection and OfflineQueue over an in-memory store and a fake sender,
 * checking the path from a window event or timer tick to an emptied store and a toast. The tests
 * hand the returned stop function to a shared variable that afterEach calls, since listeners and
 * the timer would otherwise outlive the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '@app/platform';
import { connection, RETRY_MS, watchConnection } from './connection';
import { OfflineQueue, type QueuedRequest, type QueueStore } from './offline-queue';

vi.mock('@app/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }));
const { showToast } = await import('@app/platform');

/**
 * The network starts down: send rejects until setOnline(true). kept() reads the variable that
 * write replaces, so it shows the store's latest content.
 */
function queueWith(items: QueuedRequest[]) {
  let kept = items;
  const store: QueueStore = { read: () => kept, write: (next) => (kept = next) };
  let online = false;
  const send = vi.fn((): Promise<HttpResponse> =>
    online ? Promise.resolve({ statusCode: 200, header: {}, data: { status: 0 } }) : Promise.reject(new Error('offline')),
  );
  return { queue: new OfflineQueue(send, store), send, setOnline: (value: boolean) => (online = value), kept: () => kept };
}

const item = (key: string): QueuedRequest => ({
  key,
  operation: 'putLearn',
  method: 'PUT',
  url: '/api/app/words/learn',
  data: { word: key },
  token: 'Bearer t',
  queuedAt: 0,
});

let stop = () => {};
// stop runs while fake timers are still in place, so clearInterval reaches the timer that the fake
// setInterval made.
afterEach(() => {
  stop();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('watching the connection', () => {
  it('says offline and back, sends what was kept when the network returns, and tells how many went', async () => {
    const { queue, setOnline, kept } = queueWith([item('a'), item('b')]);
    stop = watchConnection(queue);
    window.dispatchEvent(new Event('offline'));
    expect(connection.offline).toBe(true);

    setOnline(true);
    window.dispatchEvent(new Event('online'));
    expect(connection.offline).toBe(false);
    await vi.waitFor(() => expect(kept()).toEqual([]));
    expect(showToast).toHaveBeenCalledWith({ title: '离线时保存的2条记录已提交', icon: 'none', duration: 2000 });
  });

  it('tries again on its own while something is kept, for a service that was down without the phone going offline', async () => {
    vi.useFakeTimers();
    const { queue, send, setOnline, kept } = queueWith([item('a')]);
    stop = watchConnection(queue);
    // Advancing by 0 ms lets the first flush settle without reaching the retry timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    setOnline(true);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(kept()).toEqual([]);
    // The queue is empty by now and flush is skipped at size 0, so three more ticks leave the
    // count at 2.
    await vi.advanceTimersByTimeAsync(RETRY_MS * 3);
    expect(send).toHaveBeenCalledTimes(2);
  });
});
