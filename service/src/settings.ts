// Settings come from the environment; every one has a safe default except the production SMS gateway.
import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { assertTimeZone } from './domain/day';

export interface RouteLimitSettings {
  /** Word lookups a minute: each may spend the outside translation service's quota. */
  lookupsPerMinute: number;
  /** Guest accounts created in an hour. */
  guestsPerHour: number;
  /** "Has this number an account?" questions in an hour: more would let numbers be enumerated. */
  verifiesPerHour: number;
  /** Picture uploads in an hour, per account. */
  uploadsPerHour: number;
}

export interface TranslateSettings {
  endpoint: string;
  appId: string;
  secret: string;
}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  contentDir: string;
  appDir: string;
  production: boolean;
  dayTimeZone: string;
  translate: TranslateSettings | null;
  smsGateway: { url: string; key: string } | null;
  uploadMaxBytes: number;
  /** host[:port] put in front of upload addresses; null: taken from the request's Host header */
  publicBase: string | null;
  logLevel: string;
  /**
   * Behind reverse proxies: how many X-Forwarded-For hops (from the right) are ours, or which proxy addresses
   * are; false: the connection's own address is the client.
   */
  trustProxy: TrustProxy;
  /** postgres://… runs on PostgreSQL; null: the SQLite file under dataDir. */
  databaseUrl: string | null;
  /** PostgreSQL connections per node. */
  dbPoolSize: number;
  /** Key of the sign-in code HMAC; null in development, where one is made and kept under dataDir. */
  codeSecret: string | null;
  /** Bytes of uploads one account may keep. */
  uploadQuotaBytes: number;
  /** Requests a minute per client address and per account over all operations; 0 turns the general limit off. */
  rateLimitPerMinute: number;
  /** How long a stop waits for running requests before their connections are closed. */
  shutdownGraceMs: number;
  /** Codes one client address may ask for in an hour (a school or office shares one address). */
  smsPerClientPerHour: number;
  /** The costly routes' own limits, each per client (uploads: per account). */
  routeLimits: RouteLimitSettings;
  /** A request, body included, must arrive whole within this. */
  requestTimeoutMs: number;
  /** Recall the review schedule aims for when a word comes due (REVIEW_RETENTION, 0.7 to 0.99). */
  reviewRetention: number;
  /** Where the Prometheus metrics are served; null (the default): not at all. */
  metricsPath: string | null;
}

export type TrustProxy = false | number | string[];

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function httpAddress(env: Env, name: string): string | undefined {
  const raw = text(env, name);
  if (raw === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an http(s) address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new SettingsError(`${name} must be an http(s) address`);
  return raw.replace(/\/+$/, '');
}

function translateSettings(env: Env): TranslateSettings | null {
  const endpoint = httpAddress(env, 'TRANSLATE_ENDPOINT');
  const appId = text(env, 'TRANSLATE_APP_ID');
  const secret = text(env, 'TRANSLATE_SECRET');
  if (!endpoint && !appId && !secret) return null;
  if (!endpoint || !appId || !secret) {
    throw new SettingsError('TRANSLATE_ENDPOINT, TRANSLATE_APP_ID and TRANSLATE_SECRET go together');
  }
  return { endpoint, appId, secret };
}

function publicBase(env: Env): string | null {
  const raw = text(env, 'PUBLIC_BASE');
  if (raw === undefined) return null;
  const base = raw.replace(/^https?:\/\//i, '').replace(/\/+$/, '');
  if (!/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(base)) throw new SettingsError('PUBLIC_BASE must be host[:port]');
  return base;
}

function metricsPath(env: Env): string | null {
  const raw = text(env, 'METRICS_PATH');
  if (raw === undefined) return null;
  if (!/^\/[A-Za-z0-9._~/-]+$/.test(raw) || raw.startsWith('/api/')) {
    throw new SettingsError('METRICS_PATH must be an address path such as /metrics, outside /api/');
  }
  return raw;
}

const CIDR = /^(.+?)(?:\/(\d{1,3}))?$/;

function trustProxy(env: Env): TrustProxy {
  const raw = (text(env, 'TRUST_PROXY') ?? '').toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false' || raw === 'no') return false;
  // A bare "yes" trusts the one proxy in front, never every hop a client may have written itself.
  if (raw === 'true' || raw === 'yes') return 1;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new SettingsError('TRUST_PROXY must be a hop count from 0 to 10 or a list of proxy addresses');
    return hops;
  }
  const list = raw
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  for (const entry of list) {
    const [, address, bits] = CIDR.exec(entry) ?? [];
    const family = address ? isIP(address) : 0;
    if (!family || (bits !== undefined && Number(bits) > (family === 4 ? 32 : 128))) {
      throw new SettingsError(`TRUST_PROXY: ${entry} is neither a hop count nor a proxy address`);
    }
  }
  return list;
}

function databaseUrl(env: Env): string | null {
  const raw = text(env, 'DATABASE_URL');
  if (raw === undefined) return null;
  if (!/^postgres(ql)?:\/\/[^\s]+$/i.test(raw)) throw new SettingsError('DATABASE_URL must be a postgres:// address');
  return raw;
}

function codeSecret(env: Env, production: boolean): string | null {
  const raw = text(env, 'CODE_SECRET');
  if (raw === undefined) {
    if (production) throw new SettingsError('NODE_ENV is production but CODE_SECRET (32 characters or more) is not set');
    return null;
  }
  if (raw.length < 32) throw new SettingsError('CODE_SECRET must have 32 characters or more');
  return raw;
}

function retention(env: Env): number {
  const raw = text(env, 'REVIEW_RETENTION');
  if (raw === undefined) return 0.9;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0.7 || value > 0.99) throw new SettingsError('REVIEW_RETENTION must be a number from 0.7 to 0.99');
  return value;
}

