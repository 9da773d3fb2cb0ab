// Requests kept on the phone while no answer arrives, sent in order, once each, when the network returns.
import type { HttpResponse } from '@app/platform';
import { getStorage, setStorage } from '@app/platform';
import { STATUS_SESSION_EXPIRED } from '@contract/envelope';

export interface QueuedRequest {
  /** Also the Idempotency-Key the service recognises a resend by. */
  key: string;
  operation: string;
  method: string;
  url: string;
  data: unknown;
  queuedAt: number;
}

/** Where the queue lives between starts of the app. */
export interface QueueStore {
  read(): QueuedRequest[];
  write(items: QueuedRequest[]): void;
}

export const QUEUE_STORAGE_KEY = 'offline-queue';

export const localQueueStore: QueueStore = {
  read() {
    try {
      const parsed: unknown = JSON.parse(getStorage(QUEUE_STORAGE_KEY) || '[]');
      return Array.isArray(parsed) ? (parsed as QueuedRequest[]) : [];
    } catch {
      return [];
    }
  },
  write(items) {
    setStorage(QUEUE_STORAGE_KEY, JSON.stringify(items));
  },
};

export type QueueListener = (event: { sent: QueuedRequest[]; waiting: number }) => void;

/** The service has taken the request (or refused it for good): it leaves the queue. */
function settled(response: HttpResponse): boolean {
  if (response.statusCode >= 500 || response.statusCode === 0) return false;
  const status = (response.data as { status?: unknown } | null)?.status;
  // A lapsed session: kept until the user has signed in again.
  return status !== STATUS_SESSION_EXPIRED && status !== String(STATUS_SESSION_EXPIRED);
}

export class OfflineQueue {
  private flushing: Promise<number> | null = null;
  private readonly listeners = new Set<QueueListener>();

  constructor(
    private readonly send: (item: QueuedRequest) => Promise<HttpResponse>,
    private readonly store: QueueStore = localQueueStore,
  ) {}

  get size(): number {
    return this.store.read().length;
  }

  add(item: QueuedRequest): void {
    this.store.write([...this.store.read().filter((kept) => kept.key !== item.key), item]);
  }

  onSent(listener: QueueListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends what is kept, oldest first, stopping at the first that gets no answer; resolves with how many went. */
  flush(): Promise<number> {
    this.flushing ??= this.sendAll().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async sendAll(): Promise<number> {
    const sent: QueuedRequest[] = [];
    for (const item of this.store.read()) {
      let response: HttpResponse;
      try {
        response = await this.send(item);
      } catch {
        break;
      }
      if (!settled(response)) break;
      this.store.write(this.store.read().filter((kept) => kept.key !== item.key));
      sent.push(item);
    }
    if (sent.length > 0) {
      const waiting = this.size;
      for (const listener of this.listeners) listener({ sent, waiting });
    }
    return sent.length;
  }
}
