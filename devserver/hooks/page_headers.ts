import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../routes/context';
import { originOf } from '../routes/context';
import { operatorPagePolicy } from '../routes/operator_page_policy';
import { loopbackOrigins } from './cross_origin';

/**
 * Headers on the way out: no answer is sniffed for another type; the
 * operator pages carry their own policy (only their own script and style),
 * may be framed only by this server and the allowed origins (the app's web
 * view on the Expo server) and send no referrer elsewhere.
 */
export function installPageHeaders(app: FastifyInstance, context: ServerContext): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.routeOptions.config?.html) {
      const ancestors = ["'self'", ...new Set([...context.allowedOrigins, ...loopbackOrigins(request)])];
      reply.header('Content-Security-Policy', operatorPagePolicy(ancestors, [originOf(context, request)]));
      reply.header('Referrer-Policy', 'same-origin');
    }
    return payload;
  });
}
