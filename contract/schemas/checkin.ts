import { Type, type Static } from 'typebox';

/** "" for this month, else e.g. "2020年3月". */
export const CardsQuery = Type.Object({
  date: Type.Optional(Type.String({ pattern: '^([0-9]{4}年(1[0-2]|[1-9])月)?$' })),
});
export type CardsQuery = Static<typeof CardsQuery>;
