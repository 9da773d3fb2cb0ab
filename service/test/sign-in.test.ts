/*
 * Exercises sign-in over HTTP against a fresh service per test, from the SMS code through login to
 * the session token and its end. The usual path is `requestCode`, then `lastCode` to read the code
 * from the outbox, then `login`, whose answer gives a type and a token that are joined for later
 * calls. Time moves only through `svc.clock`, so expiry, resend and rate windows are tested
 * without waiting. The concurrency tests fire requests or repository calls together and then check
 * both the answers and the rows left behind. Some tests call the repositories directly to reach a
 * state without the code step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildAddress, catalogue, IMAGE_UPLOAD_PATH } from '../../contract/catalogue';
import { startService, type TestService } from './helpers';
import { sha256Hex } from '../src/auth/token';
import { codeMac, resolveCodeSecret } from '../src/auth/code-secret';
import { changePhone, findOrCreateDeviceUser, findOrCreatePhoneUser } from '../src/repositories/users';
import { createSession, MAX_SESSIONS_PER_ACCOUNT } from '../src/repositories/sessions';
import { purgeStale } from '../src/maintenance';
import { nth } from './nth';

/**
 * Replaced before each test, and once inside a test, so helpers must read it when they run and not
 * keep a copy.
 */
let svc: TestService;
beforeEach(async () => {
  svc = await startService();
});
// The arrow reads `svc` at teardown, so it closes the service that is current then, including one
// a test has swapped in.
afterEach(async () => svc.close());

const PHONE = '13812345678';

/**
 * Returns the raw answer without checking it, because several tests expect a refusal. Each
 * accepted call counts towards the resend interval, the daily cap of the number and the hourly cap
 * of the address.
 */
async function requestCode(phone = PHONE, headers?: Record<string, string>) {
  return svc.call('POST', '/api/local/sms', { body: { phone }, headers });
}

/**
 * Takes the newest outbox entry for this number, so after a resend it gives the second code. It
 * throws when nothing was sent, which stops a test here and not at a confusing login failure
 * later.
 */
function lastCode(phone = PHONE): string {
  const code = svc.outbox
    .entries()
    .filter((e) => e.phone === phone)
    .at(-1)?.code;
  if (!code) throw new Error('no code sent');
  return code;
}

/**
 * Gives six digits that are sure to differ from the code: '000000' becomes '111111', and any other
 * code becomes '000000'. A fixed wrong value would now and then be right.
 */
function wrongCode(code: string): string {
  return code === '000000' ? '111111' : '000000';
}

async function login(code: string, phone = PHONE) {
  return svc.call('POST', '/api/local/login', { body: { phone, code } });
}

