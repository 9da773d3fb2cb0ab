import { catalogue } from '../../../contract/catalogue';
import { ServiceDayQuery } from '../../../contract/schemas/day';
import type { ServiceContext } from '../context';
import type { App } from '../http/app-type';
import { answerOf } from '../http/answer-schema';
import { ok } from '../http/envelope';

/** Which day it is for the service: check-ins and study days are counted in its zone, not the phone's. */
export function registerTodayRoutes(app: App, ctx: ServiceContext): void {
  app.get(catalogue.getServiceDay.path, { schema: { querystring: ServiceDayQuery, response: answerOf('getServiceDay') } }, async () =>
    ok({ day: ctx.today(), timeZone: ctx.settings.dayTimeZone }),
  );
}
