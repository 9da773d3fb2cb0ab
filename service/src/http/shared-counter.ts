// Counters of the general request limits: counted here at once and added to the database's shared counter
// about once a second, so a limit holds across nodes (give or take a second of traffic) without one write per
// request.
import type { StudyDb } from '../db/open';
import type { Clock } from '../domain/clock';
import { countHit, readCounts } from '../repositories/rate-limits';

export const FLUSH_EVERY_MS = 1000;

interface Entry {
  /** Hits of the window here, not yet in the database. */
  pending: number;
  /** The window's total in the database when last written or read. */
  shared: number;
  resetAt: number;
  windowMs: number;
}

export class SharedCounter {
  private readonly entries = new Map<string, Entry>();
  private readonly timer: NodeJS.Timeout;
  private flushing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: StudyDb,
    private readonly now: Clock,
    private readonly onError: (error: unknown) => void,
  ) {
    this.timer = setInterval(() => void this.flush(), FLUSH_EVERY_MS);
    this.timer.unref();
  }

  /** Counts a hit and answers the window's count over every node as far as known here, and its time left. */
  hit(key: string, windowMs: number): { current: number; ttl: number } {
    const at = this.now();
    let entry = this.entries.get(key);
    if (!entry || entry.resetAt <= at) {
      entry = { pending: 0, shared: 0, resetAt: at + windowMs, windowMs };
      this.entries.set(key, entry);
    }
    entry.pending++;
    return { current: entry.shared + entry.pending, ttl: entry.resetAt - at };
  }

  /** Writes what was counted here and reads back the totals of every node. */
  flush(): Promise<void> {
    this.flushing = this.flushing.then(() => this.write()).catch(this.onError);
    return this.flushing;
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }

  private async write(): Promise<void> {
    const at = this.now();
    // Keys with nothing new here still learn what the other nodes counted.
    const idle: string[] = [];
    for (const [key, entry] of this.entries) {
      if (entry.resetAt <= at && entry.pending === 0) {
        this.entries.delete(key);
        continue;
      }
      if (entry.pending === 0) {
        idle.push(key);
        continue;
      }
      const adding = entry.pending;
      entry.pending = 0;
      try {
        const total = await countHit(this.db, key, entry.windowMs, at, adding);
        // Hits counted here meanwhile stay pending; the total holds every node's until this write.
        entry.shared = total.hits;
        entry.resetAt = total.resetAt;
      } catch (error) {
        entry.pending += adding;
        throw error;
      }
    }
    for (let i = 0; i < idle.length; i += 500) {
      const rows = await readCounts(this.db, idle.slice(i, i + 500));
      for (const row of rows) {
        const entry = this.entries.get(row.key);
        if (entry && row.reset_at === entry.resetAt) entry.shared = Math.max(entry.shared, row.hits);
      }
    }
  }
}
