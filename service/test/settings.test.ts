/*
 * Checks how environment variables become the service's settings. Each case hands readSettings its
 * own small object, so no service is started and the machine's real environment plays no part. Bad
 * combinations must throw a SettingsError whose message points to the setting at fault.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings';

describe('settings', () => {
  it('has safe defaults', () => {
    // The second argument is the root folder: the data, content and app folders are all expected
    // beneath it.
    const s = readSettings({}, '/srv/q');
    expect(s).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: '/srv/q/data',
      contentDir: '/srv/q/content',
      appDir: '/srv/q/dist/app',
      production: false,
      dayTimeZone: 'Asia/Shanghai',
      translate: null,
      smsGateway: null,
      uploadMaxBytes: 2 * 1024 * 1024,
      publicBase: null,
    });
  });

  // Each case breaks one rule and meets those that could hide it. The file: address comes with a
  // key, so only its scheme is wrong, and the case without a code secret has a full gateway. 70000
  // is above the highest port, 65535, and /33 is more than the 32 bits of an IPv4 address.
  it.each([
    ['production without an SMS gateway', { NODE_ENV: 'production' }, /SMS gateway/],
    ['a gateway address without its key', { SMS_GATEWAY_URL: 'https://sms.example' }, /go together/],
    ['half a translation setting', { TRANSLATE_ENDPOINT: 'https://t.example' }, /go together/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['an unknown time zone', { DAY_TIMEZONE: 'Mars/Olympus' }, /DAY_TIMEZONE/],
    ['a gateway address that is not http', { SMS_GATEWAY_URL: 'file:///etc/passwd', SMS_GATEWAY_KEY: 'k' }, /http/],
    ['a public base with a path', { PUBLIC_BASE: 'example.org/x' }, /PUBLIC_BASE/],
    [
      'production without a code secret',
      { NODE_ENV: 'production', SMS_GATEWAY_URL: 'https://sms.example', SMS_GATEWAY_KEY: 'k' },
      /CODE_SECRET/,
    ],
    ['a short code secret', { CODE_SECRET: 'short' }, /CODE_SECRET/],
    ['a database address of another engine', { DATABASE_URL: 'mysql://db/q' }, /DATABASE_URL/],
    ['a proxy entry that is no address', { TRUST_PROXY: '10.0.0.1, proxy.example' }, /TRUST_PROXY/],
    ['a proxy range past its bits', { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    ['a hop count too high to be real', { TRUST_PROXY: '50' }, /TRUST_PROXY/],
  ])('refuses %s', (_label, env, message) => {
    // One call checks the error's class and the other its text, since toThrow takes one
    // expectation at a time.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });

  it('starts in production with a gateway', () => {
    const s = readSettings({
      NODE_ENV: 'production',
      SMS_GATEWAY_URL: 'https://sms.example/send',
      SMS_GATEWAY_KEY: 'k',
      CODE_SECRET: 'k'.repeat(40),
    });
    expect(s.production).toBe(true);
    expect(s.smsGateway).toEqual({ url: 'https://sms.example/send', key: 'k' });
  });

  // 'yes' and 'true' must give the number 1, not the boolean true, so they mean one hop. In the
  // list, blanks around commas are dropped.
  it.each([
    ['unset', undefined, false],
    ['0', '0', false],
    ['a bare yes: the one proxy in front', 'yes', 1],
    ['true: the one proxy in front', 'true', 1],
    ['a hop count', '2', 2],
    ['a list of proxy addresses and ranges', '10.0.0.1, 192.168.0.0/16,::1', ['10.0.0.1', '192.168.0.0/16', '::1']],
  ])('reads TRUST_PROXY %s', (_label, value, expected) => {
    expect(readSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it('takes a PostgreSQL address and leaves SQLite the default', () => {
    expect(readSettings({}).databaseUrl).toBeNull();
    expect(readSettings({ DATABASE_URL: 'postgres://q@db:5432/quorvin' }).databaseUrl).toBe('postgres://q@db:5432/quorvin');
  });
});
