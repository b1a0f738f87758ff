// The day's weather for a city.
import { isDay } from '../body.ts';
import { formatDate, parseDateTime } from '../clock.ts';
import type { RouteModule } from '../context.ts';
import { weatherFor } from '../domain/weather.ts';
import { Cause, fail, ok } from '../reply.ts';

export const weatherRoutes: RouteModule = (router) => {
  // Under "/noa/": asked for without a login too, like the login itself.
  router.get('/noa/api/v1/weather/today', (ctx) => {
    const city = (ctx.query.get('city') ?? '').trim();
    const dateText = (ctx.query.get('date') ?? '').trim() || formatDate(ctx.clock.now());
    if (!city || !isDay(dateText)) return fail(Cause.SERVER_ERROR);
    return ok(weatherFor(city, parseDateTime(dateText)!, dateText));
  });
};
