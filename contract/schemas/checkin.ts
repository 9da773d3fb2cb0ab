import { Type, type Static } from 'typebox';
import { ListPageOf, NoData } from './common';

/** "" for this month, else e.g. "2020年3月". */
export const CardsQuery = Type.Object({
  date: Type.Optional(Type.String({ pattern: '^([0-9]{4}年(1[0-2]|[1-9])月)?$' })),
});
export type CardsQuery = Static<typeof CardsQuery>;

export const CardDay = Type.Object({ cardTime: Type.String({ description: 'YYYY-MM-DD' }) });
export type CardDay = Static<typeof CardDay>;

/** 0 short of today's target, 1 the check-in is due, 2 checked in today. */
export const getStatusAnswer = Type.Integer({ minimum: 0, maximum: 2 });
export const getCardsAnswer = ListPageOf(CardDay);
export const postCardAnswer = NoData;
