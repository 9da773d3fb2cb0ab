import { Type, type Static } from 'typebox';

const Flag = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ maxLength: 1 })]);

export const TranslateQuery = Type.Object({
  q: Type.String({ minLength: 1, maxLength: 200 }),
  from: Type.String({ minLength: 1, maxLength: 10, pattern: '^[a-z_]+$' }),
  to: Type.String({ minLength: 1, maxLength: 10, pattern: '^[a-z_]+$' }),
  dict: Type.Optional(Flag),
  tts: Type.Optional(Flag),
});
export type TranslateQuery = Static<typeof TranslateQuery>;
