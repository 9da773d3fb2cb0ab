import type { StudyDb } from '../db/open';

/** Delivers a sign-in code to a phone. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  sentAt: string;
}

/** A development sender whose messages the local outbox page lists. */
export interface OutboxReader {
  /** Oldest first. */
  readEntries(): Promise<OutboxEntry[]>;
}

export function isOutbox(sender: SmsSender): sender is SmsSender & OutboxReader {
  return typeof (sender as Partial<OutboxReader>).readEntries === 'function';
}

/** Keeps the messages in this process: for tests, and a node alone. */
export class OutboxSmsSender implements SmsSender, OutboxReader {
  private readonly sent: OutboxEntry[] = [];

  constructor(
    private readonly now: () => number,
    private readonly limit = 500,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    this.sent.push({ phone, code, sentAt: new Date(this.now()).toISOString() });
    if (this.sent.length > this.limit) this.sent.splice(0, this.sent.length - this.limit);
  }

  /** Oldest first. */
  entries(): OutboxEntry[] {
    return this.sent.map((e) => ({ ...e }));
  }

  async readEntries(): Promise<OutboxEntry[]> {
    return this.entries();
  }
}

/** Development sender of a service on several nodes: a code sent through one is listed by every other. */
export class DatabaseOutboxSmsSender implements SmsSender, OutboxReader {
  constructor(
    private readonly db: StudyDb,
    private readonly now: () => number,
    private readonly limit = 500,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    const row = await this.db
      .insertInto('dev_outbox')
      .values({ phone, code, sent_at: this.now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await this.db
      .deleteFrom('dev_outbox')
      .where('id', '<=', row.id - this.limit)
      .execute();
  }

  async readEntries(): Promise<OutboxEntry[]> {
    const rows = await this.db.selectFrom('dev_outbox').selectAll().orderBy('id').execute();
    return rows.map((r) => ({ phone: r.phone, code: r.code, sentAt: new Date(r.sent_at).toISOString() }));
  }
}

export interface GatewaySettings {
  url: string;
  key: string;
}

/** Production sender: one JSON POST per message to the configured SMS gateway. */
export class GatewaySmsSender implements SmsSender {
  constructor(
    private readonly gateway: GatewaySettings,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    const response = await fetch(this.gateway.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.gateway.key}` },
      body: JSON.stringify({ phone, text: smsText(code) }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    if (!response.ok) throw new Error(`SMS gateway answered HTTP ${response.status}`);
  }
}

export function smsText(code: string): string {
  return `【Quorvin】您的验证码是${code}，5分钟内有效，请勿告诉他人。`;
}
