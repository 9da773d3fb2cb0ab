import { Type, type Static } from 'typebox';
import { NoData, Phone } from './common';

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
/** What the app sends to `putUserInfo`. */
export type ProfileUpdate = ProfileUpdateBody;

export const Profile = Type.Object({
  name: Type.String(),
  phone: Type.String(),
  /** Absolute address of the picture; "" for none. */
  avatar: Type.String(),
  college: Type.String(),
  email: Type.String(),
  score: Type.Number(),
  studyWords: Type.Number(),
  /** 1 for a guest account made by device sign-in. */
  tourist: Type.Number(),
});
export type Profile = Static<typeof Profile>;

export const getUserInfoAnswer = Profile;
export const putUserInfoAnswer = NoData;
/** The daily new-word quota; the app also reads "" or null as none set. */
export const toNumberAnswer = Type.Union([Type.Integer({ minimum: 0 }), Type.Literal(''), Type.Null()]);
export const getNumberAnswer = toNumberAnswer;
export const putNumberAnswer = NoData;
