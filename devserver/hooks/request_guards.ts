import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../routes/context';
import { isAllowedHost } from '../routes/context';
import { HttpError } from '../routes/validation';

export const FORM_TYPE = 'application/x-www-form-urlencoded';
export const UNSUPPORTED_BODY = 'Unsupported body type: send JSON with the content type application/json.';

/**
 * Refusals before a route sees the request: a foreign Host header (DNS
 * rebinding, a forged link origin) is 421 at once; a form body is 415 on
 * every route but the payment form's, after the CORS headers are set, so
 * that the calling page can read the refusal.
 */
export function installRequestGuards(app: FastifyInstance, context: ServerContext): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isAllowedHost(context, request)) {
      return reply.code(421).send({ message: 'This server does not answer to that host name.' });
    }
    return undefined;
  });
  // A web page can post a form to any server without asking first; only
  // the payment form's route reads one.
  app.addHook('preParsing', async (request) => {
    const type = request.headers['content-type'];
    if (typeof type === 'string' && type.toLowerCase().trimStart().startsWith(FORM_TYPE) && !request.routeOptions.config?.formBody) {
      throw new HttpError(415, UNSUPPORTED_BODY);
    }
  });
}
