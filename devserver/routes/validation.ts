import { z } from 'zod';

/** An answer other than success, with the message (and list) the client sees. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: string[],
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A 429: the client may try again after the given number of seconds (sent as Retry-After). */
export class TooManyRequestsError extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
    errors?: string[],
  ) {
    super(429, message, errors);
    this.name = 'TooManyRequestsError';
  }
}

/** 422 with {"message", "error": [...]}, the shape the app reads for refusals. */
export function validationError(errors: string[]): HttpError {
  const rest = errors.length > 1 ? ` (and ${errors.length - 1} more error${errors.length > 2 ? 's' : ''})` : '';
  return new HttpError(422, `${errors[0]}${rest}`, errors);
}

function messages(error: z.ZodError): string[] {
  return [...new Set(error.issues.map((issue) => issue.message))];
}

/** Reads a request body with a schema; a mismatch becomes a 422. */
export function parseBody<T>(schema: z.ZodType<T>, body: unknown): T {
  const result = schema.safeParse(body);
  if (!result.success) throw validationError(messages(result.error));
  return result.data;
}

/** Reads a query string with a schema; a mismatch becomes a 422. */
export const parseQuery = parseBody;

const ID_PATTERN = /^[1-9]\d{0,9}$/;

/** A record number from the path; anything but a positive decimal is unknown (404). */
export function parseIdParam(params: unknown, missing: string): number {
  const raw = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).id : undefined;
  if (typeof raw !== 'string' || !ID_PATTERN.test(raw)) throw new HttpError(404, missing);
  const id = Number(raw);
  if (id > 2_147_483_647) throw new HttpError(404, missing);
  return id;
}

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

interface TextOptions {
  /** Longest accepted text, after trimming. */
  max: number;
  /** Refuse an empty text (after trimming). */
  required?: boolean;
  /** Keep the text as sent instead of trimming it. */
  raw?: boolean;
}

/** A JSON string field with clear messages. */
export function text(field: string, options: TextOptions) {
  const name = label(field);
  const base = z.string({
    error: (issue) => (issue.input === undefined ? `The ${name} field is required.` : `The ${name} field must be a text.`),
  });
  const trimmed = options.raw ? base : base.trim();
  const bounded = trimmed.max(options.max, { error: `The ${name} field may have at most ${options.max} characters.` });
  return options.required ? bounded.min(1, { error: `The ${name} field must not be empty.` }) : bounded;
}

/** A JSON string that must match a pattern. */
export function patterned(field: string, pattern: RegExp, explanation: string) {
  const name = label(field);
  return z
    .string({
      error: (issue) => (issue.input === undefined ? `The ${name} field is required.` : `The ${name} field must be a text.`),
    })
    .trim()
    .regex(pattern, { error: `The ${name} field ${explanation}.` });
}

/** National phone digits, at most 15, as sent; the canonical form (`readNumber`) decides on a trunk prefix. */
export function phoneField(field = 'phone') {
  return patterned(field, /^\d{1,15}$/, 'must hold 1 to 15 digits');
}

/** A dial code such as "+41". */
export function dialCodeField(field = 'country_code') {
  return patterned(field, /^\+\d{1,4}$/, 'must be a dial code such as +41');
}


/** A JSON object body; anything else (array, text, nothing) is refused. */
export function body<T extends z.ZodRawShape>(shape: T) {
  return z.object(shape, { error: 'The request body must be a JSON object.' });
}

/** A query string object. */
export function query<T extends z.ZodRawShape>(shape: T) {
  return z.object(shape, { error: 'The query string is not valid.' });
}

/** An optional single query parameter (repeated parameters are refused). */
export function queryText(field: string, max: number) {
  return z
    .string({ error: `The ${label(field)} parameter must be given once, as text.` })
    .max(max, { error: `The ${label(field)} parameter may have at most ${max} characters.` });
}
