import cors from '@fastify/cors';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../routes/context';
import { originOf } from '../routes/context';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the CORS plugin when it answered the request as an allowed preflight. */
    corsPreflightEnabled: boolean;
  }
}

/** "http://127.0.0.1:8080" and its "localhost" and "[::1]" spellings, for the port the request came in on. */
export function loopbackOrigins(request: FastifyRequest): string[] {
  const port = request.socket?.localPort;
  if (port === undefined) return [];
  return ['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}:${port}`);
}

/** Whether pages of the origin may call this server: its own, the configured ones, and loopback on its port. */
function isAllowedOrigin(context: ServerContext, request: FastifyRequest, origin: string | undefined): boolean {
  if (origin === undefined) return false;
  return context.allowedOrigins.has(origin) || origin === originOf(context, request) || loopbackOrigins(request).includes(origin);
}

/**
 * Lets the pages of the allowed origins read the answers (their own origin,
 * never "*"); a preflight from any other origin is 403.
 */
export function registerCrossOrigin(app: FastifyInstance, context: ServerContext): void {
  void app.register(cors, {
    delegator: (request, done) =>
      done(null, {
        origin: isAllowedOrigin(context, request, request.headers.origin) ? request.headers.origin : false,
        methods: 'GET, POST, OPTIONS',
        allowedHeaders: 'Authorization, Content-Type, Accept, Idempotency-Key',
        maxAge: 600,
        // A preflight that names no method is answered all the same.
        strictPreflight: false,
      }),
  });
  // The plugin answers an allowed preflight in its request hook; any other reaches this.
  app.addHook('preParsing', async (request, reply) => {
    if (request.method === 'OPTIONS' && !request.corsPreflightEnabled) {
      return reply.code(403).send({ message: 'Requests from this origin are not allowed.' });
    }
    return undefined;
  });
}

/** The CORS header for an answer that no route hook saw (an address the router could not read). */
export function allowCrossOriginOnError(context: ServerContext, request: FastifyRequest, reply: FastifyReply): void {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return;
  reply.header('Vary', 'Origin');
  if (isAllowedOrigin(context, request, origin)) reply.header('Access-Control-Allow-Origin', origin);
}
