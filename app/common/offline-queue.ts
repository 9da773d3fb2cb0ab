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
  /** The session the mark was given in: it is sent in that one, never in another account's. */
  token: string;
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

/**
 * 'sent': the service has taken the request (or refused it for good), it leaves the queue; 'later': the service
 * is not answering, the round stops; 'kept': its session has lapsed, it stays while the others go on.
 */
function outcome(response: HttpResponse): 'sent' | 'later' | 'kept' {
  if (response.statusCode >= 500 || response.statusCode === 0) return 'later';
  const status = (response.data as { status?: unknown } | null)?.status;
  return status === STATUS_SESSION_EXPIRED || status === String(STATUS_SESSION_EXPIRED) ? 'kept' : 'sent';
}

/** Operations that send the whole state of one thing, so a newer copy makes an older one pointless. */
const SNAPSHOT_OPERATIONS: Record<string, (data: unknown) => string | null> = {
  saveAttempt: (data) => {
    const { topic, mark } = (data ?? {}) as { topic?: unknown; mark?: unknown };
    return topic === undefined || mark === undefined ? null : `${String(topic)}/${String(mark)}`;
  },
};

/** True when `newer` carries the whole state `older` carried: the same attempt's answers, in the same session. */
function replacedBy(older: QueuedRequest, newer: QueuedRequest): boolean {
  const subject = SNAPSHOT_OPERATIONS[newer.operation];
  if (!subject || older.operation !== newer.operation || older.token !== newer.token) return false;
  const target = subject(newer.data);
  return target !== null && subject(older.data) === target;
}

export class OfflineQueue {
  private flushing: Promise<number> | null = null;
  private flushAgain = false;
  private readonly listeners = new Set<QueueListener>();

  constructor(
    private readonly send: (item: QueuedRequest) => Promise<HttpResponse>,
    private readonly store: QueueStore = localQueueStore,
  ) {}

  get size(): number {
    return this.store.read().length;
  }

  add(item: QueuedRequest): void {
    const kept = this.store.read().filter((queued) => queued.key !== item.key && !replacedBy(queued, item));
    this.store.write([...kept, item]);
  }

  onSent(listener: QueueListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends what is kept, oldest first, stopping at the first that gets no answer; resolves with how many went. */
  flush(): Promise<number> {
    if (this.flushing) {
      // Asked while a round is under way (the network came back during it): one more round follows.
      this.flushAgain = true;
      return this.flushing;
    }
    this.flushing = this.sendAll().finally(() => {
      this.flushing = null;
      if (this.flushAgain) {
        this.flushAgain = false;
        void this.flush();
      }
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
      const result = outcome(response);
      if (result === 'later') break;
      if (result === 'kept') continue;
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
