import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { ServerContext } from '../routes/context';
import { HttpError, TooManyRequestsError } from '../routes/validation';
import { errorPage } from '../pages/html';
import { pageLanguage } from '../domain/language';
import { translate } from '../domain/texts';
import { allowCrossOriginOnError } from './cross_origin';
import { redactUrl } from './request_log';
import { UNSUPPORTED_BODY } from './request_guards';

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as FastifyError).statusCode === 'number';
}

/** A page's "lang" parameter, from its query or its form. */
function langParameter(request: FastifyRequest): string | undefined {
  for (const source of [request.query, request.body]) {
    const lang = typeof source === 'object' && source !== null ? (source as Record<string, unknown>).lang : undefined;
    if (typeof lang === 'string') return lang;
  }
  return undefined;
}

function statusOf(error: unknown): number {
  if (error instanceof HttpError) return error.statusCode;
  if (isFastifyError(error) && error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return error.statusCode;
  }
  return 500;
}

function clientMessage(statusCode: number, error: unknown, bodyLimit: number): string {
  if (error instanceof HttpError) return error.message;
  if (statusCode === 413) return `The request body is too large (at most ${bodyLimit / 1024} KB).`;
  if (statusCode === 415) return UNSUPPORTED_BODY;
  if (statusCode < 500 && error instanceof Error) return error.message;
  return 'Internal server error.';
}

/**
 * Every refusal as this server words it: JSON `{message, error?}` (with
 * Retry-After on a 429), or an error page on the routes that answer with
 * pages. Only faults of the server itself (500) are logged, their address redacted.
 */
export function installErrorHandling(app: FastifyInstance, bodyLimit: number): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const statusCode = statusOf(error);
    if (statusCode >= 500) console.error(`${request.method} ${redactUrl(request.url)} failed:`, error);
    const message = clientMessage(statusCode, error, bodyLimit);
    if (request.routeOptions.config?.html) {
      const language = pageLanguage(request, langParameter(request));
      return reply.code(statusCode).type('text/html; charset=utf-8').send(errorPage(statusCode, translate(language, message), language));
    }
    if (error instanceof TooManyRequestsError) reply.header('Retry-After', String(error.retryAfterSeconds));
    const errors = error instanceof HttpError ? error.errors : undefined;
    return reply.code(statusCode).send(errors ? { message, error: errors } : { message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));
}

/** Addresses the router cannot read: a record number too long to be one names nothing (404), the rest is 400. */
export function frameworkErrorHandler(context: ServerContext): NonNullable<FastifyServerOptions['frameworkErrors']> {
  return (error, request, frameworkReply) => {
    const reply = frameworkReply as unknown as FastifyReply;
    allowCrossOriginOnError(context, request as unknown as FastifyRequest, reply);
    if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') reply.code(404).send({ message: 'Not found.' });
    else reply.code(400).send({ message: 'The address of the request is not valid.' });
  };
}
