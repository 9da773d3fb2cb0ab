/*
 * Registers the routes for signing in and out, with a phone number and a code or with a device id
 * alone. A code is issued and sent first; signing in then checks it, finds or creates the account
 * and opens a session whose result is the answer. Device sign-in skips the code and goes straight
 * to the guest account. The handlers hold little logic: repositories return outcomes, and the
 * handlers turn these into messages or thrown errors.
 */
import { catalogue } from '../../../contract/catalogue';
import { DeviceLoginBody, LoginBody, PhoneBody } from '../../../contract/schemas/account';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { requestToken } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { ok } from '../http/envelope';
import { routeLimits } from '../http/rate-limits';
import { refused, ServiceError, tooMany } from '../http/errors';
import { STATUS_REFUSED } from '../../../contract/envelope';
import { createSession, revokeSession } from '../repositories/sessions';
import { issueCode, spendCode, useCode, type CodeCheckOutcome } from '../repositories/sms-codes';
import { findOrCreateDeviceUser, findOrCreatePhoneUser, userIdByPhone } from '../repositories/users';

/**
 * One map serves all four routes with a body, each of which has some of these fields.
 */
const phoneMessages = { fieldMessages: { phone: '请输入正确的手机号', code: '请输入验证码', uuid: '设备标识有误' } };

/** The reason shown for a code that did not sign in. */
export function codeRefusal(outcome: Exclude<CodeCheckOutcome, 'ok'>): ServiceError {
  // The parameter type excludes 'ok', so callers must rule out success first, and indexing by
  // outcome makes the compiler ask for a message when a new outcome is added.
  const messages = {
    none: '请先获取验证码',
    expired: '验证码已过期，请重新获取',
    wrong: '验证码错误',
    burned: '验证码错误次数过多，请重新获取',
  } as const;
  return refused(messages[outcome], null, 400);
}

export function registerAccountRoutes(app: App, ctx: ServiceContext): void {
  app.post(
    catalogue.postSms.path,
    { schema: { body: PhoneBody, response: answerOf('postSms') }, config: phoneMessages },
    async (request) => {
      // The limits are judged inside issueCode, per number and per client address, and come back
      // as kinds. Only 'issued' carries a code to send.
      const outcome = await issueCode(ctx.db, {
        phone: request.body.phone,
        clientIp: request.ip,
        now: ctx.now(),
        today: ctx.today(),
        secret: ctx.codeSecret,
        perClientPerHour: ctx.settings.smsPerClientPerHour,
      });
      switch (outcome.kind) {
        case 'wait':
          throw tooMany(`请${outcome.seconds}秒后再获取验证码`);
        case 'phone-daily-limit':
          throw tooMany('该号码今日获取验证码次数已达上限');
        case 'client-limit':
          throw tooMany('获取验证码过于频繁，请稍后再试');
        case 'issued':
          try {
            await ctx.sms.send(request.body.phone, outcome.code);
          } catch (error) {
            // The code already exists when sending fails, so it is passed to spendCode before the
            // request is refused with 502.
            await spendCode(ctx.db, outcome.id);
            request.log.warn({ err: error instanceof Error ? error.message : String(error) }, 'SMS not delivered');
            throw new ServiceError(502, STATUS_REFUSED, '验证码发送失败，请稍后再试');
          }
          return ok(null, '验证码已发送');
      }
    },
  );

  app.post(
    catalogue.postVerify.path,
    {
      schema: { body: PhoneBody, response: answerOf('postVerify') },
      config: { ...phoneMessages, rateLimit: routeLimits(ctx.settings.routeLimits).verify() },
    },
    async (request) => {
      // A lookup only: an unknown number gives false with a normal answer and creates no account.
      const exists = (await userIdByPhone(ctx.db, request.body.phone)) !== null;
      return ok(exists, exists ? '该号码已注册' : '该号码未注册');
    },
  );

  app.post(
    catalogue.postLogin.path,
    { schema: { body: LoginBody, response: answerOf('postLogin') }, config: phoneMessages },
    async (request) => {
      const { phone, code } = request.body;
      // Read once, so the code check, the account's creation time and the session all use the same
      // moment.
      const now = ctx.now();
      const outcome = await useCode(ctx.db, phone, code.trim(), now, ctx.codeSecret);
      // This must come before the account lookup, which creates missing accounts; a refused code
      // therefore never makes one.
      if (outcome !== 'ok') throw codeRefusal(outcome);
      const user = await findOrCreatePhoneUser(ctx.db, phone, now);
      return ok(await createSession(ctx.db, user.id, now), '登录成功');
    },
  );

  app.post(
    catalogue.postLoginDevice.path,
    {
      schema: { body: DeviceLoginBody, response: answerOf('postLoginDevice') },
      config: { ...phoneMessages, rateLimit: routeLimits(ctx.settings.routeLimits).guest() },
    },
    async (request) => {
      const now = ctx.now();
      // The first call with a device id creates its guest account, and later calls return the same
      // one while it remains a guest.
      const userId = await findOrCreateDeviceUser(ctx.db, request.body.uuid, now);
      return ok(await createSession(ctx.db, userId, now), '登录成功');
    },
  );

  // Signing out of a session that has already ended is done, not refused: answering 999 here would
  // raise the expired-session prompt over the sign-in page the user is heading to.
  app.post(catalogue.postLogout.path, { schema: { response: answerOf('postLogout') } }, async (request) => {
    const token = requestToken(request);
    // Without a token there is nothing to revoke, and the answer is the same.
    if (token) await revokeSession(ctx.db, token);
    return ok(null, '已退出登录');
  });
}
