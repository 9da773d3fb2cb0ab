import { Type, type Static } from 'typebox';
import { NoData, Phone } from './common';

export const PhoneBody = Type.Object({ phone: Phone });
export type PhoneBody = Static<typeof PhoneBody>;

export const LoginBody = Type.Object({
  phone: Phone,
  code: Type.String({ minLength: 1, maxLength: 12 }),
});
export type LoginBody = Static<typeof LoginBody>;

export const DeviceLoginBody = Type.Object({
  uuid: Type.String({ minLength: 1, maxLength: 128 }),
});
export type DeviceLoginBody = Static<typeof DeviceLoginBody>;

export const TokenPair = Type.Object({
  /** Put in front of `access_token` as it is; the stored token is the two joined. */
  token_type: Type.String(),
  access_token: Type.String(),
});
export type TokenPair = Static<typeof TokenPair>;

export const postSmsAnswer = NoData;
/** Whether an account holds this number. */
export const postVerifyAnswer = Type.Boolean();
export const postLoginAnswer = TokenPair;
export const postLoginDeviceAnswer = TokenPair;
export const postLogoutAnswer = NoData;
