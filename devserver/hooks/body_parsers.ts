import type { FastifyInstance } from 'fastify';
import { HttpError } from '../routes/validation';
import { FORM_TYPE } from './request_guards';

/** Drops "__proto__" keys while parsing, so bodies cannot reach object prototypes. */
function safeReviver(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

/** JSON bodies (an empty one is no body) and, for the routes that take them, form bodies. */
export function installBodyParsers(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    // Body-less POSTs that still declare JSON are fine.
    if (source.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(source, safeReviver));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser(FORM_TYPE, { parseAs: 'string', bodyLimit }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    done(null, Object.fromEntries(new URLSearchParams(source)));
  });
}
