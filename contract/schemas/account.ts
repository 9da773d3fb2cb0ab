import { Type, type Static } from 'typebox';
import { Phone } from './common';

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
