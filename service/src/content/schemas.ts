// Schemas of the content files. Each one is built to the shape in contract/content.ts; the
// compile-time checks at the bottom fail the type check if the two ever drift apart.

import { Type, type Static } from 'typebox';
import type {
  DictionaryEntry,
  DictionaryFile,
  DictionaryPart,
  PagesFile,
  TipFile,
  WordListEntry,
  WordListFile,
} from '@contract/content';
import type {
  ArticleSet,
  Choice,
  ChoiceQuestion,
  NewTypeQuestion,
  NewTypeSet,
  TranslationSentence,
  TranslationSet,
  WholePaperContext,
  WritingSet,
} from '@contract/types';

/**
 * Passed as the options of the object schemas, so a key they don't list is an error. A misspelt
 * optional key, such as `sumary`, is then refused instead of passing as an absent `summary`.
 */
const strict = { additionalProperties: false } as const;

/**
 * Refuses '' but lets a lone space through; wordQualityReasons is where blank meanings and memory
 * aids of list entries are caught.
 */
const Text = Type.String({ minLength: 1 });
const Id = Type.Integer({ minimum: 1 });
/**
 * Counts from 1, so 0 and 1.5 both fail. It serves for question and choice numbers and for
 * referAnswer, which refers to a choice by its num and not by a zero-based index.
 */
const Num = Type.Integer({ minimum: 1 });

/**
 * `part` may be '' at this level. For list entries, wordQualityReasons then demands one of
 * PART_LABELS, and its message quotes the value it found.
 */
export const DictionaryPartSchema = Type.Object(
  { part: Type.String(), means: Type.Array(Text, { minItems: 1 }) },
  strict,
);

const Parts = Type.Array(DictionaryPartSchema, { minItems: 1 });

/**
 * `ph_en` must be present but may be ''. That lets an entry without transcription reach
 * wordQualityReasons, whose message names the word concerned.
 */
export const WordListEntrySchema = Type.Object(
  { id: Id, name: Text, ph_en: Type.String(), parts: Parts, context: Text },
  strict,
);

/**
 * Literals instead of an integer range: a range would infer as plain `number`, and the comparison
 * in shapeChecks needs the exact union 1 to 6.
 */
const OneToSix = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal(5), Type.Literal(6)]);

export const WordListFileSchema = Type.Object(
  { type: OneToSix, name: Text, words: Type.Array(WordListEntrySchema, { minItems: 1 }) },
  strict,
);

/**
 * `forms` may be left out, and an empty list passes too; summarize counts both as no forms.
 */
export const DictionaryEntrySchema = Type.Object(
  { word: Text, ph_en: Type.String(), parts: Parts, forms: Type.Optional(Type.Array(Text)) },
  strict,
);

export const DictionaryFileSchema = Type.Object({ entries: Type.Array(DictionaryEntrySchema, { minItems: 1 }) }, strict);

/**
 * Study aids spread into both the article and the new-type set. Each may be omitted, but one that
 * is present must hold text, so an unused aid is left out and not written as ''.
 */
const aids = {
  bilingualContext: Type.Optional(Text),
  summary: Type.Optional(Text),
  keyWords: Type.Optional(Text),
  sentenceAnalysis: Type.Optional(Text),
};

export const ChoiceSchema = Type.Object({ num: Num, context: Text }, strict);

/**
 * The schema sees `referAnswer` only as an integer from 1. That it is the num of one of `items`
 * relates two fields, which this schema does not express.
 */
export const ChoiceQuestionSchema = Type.Object(
  // A cloze question has no stem of its own: the blank is the question.
  { num: Num, title: Type.String(), items: Type.Array(ChoiceSchema, { minItems: 2 }), referAnswer: Num, analysis: Text },
  strict,
);

/**
 * Careful reading (1) and cloze (2) share this shape. paperContextSchemas picks it for both paper
 * types, so a match here does not show that the set's own `type` equals the paper's.
 */
export const ArticleSetSchema = Type.Object(
  {
    type: Type.Union([Type.Literal(1), Type.Literal(2)]),
    num: Num,
    englishContext: Text,
    options: Type.Array(ChoiceQuestionSchema, { minItems: 1 }),
    ...aids,
  },
  strict,
);

export const NewTypeQuestionSchema = Type.Object(
  { num: Num, title: Text, referAnswer: Num, analysis: Text },
  strict,
);

/**
 * The choices belong to the whole set and not to a question: each entry of `optionsAnalysis`
 * points into the shared `options` through `referAnswer`. In the test fixture, question 5 with
 * answer 2 means the option whose num is 2, "Two fits."
 */
