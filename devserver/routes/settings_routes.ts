import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { originOf } from './context';
import { SLIDER_COUNT } from '../art/sliders';
import { requestLanguage } from '../domain/language';

/** Hours that must lie between now and a new booking's ride. */
export const BOOKING_TIME_RULE_HOURS = '3';

export function registerSettingsRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/settings', async (request) => {
    const origin = originOf(context, request);
    // The pictures carry words, so their addresses name the language asked for.
    const language = requestLanguage(request);
    const sliders = Array.from({ length: SLIDER_COUNT }, (_, index) => ({
      value: `${origin}/assets/sliders/${index + 1}.svg?lang=${language}`,
    }));
    return {
      home_page_sliders: {
        name: 'Home page sliders',
        code: 'home_page_sliders',
        value: null,
        type: 'images',
        values: sliders,
      },
      booking_time: {
        name: 'Booking time',
        code: 'booking_time',
        value: BOOKING_TIME_RULE_HOURS,
        type: 'number',
        values: null,
      },
    };
  });
}
