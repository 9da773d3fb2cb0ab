/** Delivers a sign-in code to a phone. */
export interface SmsSender {
  send(phone: string, code: string): Promise<void>;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  sentAt: string;
}

/** Development sender: keeps the messages for the local outbox page instead of sending them. */
export class OutboxSmsSender implements SmsSender {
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
