// The service's calendar day: the phone's own clock and time zone may differ from it.
import { Type, type Static } from 'typebox';
import { EmptyQuery } from './common';
import { CalendarDay } from './insight';

export const ServiceDayQuery = EmptyQuery;

export const getServiceDayAnswer = Type.Object({
  day: CalendarDay,
  /** the IANA zone the service counts days in */
  timeZone: Type.String({ minLength: 1 }),
});
export type getServiceDayAnswer = Static<typeof getServiceDayAnswer>;