describe('SMS code and sign-in', () => {
  it('sends a 6-digit code, signs a new number in and creates its account', async () => {
    // False here and true at the end of the test: together the two answers show that the login
    // created the account.
    expect((await svc.call('POST', '/api/local/verify', { body: { phone: PHONE } })).json().data).toBe(false);
    const sent = await requestCode();
    expect(sent.statusCode).toBe(200);
    expect(sent.json()).toMatchObject({ status: 0 });
    expect(lastCode()).toMatch(/^\d{6}$/);

    const answer = await login(lastCode());
    // The token type ends in a space, so type and token can be joined directly into a full bearer
    // value.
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
    // Comparing the whole list also proves that one login wrote exactly one row. The hash covers
    // the bare token, without its type.
    expect(sessions.map((s) => s.token_hash)).toEqual([sha256Hex(access_token)]);
    const codes = await svc.db.selectFrom('sms_codes').select('code_hash').execute();
    expect(codes.every((c) => !c.code_hash.includes(code))).toBe(true);
    // Keyed with the server's secret: a plain hash of number and code would be reversed from 10⁶ candidates.
    expect(codes.map((c) => c.code_hash)).toEqual([codeMac(resolveCodeSecret(svc.settings), PHONE, code)]);
    expect(nth(codes, 0).code_hash).not.toBe(sha256Hex(`${PHONE}:${code}`));
  });

  it('uses a code once', async () => {
    await requestCode();
    const code = lastCode();
    expect((await login(code)).json().status).toBe(0);
    const again = await login(code);
    expect(again.json().status).not.toBe(0);
  });

  it('refuses a code after its 5 minutes', async () => {
    // The clock stands at 300001 ms after sending, one millisecond past the limit. The outbox
    // still holds the code, so `lastCode` works although the service refuses it.
    await requestCode();
    svc.clock.advance(5 * 60 * 1000 + 1);
    const answer = await login(lastCode());
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ status: 1, message: '验证码已过期，请重新获取' });
  });

  it('accepts a code just before it expires', async () => {
    await requestCode();
    // 299000 ms after sending, one second inside the limit.
    svc.clock.advance(5 * 60 * 1000 - 1000);
    expect((await login(lastCode())).json().status).toBe(0);
  });

  it('burns the code after 5 wrong tries, even if the right one follows', async () => {
    await requestCode();
    const code = lastCode();
    // Tries 1 to 4 get the plain message. The fifth, after the loop, is the one that uses the code
    // up and gets the other message.
    for (let i = 1; i <= 4; i++) {
      expect((await login(wrongCode(code))).json().message).toBe('验证码错误');
    }
    expect((await login(wrongCode(code))).json().message).toBe('验证码错误次数过多，请重新获取');
    expect((await login(code)).json().status).not.toBe(0);
  });

  it('lets a new code replace the old one', async () => {
    await requestCode();
    const first = lastCode();
    // Without this step the second request would fall within the resend interval, and `lastCode`
    // would return the first code again.
    svc.clock.advance(60_000);
    await requestCode();
    const second = lastCode();
    // Two random draws can give the same six digits. Then the "old" code is also the current one,
    // and trying it here would sign in and spend it before the next line.
    if (first !== second) expect((await login(first)).json().status).not.toBe(0);
    expect((await login(second)).json().status).toBe(0);
  });

  it('refuses a resend within 60 s and allows it after', async () => {
    await requestCode();
    // 59 of the 60 seconds have passed, which is why the message asks for a wait of 1 second.
    svc.clock.advance(59_000);
    const early = await requestCode();
    expect(early.statusCode).toBe(429);
    expect(early.json()).toMatchObject({ status: 1, message: '请1秒后再获取验证码' });
    // Brings the total to exactly 60 s, so the interval must be over at that very moment and not
    // one tick later.
    svc.clock.advance(1000);
    expect((await requestCode()).json().status).toBe(0);
    // Two entries for three requests: the refused one sent nothing.
    expect(svc.outbox.entries()).toHaveLength(2);
  });

  it('sends a number at most 10 codes a calendar day', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await requestCode()).json().status).toBe(0);
      // 61 s clears the resend interval, so only the daily cap can refuse. Ten steps add up to
      // about ten minutes, and all eleven requests have to fall on the same calendar day.
      svc.clock.advance(61_000);
    }
    const eleventh = await requestCode();
    expect(eleventh.json()).toMatchObject({ status: 1, message: '该号码今日获取验证码次数已达上限' });
    // A full day later is the next calendar day whatever the time of day, so the count starts
    // again.
    svc.clock.advance(24 * 60 * 60 * 1000);
    expect((await requestCode()).json().status).toBe(0);
  });

  it('sends one client address at most 30 codes an hour', async () => {
    for (let i = 0; i < 30; i++) {
      // A new number each time, 13900000000 to 13900000029, keeps the per-number limits out of
      // play. The clock stands still, so all 30 fall in one window of the shared address.
      expect((await requestCode(`1390000${String(i).padStart(4, '0')}`)).json().status).toBe(0);
    }
    const over = await requestCode('13700000000');
    expect(over.json()).toMatchObject({ status: 1, message: '获取验证码过于频繁，请稍后再试' });
    // One millisecond past the hour. The number refused above now gets its code, so the refusal
    // belonged to the address.
    svc.clock.advance(60 * 60 * 1000 + 1);
    expect((await requestCode('13700000000')).json().status).toBe(0);
  });

  it('signs a device in as a guest, the same account each time', async () => {
    const first = await svc.call('POST', '/api/local/login/device', { body: { uuid: 'device-abc' } });
    const second = await svc.call('POST', '/api/local/login/device', { body: { uuid: 'device-abc' } });
    const tokens = [first, second].map((r) => r.json().data.token_type + r.json().data.access_token);
    // Each device login opens its own session, even though both lead to one account.
    expect(tokens[0]).not.toBe(tokens[1]);
    const profiles = await Promise.all(tokens.map((token) => svc.call('GET', '/api/user', { token })));
    expect(profiles.map((p) => p.json().data.tourist)).toEqual([1, 1]);
    // Written through the first token and read through the second, the name shows that both
    // sessions share one user row.
    await svc.call('PUT', '/api/user', { token: tokens[0], body: { name: '游客甲' } });
    expect((await svc.call('GET', '/api/user', { token: tokens[1] })).json().data.name).toBe('游客甲');
  });
});

