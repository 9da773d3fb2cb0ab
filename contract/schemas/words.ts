import { Type, type Static } from 'typebox';
import { AnyListType, Id, IdText, PagingFields, PreparedListType, WordText } from './common';

export const PreparedListQuery = Type.Object({ type: PreparedListType, ...PagingFields });
export type PreparedListQuery = Static<typeof PreparedListQuery>;

export const AnyListQuery = Type.Object({ type: AnyListType, ...PagingFields });
export type AnyListQuery = Static<typeof AnyListQuery>;

export const CollectionQuery = Type.Object({ ...PagingFields });
export type CollectionQuery = Static<typeof CollectionQuery>;

export const WordQuery = Type.Object({ word: WordText });
export type WordQuery = Static<typeof WordQuery>;

export const WordBody = Type.Object({ word: WordText });
export type WordBody = Static<typeof WordBody>;

export const TypedWord = Type.Object({ word: WordText, type: AnyListType });
export type TypedWord = Static<typeof TypedWord>;

/** Where a collected word was met: the passage sentence and the paper's title. */
export const MetIn = {
  sentence: Type.Optional(Type.String({ maxLength: 400 })),
  source: Type.Optional(Type.String({ maxLength: 80 })),
};

/** `SelfFollow`: the sentence and source, when sent, belong to every word of the request. */
export const FollowBody = Type.Object({
  words: Type.Array(WordText, { minItems: 1, maxItems: 50 }),
  ...MetIn,
});
export type FollowBody = Static<typeof FollowBody>;

/** The page sends its entries whole, with its own flags; only id and type matter here. */
export const PlanEntry = Type.Object({
  id: Type.Union([Id, IdText]),
  type: AnyListType,
  word: Type.Optional(Type.String({ maxLength: 80 })),
  name: Type.Optional(Type.String({ maxLength: 80 })),
  check: Type.Optional(Type.Boolean()),
  pitchOn: Type.Optional(Type.Boolean()),
});

export const PlanWordsBody = Type.Object({
  words: Type.Array(PlanEntry, { maxItems: 999 }),
});
export type PlanWordsBody = Static<typeof PlanWordsBody>;

/** How the review went: 1 Again, 2 Hard, 3 Good, 4 Easy. */
export const Grade = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal(4)]);
export type Grade = Static<typeof Grade>;

/** `putLearn`: without `grade` the review counts as Good. */
export const LearnBody = Type.Object({ word: WordText, type: AnyListType, grade: Type.Optional(Grade) });
export type LearnBody = Static<typeof LearnBody>;
