// Settings come from the environment; every one has a safe default except the production SMS gateway.
import { resolve } from 'node:path';
import { assertTimeZone } from './domain/day';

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
  /** Behind a reverse proxy: take the client address from X-Forwarded-For (the SMS limit per client needs it). */
  trustProxy: boolean;
  /** Where the Prometheus metrics are served; null (the default): not at all. */
  metricsPath: string | null;
}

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
    trustProxy: ['1', 'true', 'yes'].includes((text(env, 'TRUST_PROXY') ?? '').toLowerCase()),
    metricsPath: metricsPath(env),
  };
}