describe('a shared phone', () => {
  const deviceLogin = (uuid: string) => svc.call('POST', '/api/local/login/device', { body: { uuid } });
  // Joins type and token into the value `svc.call` takes as `token`. The parameter type follows
  // `deviceLogin`, so it stays in step with what that returns.
  const tokenOf = (answer: Awaited<ReturnType<typeof deviceLogin>>) => answer.json().data.token_type + answer.json().data.access_token;

  it('does not sign the next guest of a device into the account its first guest bound to a number', async () => {
    const guest = tokenOf(await deviceLogin('shared-device'));
    await svc.call('PUT', '/api/user', { token: guest, body: { name: '第一位' } });
    await requestCode();
    // Binding a number needs a code sent to that number, just as a login does. It turns the guest
    // account into a number account, which the end of the test confirms with `tourist: 0`.
    const bound = await svc.call('PUT', '/api/user', { token: guest, body: { param: { phone: PHONE, code: lastCode() } } });
    expect(bound.json()).toMatchObject({ status: 0, message: '手机号已更换' });
    expect((await svc.call('POST', '/api/local/logout', { token: guest })).json().status).toBe(0);

    // Same device id as before, but the account behind it now has a number, so a new guest must be
    // made.
    const next = tokenOf(await deviceLogin('shared-device'));
    const profile = (await svc.call('GET', '/api/user', { token: next })).json().data;
    expect(profile).toMatchObject({ tourist: 1, phone: '', name: '' });
    // The number account is still there, reached with its number and a code.
    svc.clock.advance(61_000);
    // This number already got a code when it was bound, so the clock had to pass the resend
    // interval first.
    await requestCode();
    const owner = (await login(lastCode())).json().data;
    const ownerProfile = (await svc.call('GET', '/api/user', { token: owner.token_type + owner.access_token })).json().data;
    // The name was given while the account was still a guest, so finding it here proves that
    // binding kept the account and its data.
    expect(ownerProfile).toMatchObject({ tourist: 0, phone: PHONE, name: '第一位' });
  });

  it('makes a new guest for a device id a number account still holds from before', async () => {
    const { id } = await findOrCreatePhoneUser(svc.db, PHONE, 0);
    // Writes the device id straight into the row, giving one account both a number and a device
    // id. Device sign-in must not hand this account out.
    await svc.db.updateTable('users').set({ device_id: 'old-device' }).where('id', '=', id).execute();
    const guest = tokenOf(await deviceLogin('old-device'));
    expect((await svc.call('GET', '/api/user', { token: guest })).json().data).toMatchObject({ tourist: 1, phone: '' });
  });
});

