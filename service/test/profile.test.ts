/*
 * Checks the profile and daily quota endpoints from a client's side: a test writes with PUT, then
 * reads back to see what was really stored. Every test gets a newly started service and a
 * signed-in account, kept in module variables that the request helpers read. A check passes a
 * second account's token only where two users must be told apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers';

let svc: TestService;
let token: string;
beforeEach(async () => {
  svc = await startService();
  token = await svc.signIn('13811112222');
});
afterEach(async () => svc.close());

/**
 * The default for `as` is evaluated at each call, so it picks up the token beforeEach has just
 * stored.
 */
const profile = async (as = token) => (await svc.call('GET', '/api/user', { token: as })).json().data;
const put = (body: unknown, as = token) => svc.call('PUT', '/api/user', { token: as, body });

describe('profile', () => {
  it('starts empty and keeps fields that are not sent', async () => {
    expect(await profile()).toEqual({
      name: '',
      phone: '13811112222',
      avatar: '',
      college: '',
      email: '',
      score: 0,
      studyWords: 0,
      tourist: 0,
    });
    // The three writes send different fields. The read after them finds all five values, which
    // fails if a write resets what it was not sent.
    expect((await put({ college: '北京大学', email: 'a@b.cn', name: '小明' })).json().status).toBe(0);
    expect((await put({ score: 380 })).json().status).toBe(0);
    expect((await put({ avatar: 'http://localhost:8080/uploads/a.png' })).json().status).toBe(0);
    expect(await profile()).toMatchObject({
      name: '小明',
      college: '北京大学',
      email: 'a@b.cn',
      score: 380,
      avatar: 'http://localhost:8080/uploads/a.png',
    });
  });

  it.each([
    [{ score: 'high' }],
    [{ score: 501 }],
    [{ name: 'x'.repeat(31) }],
    [{ avatar: 'javascript:alert(1)' }],
    [{ param: { phone: '12345', code: '123456' } }],
  ])('refuses %j and changes nothing', async (body) => {
    // A name is stored first because the starting name is blank: a refused write that cleared it
    // would otherwise go unnoticed.
    await put({ name: '原名' });
    const answer = await put(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().status).not.toBe(0);
    expect((await profile()).name).toBe('原名');
  });

  it('changes the phone number with a code sent to the new number', async () => {
    const next = '13899990000';
    await svc.call('POST', '/api/local/sms', { body: { phone: next } });
    // The newest outbox entry is the code just requested, so it must be read before another one is
    // sent.
    const code = svc.outbox.entries().at(-1)?.code;
    // The wrong code must differ from the real one, so '111111' stands in when the real one
    // happens to be '000000'. The right code still works after this failed try.
    expect((await put({ param: { phone: next, code: code === '000000' ? '111111' : '000000' } })).json().status).not.toBe(0);
    expect((await put({ param: { phone: next, code } })).json().status).toBe(0);
    expect((await profile()).phone).toBe(next);
    const verify = await svc.call('POST', '/api/local/verify', { body: { phone: '13811112222' } });
    expect(verify.json().data).toBe(false);
  });

  it('refuses a number that belongs to another account', async () => {
    await svc.signIn('13833334444');
    await svc.call('POST', '/api/local/sms', { body: { phone: '13833334444' } });
    // The code is genuine, so the refusal comes from the number's owner and not from a wrong code.
    const code = svc.outbox.entries().at(-1)?.code;
    const answer = await put({ param: { phone: '13833334444', code } });
    expect(answer.json()).toMatchObject({ status: 1, message: '该手机号已绑定其他账号' });
    expect((await profile()).phone).toBe('13811112222');
  });

  it('shows each user only their own profile', async () => {
    const other = await svc.signIn('13855556666');
    await put({ name: '别人' }, other);
    expect((await profile()).name).toBe('');
    expect((await profile(other)).name).toBe('别人');
  });
});

describe('daily quota', () => {
  it('answers 0 before a quota is set, then the saved quota', async () => {
    expect((await svc.call('GET', '/api/user/word/number', { token })).json().data).toBe(0);
    expect((await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords: 15 } })).json().status).toBe(0);
    expect((await svc.call('GET', '/api/user/word/number', { token })).json().data).toBe(15);
    expect((await profile()).studyWords).toBe(15);
  });

  // 0 and 201 lie just outside the range, and 2.5 lies inside it but is not whole.
  it.each([0, 201, -3, 2.5, null, 'abc'])('refuses the quota %j with a reason', async (studyWords) => {
    const answer = await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords } });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ status: 400, message: '每日新词数须为1到200之间的整数' });
  });

  it.each([1, 200])('accepts the edge quota %i', async (studyWords) => {
    expect((await svc.call('PUT', '/api/user/word/number', { token, body: { studyWords } })).json().status).toBe(0);
  });
});