export const NewTypeSetSchema = Type.Object(
  {
    num: Num,
    englishContext: Text,
    options: Type.Array(ChoiceSchema, { minItems: 2 }),
    optionsAnalysis: Type.Array(NewTypeQuestionSchema, { minItems: 1 }),
    ...aids,
  },
  strict,
);

export const TranslationSentenceSchema = Type.Object({ num: Num, analysis: Text }, strict);

export const TranslationSetSchema = Type.Object(
  { num: Num, englishContext: Text, answer: Type.Array(TranslationSentenceSchema, { minItems: 1 }) },
  strict,
);

/**
 * `type` is optional here, while the paper's own type already separates 5 from 6 for a single
 * task. In a whole paper both kinds stand side by side in `writingTopic`, and there only this
 * field can tell them apart.
 */
export const WritingSetSchema = Type.Object(
  { type: Type.Optional(Type.Union([Type.Literal(5), Type.Literal(6)])), num: Num, context: Text, analysis: Text },
  strict,
);

/**
 * The four lists have no minimum length, so a section without topics is written as an empty list.
 * Leaving its key out fails.
 */
export const WholePaperContextSchema = Type.Object(
  {
    articleTopic: Type.Array(ArticleSetSchema),
    newTopic: Type.Array(NewTypeSetSchema),
    translationTopic: Type.Array(TranslationSetSchema),
    writingTopic: Type.Array(WritingSetSchema),
  },
  strict,
);

/** The paper without its context: the context's schema depends on `type` and is checked second. */
export const PaperHeadSchema = Type.Object(
  {
    id: Id,
    title: Text,
    type: Type.Union([
      Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4), Type.Literal(5), Type.Literal(6), Type.Literal(7),
    ]),
    englishLevel: Type.Union([Type.Literal(1), Type.Literal(2)]),
    context: Type.Object({}),
  },
  strict,
);

/** The schema of a paper's `context`, by the paper's type. */
export const paperContextSchemas = {
  1: ArticleSetSchema,
  2: ArticleSetSchema,
  3: NewTypeSetSchema,
  4: TranslationSetSchema,
  5: WritingSetSchema,
  6: WritingSetSchema,
  7: WholePaperContextSchema,
} as const;

/**
 * Checks the form only: 2024-02-29 passes and 2024-2-9 fails, but the pattern does not know how
 * many days a month has.
 */
const Day = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

export const TipFileSchema = Type.Object(
  {
    id: Id,
    type: OneToSix,
    title: Text,
    cover: Text,
    context: Text,
    link: Type.String(),
    createdAt: Day,
    updatedAt: Day,
  },
  strict,
);

export const PagesFileSchema = Type.Object({ studyGuide: Text, about: Text }, strict);

// ---- the schemas must describe exactly the contract's shapes ----

type Equals<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
/**
 * A mismatch yields an object type and not `false`, so that the compiler's message for the failing
 * line shows both shapes side by side.
 */
type Same<A, B> = Equals<A, B> extends true ? true : { mismatch: [A, B] };

/**
 * The work happens in the type checker; at run time this is just an array of `true`. A new schema
 * is compared with its contract type only once it has a line here. PaperHeadSchema has none,
 * because its open `context` is deliberately looser than a paper's.
 */
export const shapeChecks: Array<true> = [
  true satisfies Same<Static<typeof DictionaryPartSchema>, DictionaryPart>,
  true satisfies Same<Static<typeof WordListEntrySchema>, WordListEntry>,
  true satisfies Same<Static<typeof WordListFileSchema>, WordListFile>,
  true satisfies Same<Static<typeof DictionaryEntrySchema>, DictionaryEntry>,
  true satisfies Same<Static<typeof DictionaryFileSchema>, DictionaryFile>,
  true satisfies Same<Static<typeof ChoiceSchema>, Choice>,
  true satisfies Same<Static<typeof ChoiceQuestionSchema>, ChoiceQuestion>,
  true satisfies Same<Static<typeof ArticleSetSchema>, ArticleSet>,
  true satisfies Same<Static<typeof NewTypeQuestionSchema>, NewTypeQuestion>,
  true satisfies Same<Static<typeof NewTypeSetSchema>, NewTypeSet>,
  true satisfies Same<Static<typeof TranslationSentenceSchema>, TranslationSentence>,
  true satisfies Same<Static<typeof TranslationSetSchema>, TranslationSet>,
  true satisfies Same<Static<typeof WritingSetSchema>, WritingSet>,
  true satisfies Same<Static<typeof WholePaperContextSchema>, WholePaperContext>,
  true satisfies Same<Static<typeof TipFileSchema>, TipFile>,
  true satisfies Same<Static<typeof PagesFileSchema>, PagesFile>,
];