describe('under concurrent requests', () => {
  it('counts at most 5 wrong tries of a code however many arrive at once', async () => {
    await requestCode();
    const code = lastCode();
    // All twelve tries are started before any is awaited. A service that read the counter and
    // wrote it back in separate steps could let several tries share one count.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(wrongCode(code))));
    expect(answers.every((a) => a.statusCode === 400)).toBe(true);
    // Only tries 1 to 4 get the plain message. The other eight are refused too, but with a
    // different text.
    expect(answers.filter((a) => a.json().message === '验证码错误')).toHaveLength(4);
    const [row] = await svc.db.selectFrom('sms_codes').selectAll().execute();
    // The counter stops at 5 although 12 tries came in, and the code is marked as spent, so the
    // right code fails afterwards.
    expect(row).toMatchObject({ attempts: 5, spent: 1 });
    expect((await login(code)).json().status).not.toBe(0);
  });

  it('uses a right code once when it arrives several times at once', async () => {
    await requestCode();
    const answers = await Promise.all(Array.from({ length: 6 }, () => login(lastCode())));
    // Exactly one request may win the code. Two successes would mean that checking and spending it
    // are not one step.
    expect(answers.filter((a) => a.json().status === 0)).toHaveLength(1);
    // The five losers must get an ordinary refusal; a clash in the database may not surface as a
    // server error.
    expect(answers.every((a) => a.statusCode < 500)).toBe(true);
  });

  it('sends one code for requests racing within the resend interval', async () => {
    const answers = await Promise.all(Array.from({ length: 8 }, () => requestCode()));
    // Arrival order is not fixed, so the statuses are sorted: one 200 followed by seven 429.
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, ...Array(7).fill(429)]);
    expect(svc.outbox.entries()).toHaveLength(1);
  });

  it('keeps the per-address cap when requests for many numbers race', async () => {
    // 36 different numbers, so only the address cap can refuse: 30 pass and 6 do not.
    const answers = await Promise.all(Array.from({ length: 36 }, (_, i) => requestCode(`1391111${String(i).padStart(4, '0')}`)));
    expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(30);
    expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(6);
  });

  it('makes one account for first sign-ins of a number or a device at once', async () => {
    // Calls the repository directly, so no code is needed and all eight callers reach the
    // find-or-create step together.
    const phones = await Promise.all(Array.from({ length: 8 }, () => findOrCreatePhoneUser(svc.db, PHONE, 0)));
    expect(new Set(phones.map((p) => p.id)).size).toBe(1);
    // Only the caller that really inserted the row may report `created`; the other seven found it.
    expect(phones.filter((p) => p.created)).toHaveLength(1);
    const devices = await Promise.all(
      Array.from({ length: 8 }, () => svc.call('POST', '/api/local/login/device', { body: { uuid: 'racing-device' } })),
    );
    expect(devices.map((d) => d.statusCode)).toEqual(Array(8).fill(200));
    const guests = await svc.db.selectFrom('users').select('id').where('device_id', '=', 'racing-device').execute();
    expect(guests).toHaveLength(1);
    // This function returns the bare id, unlike the one for numbers, so the set can hold the
    // results as they are.
    expect(new Set(await Promise.all(Array.from({ length: 4 }, () => findOrCreateDeviceUser(svc.db, 'racing-device', 0)))).size).toBe(1);
  });

  it('gives a number to one of two accounts moving to it at once', async () => {
    const a = await findOrCreateDeviceUser(svc.db, 'device-a', 0);
    const b = await findOrCreateDeviceUser(svc.db, 'device-b', 0);
    const moved = await Promise.all([changePhone(svc.db, a, PHONE), changePhone(svc.db, b, PHONE)]);
    expect(moved.filter(Boolean)).toHaveLength(1);
    const owners = await svc.db.selectFrom('users').select('id').where('phone', '=', PHONE).execute();
    // The row must belong to the account whose call reported success. A caller told it had moved
    // while the other holds the number would fail here.
    expect(owners).toEqual([{ id: moved[0] ? a : b }]);
  });
});

