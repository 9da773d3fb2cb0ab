import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from '../src/settings';

describe('settings', () => {
  it('has safe defaults', () => {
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

  it.each([
    ['production without an SMS gateway', { NODE_ENV: 'production' }, /SMS gateway/],
    ['a gateway address without its key', { SMS_GATEWAY_URL: 'https://sms.example' }, /go together/],
    ['half a translation setting', { TRANSLATE_ENDPOINT: 'https://t.example' }, /go together/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['an unknown time zone', { DAY_TIMEZONE: 'Mars/Olympus' }, /DAY_TIMEZONE/],
    ['a gateway address that is not http', { SMS_GATEWAY_URL: 'file:///etc/passwd', SMS_GATEWAY_KEY: 'k' }, /http/],
    ['a public base with a path', { PUBLIC_BASE: 'example.org/x' }, /PUBLIC_BASE/],
  ])('refuses %s', (_label, env, message) => {
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });

  it('starts in production with a gateway', () => {
    const s = readSettings({ NODE_ENV: 'production', SMS_GATEWAY_URL: 'https://sms.example/send', SMS_GATEWAY_KEY: 'k' });
    expect(s.production).toBe(true);
    expect(s.smsGateway).toEqual({ url: 'https://sms.example/send', key: 'k' });
  });
});
