import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAddress, catalogue, IMAGE_UPLOAD_PATH } from '../../contract/catalogue';
import { startService, type TestService } from './helpers';
import { sha256Hex } from '../src/auth/token';

let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
afterEach(async () => svc.close());

const PHONE = '13812345678';

async function requestCode(phone = PHONE, headers?: Record<string, string>) {
  return svc.call('POST', '/api/local/sms', { body: { phone }, headers });
}

function lastCode(phone = PHONE): string {
  const code = svc.outbox.entries().filter((e) => e.phone === phone).at(-1)?.code;
  if (!code) throw new Error('no code sent');
  return code;
}

function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

async function login(code: string, phone = PHONE) {
  return svc.call('POST', '/api/local/login', { body: { phone, code } });
}

describe('SMS code and sign-in', () => {
  it('sends a 6-digit code, signs a new number in and creates its account', async () => {
    expect((await svc.call('POST', '/api/local/verify', { body: { phone: PHONE } })).json().data).toBe(false);
    const sent = await requestCode();
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({ status: 0 });
    expect(lastCode()).toMatch(/^\d{6}$/);

    const answer = await login(lastCode());
    expect(answer.json()).toMatchObject({ status: 0, data: { token_type: 'Bearer ' } });
    const { token_type, access_token } = answer.json().data;
    // at least 128 random bits, base64url
    expect(access_token).toMatch(/^[A-Za-z0-9_-]{22,}$/);

    const profile = await svc.call('GET', '/api/user', { token: token_type + access_token });
    expect(profile.json()).toMatchObject({ status: 0, data: { phone: PHONE, tourist: 0, studyWords: 0 } });
    expect((await svc.call('POST', '/api/local/verify', { body: { phone: PHONE } })).json().data).toBe(true);
  });

  it('keeps only the hash of the token and of the code', async () => {
    await requestCode();
    const code = lastCode();
    const { access_token } = (await login(code)).json().data;
    const sessions = await svc.db.selectFrom('sessions').selectAll().execute();
    expect(sessions.map((s) => s.token_hash)).toEqual([sha256Hex(access_token)]);
    const codes = await svc.db.selectFrom('sms_codes').select('code_hash').execute();
    expect(codes.every((c) => !c.code_hash.includes(code))).toBe(true);
  });

  it('uses a code once', async () => {
    await requestCode();
    const code = lastCode();
    expect((await login(code)).json().status).toBe(0);
    const again = await login(code);
    expect(again.json().status).not.toBe(0);
  });

  it('refuses a code after its 5 minutes', async () => {
    await requestCode();
    svc.clock.advance(5 * 60 * 1000 + 1);
    const answer = await login(lastCode());
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ status: 1, message: '验证码已过期，请重新获取' });
  });

  it('accepts a code just before it expires', async () => {
    await requestCode();
    svc.clock.advance(5 * 60 * 1000 - 1000);
    expect((await login(lastCode())).json().status).toBe(0);
  });

  it('burns the code after 5 wrong tries, even if the right one follows', async () => {
    await requestCode();
    const code = lastCode();
    for (let i = 1; i <= 4; i++) {
      expect((await login(wrongCode(code))).json().message).toBe('验证码错误');
    }
    expect((await login(wrongCode(code))).json().message).toBe('验证码错误次数过多，请重新获取');
    expect((await login(code)).json().status).not.toBe(0);
  });

  it('lets a new code replace the old one', async () => {
    await requestCode();
    const first = lastCode();
    svc.clock.advance(60_000);
    await requestCode();
    const second = lastCode();
    if (first !== second) expect((await login(first)).json().status).not.toBe(0);
    expect((await login(second)).json().status).toBe(0);
  });

  it('refuses a resend within 60 s and allows it after', async () => {
    await requestCode();
    svc.clock.advance(59_000);
    const early = await requestCode();
    expect(early.statusCode).toBe(429);
    expect(early.json()).toMatchObject({ status: 1, message: '请1秒后再获取验证码' });
    svc.clock.advance(1000);
    expect((await requestCode()).json().status).toBe(0);
    expect(svc.outbox.entries()).toHaveLength(2);
  });

  it('sends a number at most 10 codes a calendar day', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await requestCode()).json().status).toBe(0);
      svc.clock.advance(61_000);
    }
    const eleventh = await requestCode();
    expect(eleventh.json()).toMatchObject({ status: 1, message: '该号码今日获取验证码次数已达上限' });
    svc.clock.advance(24 * 60 * 60 * 1000);
    expect((await requestCode()).json().status).toBe(0);
  });

  it('sends one client address at most 30 codes an hour', async () => {
    for (let i = 0; i < 30; i++) {
      expect((await requestCode(`1390000${String(i).padStart(4, '0')}`)).json().status).toBe(0);
    }
    const over = await requestCode('13700000000');
    expect(over.json()).toMatchObject({ status: 1, message: '获取验证码过于频繁，请稍后再试' });
    svc.clock.advance(60 * 60 * 1000 + 1);
    expect((await requestCode('13700000000')).json().status).toBe(0);
  });

  it('signs a device in as a guest, the same account each time', async () => {
    const first = await svc.call('POST', '/api/local/login/device', { body: { uuid: 'device-abc' } });
    const second = await svc.call('POST', '/api/local/login/device', { body: { uuid: 'device-abc' } });
    const tokens = [first, second].map((r) => r.json().data.token_type + r.json().data.access_token);
    expect(tokens[0]).not.toBe(tokens[1]);
    const profiles = await Promise.all(tokens.map((token) => svc.call('GET', '/api/user', { token })));
    expect(profiles.map((p) => p.json().data.tourist)).toEqual([1, 1]);
    await svc.call('PUT', '/api/user', { token: tokens[0], body: { name: '游客甲' } });
    expect((await svc.call('GET', '/api/user', { token: tokens[1] })).json().data.name).toBe('游客甲');
  });
});

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
    ['a malformed token', 'x'],
  ])('answers 999 for %s', async (_label, token) => {
    const answer = await svc.call('GET', '/api/user', { token });
    expect(answer.statusCode).toBe(401);
    expect(answer.json().status).toBe(999);
  });

  const PUBLIC = new Set(['Allwords', 'getWordDetail', 'skills', 'SkillDetail', 'getContext', 'postSms', 'postVerify', 'postLogin', 'postLoginDevice', 'postLogout', 'getServiceDay']);
  const userScoped = [
    ...Object.entries(catalogue)
      .filter(([name]) => !PUBLIC.has(name))
      .map(([name, op]) => ({
        name,
        method: op.method,
        url:
          name === 'verify'
            ? buildAddress('verify', { id: 107, mark: 'm' })
            : name === 'wordCollection'
              ? buildAddress('wordCollection', { word: 'river' })
              : op.mapping === 'path-id'
                ? `${op.path}107`
                : op.path,
      })),
    { name: 'imgUrl', method: 'POST', url: IMAGE_UPLOAD_PATH },
  ];

  it.each(userScoped)('$name answers 999 without a token and with an expired one', async ({ method, url }) => {
    const expired = await svc.signIn();
    svc.clock.advance(31 * 24 * 60 * 60 * 1000);
    for (const token of [undefined, expired]) {
      const answer = await svc.call(method, url, { token, body: {} });
      expect(answer.statusCode).toBe(401);
      expect(answer.json().status).toBe(999);
    }
  });

  it('expires a session after 30 days', async () => {
    const token = await svc.signIn();
    svc.clock.advance(29 * 24 * 60 * 60 * 1000);
    expect((await svc.call('GET', '/api/user', { token })).json().status).toBe(0);
    svc.clock.advance(24 * 60 * 60 * 1000);
    expect((await svc.call('GET', '/api/user', { token })).json().status).toBe(999);
  });

  it('revokes only the calling session on sign-out', async () => {
    const phone = '13500000001';
    const first = await svc.signIn(phone);
    const second = await svc.signIn(phone);
    expect((await svc.call('POST', '/api/local/logout', { token: first })).json().status).toBe(0);
    expect((await svc.call('GET', '/api/user', { token: first })).json().status).toBe(999);
    expect((await svc.call('GET', '/api/user', { token: second })).json().status).toBe(0);
  });

  it.each([
    ['no token', () => Promise.resolve(undefined)],
    ['an unknown token', () => Promise.resolve('Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa')],
    ['an expired token', async () => {
      const token = await svc.signIn('13500000002');
      svc.clock.advance(31 * 24 * 60 * 60 * 1000);
      return token;
    }],
  ])('signs out of %s without the expired-session status', async (_label, tokenOf) => {
    const answer = await svc.call('POST', '/api/local/logout', { token: await tokenOf() });
    expect([answer.statusCode, answer.json().status]).toEqual([200, 0]);
  });

  it('accepts the token without its type and in the authorization header', async () => {
    const token = await svc.signIn();
    const bare = token.replace(/^Bearer /, '');
    expect((await svc.call('GET', '/api/user', { token: bare })).json().status).toBe(0);
    const viaAuth = await svc.call('GET', '/api/user', { headers: { authorization: token } });
    expect(viaAuth.json().status).toBe(0);
  });
});

describe('SMS delivery', () => {
  it('answers a failure and does not let the undelivered code sign in', async () => {
    const sent: string[] = [];
    svc = await (async () => {
      await svc.close();
      return startService({
        sms: {
          send: async (_phone, code) => {
            sent.push(code);
            throw new Error('gateway down');
          },
        },
      });
    })();
    const answer = await requestCode();
    expect(answer.statusCode).toBe(502);
    expect(answer.json().status).not.toBe(0);
    expect((await login(sent[0])).json().status).not.toBe(0);
  });
});
