/*
 * Describes what the app may send to the practice operations and what the attempt operations
 * answer. Answers are handed in per section or as a whole paper, while an attempt is started,
 * saved and read back under one topic and mark. Static types are derived from the schemas, so
 * changing a schema changes its type too. The four submission types are also compared with the
 * app's wire types in wire-types-check.ts, where a mismatch stops compilation.
 */
import { Type, type Static } from 'typebox';
import { Id, PagingFields } from './common';
import { COMPOSITION_MAX_CHARS, SENTENCE_MAX_CHARS } from '../practice-limits';

export const TopicsQuery = Type.Object({
  type: Type.Integer({ minimum: 1, maximum: 7 }),
  englishLevel: Type.Integer({ minimum: 1, maximum: 2 }),
  ...PagingFields,
});
export type TopicsQuery = Static<typeof TopicsQuery>;

/**
 * Any text up to 64 characters passes, the empty one too; AttemptMark below is stricter.
 */
export const VerifyQuery = Type.Object({ mark: Type.String({ maxLength: 64 }) });
export type VerifyQuery = Static<typeof VerifyQuery>;

/** A chosen choice: its 1-based number, or its letter. */
export const ChosenValue = Type.Union([
  Type.Integer({ minimum: 1, maximum: 26 }),
  Type.String({ pattern: '^([A-Z]|[1-9]|1[0-9]|2[0-6])$' }),
]);

/**
 * 0 is allowed, unlike for ids and choices, which start at 1.
 */
const QuestionNum = Type.Integer({ minimum: 0, maximum: 9999 });

/**
 * `num` may be a number or text of up to four characters, enough for 9999; the text is not held to
 * digits, so convert and check it before use.
 */
const ChoiceAnswer = Type.Object({
  choice: ChosenValue,
  num: Type.Optional(Type.Union([QuestionNum, Type.String({ maxLength: 4 })])),
  option: Type.Optional(Type.String({ maxLength: 4 })),
});

/**
 * The type is sent twice and the two are checked separately. `Topic` is capitalised here and in
 * TranslationSubmission but not in WritingSubmission or PaperSubmission; the key must match
 * exactly.
 */
export const ChoiceSubmission = Type.Object({
  context: Type.Object({
    context: Type.Array(Type.Union([ChoiceAnswer, Type.Null()]), { maxItems: 200 }),
    type: Type.Integer({ minimum: 1, maximum: 3 }),
  }),
  Topic: Id,
  type: Type.Integer({ minimum: 1, maximum: 3 }),
});
export type ChoiceSubmission = Static<typeof ChoiceSubmission>;

const SentenceAnswer = Type.Object({
  content: Type.String({ maxLength: SENTENCE_MAX_CHARS }),
  num: QuestionNum,
});

export const TranslationSubmission = Type.Object({
  context: Type.Object({
    context: Type.Array(Type.Union([SentenceAnswer, Type.Null()]), { maxItems: 100 }),
  }),
  Topic: Id,
});
export type TranslationSubmission = Static<typeof TranslationSubmission>;

const CompositionType = Type.Union([Type.Literal(5), Type.Literal(6)]);

export const WritingSubmission = Type.Object({
  context: Type.Object({ context: Type.String({ maxLength: COMPOSITION_MAX_CHARS }), type: CompositionType }),
  topic: Id,
  type: CompositionType,
});
export type WritingSubmission = Static<typeof WritingSubmission>;

/**
 * Within `context`, only `choiceTopic` must be present. Unlike in ChoiceSubmission, an answer may
 * leave `choice` out or send null, so a skipped question can still keep its number.
 */
