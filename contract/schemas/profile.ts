import { Type, type Static } from 'typebox';
import { Phone } from './common';

/** Only http(s) addresses or nothing: an avatar is put into an image source. */
const AvatarAddress = Type.String({ maxLength: 500, pattern: '^(https?://\\S+)?$' });

/**
 * Any subset of the writable fields; fields not sent keep their values. The phone change page sends instead
 * `param` with the new number and its SMS code.
 */
export const ProfileUpdateBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 30 })),
  college: Type.Optional(Type.String({ maxLength: 60 })),
  email: Type.Optional(Type.String({ maxLength: 100 })),
  avatar: Type.Optional(AvatarAddress),
  score: Type.Optional(Type.Integer({ minimum: 0, maximum: 500 })),
  param: Type.Optional(Type.Object({ phone: Phone, code: Type.String({ minLength: 1, maxLength: 12 }) })),
});
export type ProfileUpdateBody = Static<typeof ProfileUpdateBody>;

export const QuotaBody = Type.Object({
  studyWords: Type.Integer({ minimum: 1, maximum: 200 }),
});
export type QuotaBody = Static<typeof QuotaBody>;
