/*
 * Reads and updates the user's profile, phone number and daily quota of new words. Each route runs
 * behind the user guard and acts on that user's id. One update route does two different jobs: a
 * body with param changes the phone number after its SMS code is checked, and any other body saves
 * the plain profile fields and then tidies up replaced pictures.
 */
import { catalogue } from '../../../contract/catalogue';
import { ProfileUpdateBody, QuotaBody } from '../../../contract/schemas/profile';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { userGuard } from '../http/auth-guard';
import { answerOf } from '../http/answer-schema';
import { ok } from '../http/envelope';
import { notFound, refused } from '../http/errors';
import { useCode } from '../repositories/sms-codes';
import { dropReplacedUploads } from '../repositories/uploads';
import { changePhone, profileOf, quotaOf, setQuota, updateProfile } from '../repositories/users';
import { uploadNameOf } from './upload';
import { codeRefusal } from './account';

const profileMessages = {
  fieldMessages: {
    name: '昵称不能超过30个字',
    college: '院校名称不能超过60个字',
    email: '邮箱过长',
    avatar: '头像地址有误',
    score: '目标分数须为0到500之间的整数',
    phone: '请输入正确的手机号',
    code: '请输入验证码',
  },
};

export function registerProfileRoutes(app: App, ctx: ServiceContext): void {
  const guard = userGuard(ctx);

  app.get(catalogue.getUserInfo.path, { onRequest: guard, schema: { response: answerOf('getUserInfo') } }, async (request) => {
    const profile = await profileOf(ctx.db, request.userId);
    if (!profile) throw notFound('用户不存在');
    return ok(profile);
  });

  app.put(
    catalogue.putUserInfo.path,
    { onRequest: guard, schema: { body: ProfileUpdateBody, response: answerOf('putUserInfo') }, config: profileMessages },
    async (request) => {
      const body = request.body;
      // A phone change returns inside this block, so profile fields sent in the same body are not
      // saved.
      if (body.param) {
        const { phone, code } = body.param;
        // The code is checked against the new number, not the old one, and before the number is
        // tried. Whether a number belongs to another account is therefore told only to someone
        // holding a valid code for it.
        const outcome = await useCode(ctx.db, phone, code.trim(), ctx.now(), ctx.codeSecret);
        if (outcome !== 'ok') throw codeRefusal(outcome);
        if (!(await changePhone(ctx.db, request.userId, phone))) throw refused('该手机号已绑定其他账号');
        return ok(null, '手机号已更换');
      }
      await updateProfile(ctx.db, request.userId, body);
      // A replaced avatar would otherwise keep counting against the account's upload cap for ever.
      const avatarName = body.avatar === undefined ? null : uploadNameOf(body.avatar);
      if (avatarName) await dropReplacedUploads(ctx.db, request.userId, avatarName);
      return ok(null, '保存成功');
    },
  );

  // toNumber and getNumber are one request.
  app.get(catalogue.toNumber.path, { onRequest: guard, schema: { response: answerOf('toNumber') } }, async (request) => {
    // A bare number is the whole data here, not an object.
    return ok(await quotaOf(ctx.db, request.userId));
  });

  app.put(
    catalogue.putNumber.path,
    {
      onRequest: guard,
      schema: { body: QuotaBody, response: answerOf('putNumber') },
      config: { fieldMessages: { studyWords: '每日新词数须为1到200之间的整数' } },
    },
    async (request) => {
      // The range named in the message is enforced by the body schema before this handler runs.
      await setQuota(ctx.db, request.userId, request.body.studyWords);
      return ok(null, '保存成功');
    },
  );
}