describe('sessions', () => {
  // The unknown token has the shape of an issued one but no session behind it, so it tests the
  // lookup, while 'x' tests the shape.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa'],
    ['a malformed token', 'x'],
  ])('answers 999 for %s', async (_label, token) => {
    const answer = await svc.call('GET', '/api/user', { token });
    expect(answer.statusCode).toBe(401);
    expect(answer.json().status).toBe(999);
  });

  // Operations that may be called without a session. Whatever the catalogue holds beyond this list
  // is tested as needing one, so a new public operation fails below until it is added here.
  const PUBLIC = new Set([
    'Allwords',
    'getWordDetail',
    'skills',
    'SkillDetail',
    'getContext',
    'postSms',
    'postVerify',
    'postLogin',
    'postLoginDevice',
    'postLogout',
    'getServiceDay',
  ]);
  // Built from the catalogue, so new operations are covered without further work. Two operations
  // need sample parameters to form an address, those mapped as `path-id` get 107 appended to their
  // path, and the rest use the path as it stands. The image upload is added by its own path.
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
      // The empty body would not suit an operation that needs fields, so a 401 also shows that the
      // session is checked before the content.
      const answer = await svc.call(method, url, { token, body: {} });
      expect(answer.statusCode).toBe(401);
      expect(answer.json().status).toBe(999);
    }
  });

  it('expires a session after 30 days', async () => {
    const token = await svc.signIn();
    svc.clock.advance(29 * 24 * 60 * 60 * 1000);
    expect((await svc.call('GET', '/api/user', { token })).json().status).toBe(0);
    // Makes exactly 30 days, at which point the session has ended. The successful call on day 29
    // did not extend it.
    svc.clock.advance(24 * 60 * 60 * 1000);
    expect((await svc.call('GET', '/api/user', { token })).json().status).toBe(999);
  });

  it('revokes only the calling session on sign-out', async () => {
    const phone = '13500000001';
    const first = await svc.signIn(phone);
    // A second session of the same account, which must survive when the first signs out.
    const second = await svc.signIn(phone);
    expect((await svc.call('POST', '/api/local/logout', { token: first })).json().status).toBe(0);
    expect((await svc.call('GET', '/api/user', { token: first })).json().status).toBe(999);
    expect((await svc.call('GET', '/api/user', { token: second })).json().status).toBe(0);
  });

  // The table holds functions because it is built before any service exists; the expired token can
  // only be made once the test runs.
  it.each([
    ['no token', () => Promise.resolve(undefined)],
    ['an unknown token', () => Promise.resolve('Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa')],
    [
      'an expired token',
      async () => {
        const token = await svc.signIn('13500000002');
        svc.clock.advance(31 * 24 * 60 * 60 * 1000);
        return token;
      },
    ],
  ])('signs out of %s without the expired-session status', async (_label, tokenOf) => {
    // `tokenOf` is awaited while the arguments are built, so any sign-in and clock change are done
    // before the request goes out.
    const answer = await svc.call('POST', '/api/local/logout', { token: await tokenOf() });
    expect([answer.statusCode, answer.json().status]).toEqual([200, 0]);
  });

  it(`keeps the newest ${MAX_SESSIONS_PER_ACCOUNT} sessions of an account`, async () => {
    const { id } = await findOrCreatePhoneUser(svc.db, '13500000003', 0);
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_ACCOUNT + 2; i++) {
      const issued = await createSession(svc.db, id, svc.clock.now);
      tokens.push(issued.token_type + issued.access_token);
      // Gives each session its own creation time, so which ones are newest is never a tie.
      svc.clock.advance(1000);
    }
    const statuses = await Promise.all(tokens.map(async (token) => (await svc.call('GET', '/api/user', { token })).json().status));
    // Two sessions more than the limit were made, so the two oldest are refused and all later ones
    // still work.
    expect(statuses).toEqual([999, 999, ...Array(MAX_SESSIONS_PER_ACCOUNT).fill(0)]);
  });

  it('purges ended sessions, old codes and ended rate windows while running', async () => {
    const kept = await svc.signIn('13500000004');
    // Ends the first session. The second sign-in comes after the jump, so its rows are fresh when
    // the purge runs.
    svc.clock.advance(31 * 24 * 60 * 60 * 1000);
    const live = await svc.signIn('13500000005');
    await purgeStale(svc.db, svc.clock.now);
    // One row is left, and the next two checks show that it is the live session.
    expect(await svc.db.selectFrom('sessions').select('user_id').execute()).toHaveLength(1);
    expect((await svc.call('GET', '/api/user', { token: live })).json().status).toBe(0);
    expect((await svc.call('GET', '/api/user', { token: kept })).json().status).toBe(999);
    const codes = await svc.db.selectFrom('sms_codes').select('phone').execute();
    expect(codes).toEqual([{ phone: '13500000005' }]);
    // A window ending exactly now counts as ended, so no row at or before this moment may remain.
    expect(await svc.db.selectFrom('rate_limits').select('key').where('reset_at', '<=', svc.clock.now).execute()).toEqual([]);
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
    // The stub records the code before it throws. This is how the test learns a code that was
    // never delivered.
    const sent: string[] = [];
    // The running service is closed before it is replaced, because the teardown closes only the
    // one `svc` points to at the end.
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
    // The recorded code is correct and still within its 5 minutes, so only the failed delivery can
    // be the reason for the refusal.
    expect((await login(nth(sent, 0))).json().status).not.toBe(0);
  });
});
