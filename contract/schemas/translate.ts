/*
 * Describes a text lookup between two languages: the query's limits and the answer's shape, with
 * static types derived from both.
 */
import { Type, type Static } from 'typebox';

/**
 * A number must be 0 or 1, but text may be any single character or empty, so compare values rather
 * than testing truthiness: '0' is truthy.
 */
const Flag = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ maxLength: 1 })]);

export const TranslateQuery = Type.Object({
  q: Type.String({ minLength: 1, maxLength: 200 }),
  from: Type.String({ minLength: 1, maxLength: 10, pattern: '^[a-z_]+$' }),
  to: Type.String({ minLength: 1, maxLength: 10, pattern: '^[a-z_]+$' }),
  dict: Type.Optional(Flag),
  tts: Type.Optional(Flag),
});
export type TranslateQuery = Static<typeof TranslateQuery>;

/** The lookup answer, in the outside translation service's shape (no envelope). */
export const TranslateAnswer = Type.Object({
  from: Type.String(),
  to: Type.String(),
  trans_result: Type.Array(
    Type.Object({
      src: Type.String(),
      dst: Type.String(),
      src_tts: Type.Optional(Type.String()),
      dst_tts: Type.Optional(Type.String()),
      /** The dictionary entry as JSON text, "" when none. */
      dict: Type.Optional(Type.String()),
    }),
  ),
  error_code: Type.Optional(Type.String()),
});
/**
 * `trans_result` is required even beside an `error_code`, though it may be an empty array.
 */
export type TranslateAnswer = Static<typeof TranslateAnswer>;
