import type { FastifyInstance } from 'fastify';

/** Query parameters whose values stay out of the request log, by their decoded, lower-case name. */
const REDACTED_PARAMETERS = new Set(['otp', 'code', 'token', 'access_token', 'form_token', 'password', 'authorization', 'key']);

function decodedName(raw: string): string {
  const spaced = raw.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced).trim().toLowerCase();
  } catch {
    return spaced.trim().toLowerCase();
  }
}

/** The request's address with the values of secret parameters ("otp", "%6Ftp", "Token") replaced by "***". */
export function redactUrl(url: string): string {
  const start = url.indexOf('?');
  if (start < 0) return url;
  const pairs = url
    .slice(start + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const name = equals < 0 ? pair : pair.slice(0, equals);
      // "otp[]" and "otp[0]" are the same parameter to many readers.
      return REDACTED_PARAMETERS.has(decodedName(name).replace(/\[[^\]]*\]$/, '')) ? `${name}=***` : pair;
    });
  return `${url.slice(0, start)}?${pairs.join('&')}`;
}

/** One line per answered request: method, address (secrets redacted), status and time. */
export function installRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}