export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const production = env.NODE_ENV === 'production';
  const smsUrl = httpAddress(env, 'SMS_GATEWAY_URL');
  const smsKey = text(env, 'SMS_GATEWAY_KEY');
  if (Boolean(smsUrl) !== Boolean(smsKey)) throw new SettingsError('SMS_GATEWAY_URL and SMS_GATEWAY_KEY go together');
  if (production && !smsUrl) {
    throw new SettingsError('NODE_ENV is production but no SMS gateway is set (SMS_GATEWAY_URL, SMS_GATEWAY_KEY)');
  }
  const dayTimeZone = text(env, 'DAY_TIMEZONE') ?? 'Asia/Shanghai';
  try {
    assertTimeZone(dayTimeZone);
  } catch {
    throw new SettingsError(`DAY_TIMEZONE ${dayTimeZone} is not a known time zone`);
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '0.0.0.0',
    dataDir: resolve(cwd, text(env, 'DATA_DIR') ?? './data'),
    contentDir: resolve(cwd, text(env, 'CONTENT_DIR') ?? './content'),
    appDir: resolve(cwd, text(env, 'APP_DIR') ?? './dist/app'),
    production,
    dayTimeZone,
    translate: translateSettings(env),
    smsGateway: smsUrl && smsKey ? { url: smsUrl, key: smsKey } : null,
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 2 * 1024 * 1024, 1024, 50 * 1024 * 1024),
    publicBase: publicBase(env),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    trustProxy: trustProxy(env),
    databaseUrl: databaseUrl(env),
    dbPoolSize: integer(env, 'DB_POOL_SIZE', 10, 1, 200),
    codeSecret: codeSecret(env, production),
    uploadQuotaBytes: integer(env, 'UPLOAD_QUOTA_BYTES', 20 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    rateLimitPerMinute: integer(env, 'RATE_LIMIT_PER_MINUTE', 600, 0, 1_000_000),
    shutdownGraceMs: integer(env, 'SHUTDOWN_GRACE_MS', 5000, 0, 120_000),
    smsPerClientPerHour: integer(env, 'SMS_PER_CLIENT_PER_HOUR', 30, 1, 100_000),
    routeLimits: {
      lookupsPerMinute: integer(env, 'LOOKUPS_PER_MINUTE', 60, 1, 100_000),
      guestsPerHour: integer(env, 'GUESTS_PER_HOUR', 20, 1, 100_000),
      verifiesPerHour: integer(env, 'VERIFIES_PER_HOUR', 30, 1, 100_000),
      uploadsPerHour: integer(env, 'UPLOADS_PER_HOUR', 30, 1, 100_000),
    },
    requestTimeoutMs: integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 1000, 600_000),
    reviewRetention: retention(env),
    metricsPath: metricsPath(env),
  };
}