export const PaperSubmission = Type.Object({
  context: Type.Object({
    choiceTopic: Type.Array(
      Type.Object({
        context: Type.Array(
          Type.Union([
            Type.Object({
              num: QuestionNum,
              choice: Type.Optional(Type.Union([ChosenValue, Type.Null()])),
              option: Type.Optional(Type.String({ maxLength: 4 })),
            }),
            Type.Null(),
          ]),
          { maxItems: 500 },
        ),
        num: QuestionNum,
        type: Type.Integer({ minimum: 1, maximum: 3 }),
      }),
      { maxItems: 50 },
    ),
    translationTopic: Type.Optional(
      Type.Array(
        Type.Object({
          context: Type.Array(
            Type.Union([
              Type.Object({ num: QuestionNum, content: Type.Optional(Type.String({ maxLength: SENTENCE_MAX_CHARS })) }),
              Type.Null(),
            ]),
            { maxItems: 100 },
          ),
          num: QuestionNum,
        }),
        { maxItems: 20 },
      ),
    ),
    writingTopic: Type.Optional(
      Type.Array(
        Type.Object({
          // One answering page sends the essay text, another the whole composition record.
          context: Type.Optional(
            Type.Union([Type.String({ maxLength: COMPOSITION_MAX_CHARS }), Type.Record(Type.String(), Type.Unknown()), Type.Null()]),
          ),
          num: QuestionNum,
          type: CompositionType,
        }),
        { maxItems: 10 },
      ),
    ),
  }),
  mark: Type.String({ minLength: 1, maxLength: 64 }),
  topic: Id,
});
export type PaperSubmission = Static<typeof PaperSubmission>;

/** The mark of one attempt at a whole paper. */
export const AttemptMark = Type.String({ pattern: '^[0-9a-f]{32}$' });

export { COMPOSITION_MAX_CHARS, SENTENCE_MAX_CHARS } from '../practice-limits';

/**
 * One shape serves choices and texts: just `num` is required, `choice` takes numbers only, not
 * letters, and `content` has the composition's limit even for a translation sentence.
 */
const CardItem = Type.Object({
  num: QuestionNum,
  choice: Type.Optional(Type.Integer({ minimum: 1, maximum: 26 })),
  flag: Type.Optional(Type.Boolean()),
  content: Type.Optional(Type.String({ maxLength: COMPOSITION_MAX_CHARS })),
});

/** The answers of an attempt as an answer card: one element per set in paper order, `type` its section code. */
export const AttemptCard = Type.Array(
  Type.Object({
    articleNum: QuestionNum,
    type: Type.Integer({ minimum: 1, maximum: 6 }),
    numArray: Type.Array(CardItem, { maxItems: 100 }),
  }),
  { maxItems: 50 },
);

/**
 * Spread into the start, save and result requests, so the three name an attempt by the same pair.
 */
const AttemptKey = { topic: Id, mark: AttemptMark };

export const StartAttemptBody = Type.Object(AttemptKey);
export type StartAttemptBody = Static<typeof StartAttemptBody>;

/** open: answers may still be given; expired: the time is up; submitted: handed in. */
export const AttemptState = Type.Union([Type.Literal('open'), Type.Literal('expired'), Type.Literal('submitted')]);

/**
 * Example: if `now` is 10000 while the phone reads 13000, the phone is 3000 ms ahead; with
 * `deadline` 70000, 60000 ms remain. `answers` can be null or an empty list, and neither holds
 * anything to restore.
 */
export const startAttemptAnswer = Type.Object({
  mark: AttemptMark,
  state: AttemptState,
  /** ms since the epoch, stamped by the service when the attempt began */
  startedAt: Type.Integer(),
  deadline: Type.Integer(),
  /** the service's time, so the phone can correct its own clock */
  now: Type.Integer(),
  answers: Type.Union([AttemptCard, Type.Null()]),
});
export type StartAttemptAnswer = Static<typeof startAttemptAnswer>;

export const SaveAttemptBody = Type.Object({ ...AttemptKey, answers: AttemptCard });
export type SaveAttemptBody = Static<typeof SaveAttemptBody>;

export const saveAttemptAnswer = Type.Object({ savedAt: Type.Integer(), deadline: Type.Integer() });

export const AttemptResultQuery = Type.Object(AttemptKey);
export type AttemptResultQuery = Static<typeof AttemptResultQuery>;

export const Verification = Type.Record(
  Type.String(),
  Type.Record(Type.String(), Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(2)])),
);

/**
 * `answer` is typed unknown, so callers must narrow it before reading choices or texts.
 */
export const attemptResultAnswer = Type.Object({
  score: Type.Number(),
  verification: Verification,
  submittedAt: Type.Integer(),
  /** the answers as handed in: the choice numbers by question, the texts */
  answer: Type.Unknown(),
});
export type AttemptResultAnswer = Static<typeof attemptResultAnswer>;
