import compress from '@fastify/compress';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { DATABASE_FILE_NAME, DEFAULT_DATA_DIR, openDatabase } from './store/database';
import { AccountStore } from './store/accounts';
import { CodeLimits } from './store/code_limits';
import { PaymentForms } from './store/payment_forms';
import { OneTimeCodes } from './store/one_time_codes';
import { PhoneChanges } from './store/phone_changes';
import { BookingStore } from './store/bookings';
import { ContractStore } from './store/contracts';
import { DeviceStore } from './store/devices';
import { seedDemoData } from './seed';
import type { CodeMessage, ServerContext } from './routes/context';
import { hostNameOf, isAllowedHost, originOf } from './routes/context';
import { HttpError, TooManyRequestsError } from './routes/validation';
import { errorPage } from './pages/html';
import { operatorPagePolicy } from './routes/operator_page_policy';
import { pageLanguage, requestLanguage } from './domain/language';
import { translate, translateMessages } from './domain/texts';
import { registerAccountRoutes } from './routes/account_routes';
import { registerBookingRoutes } from './routes/booking_routes';
import { registerContractRoutes } from './routes/contract_routes';
import { registerDeviceRoutes } from './routes/device_routes';
import { registerDriverRoutes } from './routes/driver_routes';
import { registerPageRoutes } from './routes/page_routes';
import { registerPlacesRoutes } from './routes/places_routes';
import { registerSettingsRoutes } from './routes/settings_routes';
import { registerTileRoutes } from './routes/tile_routes';
import { registerWebRoutes } from './routes/web_routes';
import { appLinkIdentity, registerAppLinkRoutes } from './routes/app_link_routes';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers with web pages, so its refusals are pages too. */
    html?: boolean;
    /** The route reads form-encoded bodies (a web page's form posts to it); every other route refuses them. */
    formBody?: boolean;
  }
}

export const DEFAULT_PLACES_KEY = 'dev-places-key';
/** Largest accepted request body. */
export const BODY_LIMIT = 64 * 1024;
/** Time a client has to send a whole request, body included. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
/** The Expo development server, whose pages may call this server. */
export const DEFAULT_ALLOWED_ORIGINS = ['http://localhost:8081'];
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

export interface DevServerOptions {
  /** Database file, or ":memory:"; default .devserver/devserver.sqlite. */
  database?: string;
  /** Include one-time codes in answers and print them (default true). */
  demo?: boolean;
  /** Key that the address search accepts (default $DEV_PLACES_KEY or "dev-places-key"). */
  placesKey?: string;
  /** Fixed origin for links; by default each request's own (allowed) host. */
  publicOrigin?: string;
  /** The listen address: its name (or, for 0.0.0.0 and ::, this machine's addresses) joins the allowed hosts. */
  listenHost?: string;
  /** Origins besides the server's own whose pages may call it (default the Expo development server). */
  allowOrigins?: string[];
  /** Time limit for receiving a whole request (default 30 s). */
  requestTimeLimitMs?: number;
  /** Folder of the web build to serve (dist/). */
  webRoot?: string;
  /** SHA-256 fingerprints of the Android app's signing certificates (default $ANDROID_CERT_SHA256, comma-separated, else a placeholder). */
  androidCertFingerprints?: string[];
  /** The Apple team id of the iOS app (default $IOS_TEAM_ID, else a placeholder). */
  iosTeamId?: string;
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** Codes the whole server sends within an hour (default 500). */
  codesPerServerPerHour?: number;
  /** Clock, replaceable in tests. */
  now?: () => Date;
  /** Where one-time codes go; by default printed in demo mode and dropped otherwise. */
  sendCode?: (message: CodeMessage) => void;
  /** Receives one line per answered request. */
  logRequest?: (line: string) => void;
}

export const DEFAULT_DATABASE = path.join(DEFAULT_DATA_DIR, DATABASE_FILE_NAME);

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
function redactUrl(url: string): string {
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

/** "a, b" → ["a", "b"]; undefined for an absent or empty variable. */
function listFromEnvironment(value: string | undefined): string[] | undefined {
  const entries = (value ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return entries.length > 0 ? entries : undefined;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const UNSUPPORTED_BODY = 'Unsupported body type: send JSON with the content type application/json.';

function printCode(message: CodeMessage): void {
  const what = { login: 'sign-in', register: 'registration', phone: 'phone change' }[message.purpose];
  // Demo mode only: the code is shown on purpose, so that nobody needs a phone.
  console.log(`[demo] ${what} code for ${message.countryCode} ${message.phone}: ${message.code} (valid 5 minutes)`);
}

/** Drops "__proto__" keys while parsing, so bodies cannot reach object prototypes. */
function safeReviver(key: string, value: unknown): unknown {
  return key === '__proto__' ? undefined : value;
}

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

function clientMessage(statusCode: number, error: unknown): string {
  if (error instanceof HttpError) return error.message;
  if (statusCode === 413) return `The request body is too large (at most ${BODY_LIMIT / 1024} KB).`;
  if (statusCode === 415) return UNSUPPORTED_BODY;
  if (statusCode < 500 && error instanceof Error) return error.message;
  return 'Internal server error.';
}

/** Host names a Host header may give: loopback, the listen address, the public address. */
function allowedHostNames(listenHost: string | undefined, publicOrigin: string | undefined): Set<string> {
  const names = new Set(LOOPBACK_HOSTS);
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const address of addresses ?? []) names.add(address.address.toLowerCase());
    }
    names.add(os.hostname().toLowerCase());
  } else if (listenHost) {
    names.add(listenHost.replace(/^\[|\]$/g, '').toLowerCase());
  }
  if (publicOrigin) {
    const name = hostNameOf(new URL(publicOrigin).host);
    if (name) names.add(name);
  }
  return names;
}

/** "http://127.0.0.1:8080" and its "localhost" and "[::1]" spellings, for the port the request came in on. */
function loopbackOrigins(request: FastifyRequest): string[] {
  const port = request.socket?.localPort;
  if (port === undefined) return [];
  return ['127.0.0.1', 'localhost', '[::1]'].map((host) => `http://${host}:${port}`);
}

/** Whether pages of the origin may call this server: its own, the configured ones, and loopback on its port. */
function isAllowedOrigin(context: ServerContext, request: FastifyRequest, origin: string): boolean {
  return (
    context.allowedOrigins.has(origin) || origin === originOf(context, request) || loopbackOrigins(request).includes(origin)
  );
}

/** Lets the page of an allowed origin read the answer; other origins get no CORS headers. */
function allowCrossOrigin(context: ServerContext, request: FastifyRequest, reply: FastifyReply): boolean {
  const origin = request.headers.origin;
  if (typeof origin !== 'string') return false;
  reply.header('Vary', 'Origin');
  if (!isAllowedOrigin(context, request, origin)) return false;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept, Idempotency-Key');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  return true;
}

/** Headers of the operator pages: their own policy; only this server (and the allowed origins) may frame them. */
function pageSecurityHeaders(context: ServerContext, request: FastifyRequest, reply: FastifyReply): void {
  const ancestors = ["'self'", ...new Set([...context.allowedOrigins, ...loopbackOrigins(request)])];
  reply.header('Content-Security-Policy', operatorPagePolicy(ancestors, [originOf(context, request)]));
  reply.header('Referrer-Policy', 'same-origin');
}

/**
 * The development server: booking interface, operator pages, address
 * search and (optionally) the web build, on one origin.
 */
export function createDevServer(options: DevServerOptions = {}): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const demo = options.demo ?? true;
  const db = openDatabase(options.database ?? DEFAULT_DATABASE);
  const accounts = new AccountStore(db, now);
  const bookings = new BookingStore(db, now);
  const contracts = new ContractStore(db, now);
  const devices = new DeviceStore(db, now);
  const limits = new CodeLimits(db, now, options.codesPerServerPerHour);
  if (options.seed ?? true) seedDemoData(db, accounts, bookings, contracts, now());

  const publicOrigin = options.publicOrigin ? new URL(options.publicOrigin).origin : undefined;
  const context: ServerContext = {
    accounts,
    codes: new OneTimeCodes(db, now),
    bookings,
    contracts,
    devices,
    limits,
    paymentForms: new PaymentForms(db, now),
    phoneChanges: new PhoneChanges(db, now),
    now,
    demo,
    placesKey: options.placesKey ?? process.env.DEV_PLACES_KEY ?? DEFAULT_PLACES_KEY,
    sendCode: options.sendCode ?? (demo ? printCode : () => undefined),
    publicOrigin,
    allowedHosts: allowedHostNames(options.listenHost, publicOrigin),
    allowedOrigins: new Set([...(options.allowOrigins ?? DEFAULT_ALLOWED_ORIGINS), ...(publicOrigin ? [publicOrigin] : [])]),
    webRoot: options.webRoot,
    appLinks: appLinkIdentity({
      androidCertFingerprints: options.androidCertFingerprints ?? listFromEnvironment(process.env.ANDROID_CERT_SHA256),
      iosTeamId: options.iosTeamId ?? (process.env.IOS_TEAM_ID || undefined),
    }),
  };
  const requestTimeLimit = options.requestTimeLimitMs ?? REQUEST_TIME_LIMIT_MS;

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true },
    // Half-sent requests are cut off (408) instead of holding a connection open.
    serverFactory: (handler) =>
      http.createServer(
        {
          requestTimeout: requestTimeLimit,
          headersTimeout: requestTimeLimit,
          connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(requestTimeLimit / 4))),
        },
        handler,
      ),
    frameworkErrors: (error, request, frameworkReply) => {
      const reply = frameworkReply as unknown as FastifyReply;
      allowCrossOrigin(context, request as unknown as FastifyRequest, reply);
      // A path segment too long to be a record number names nothing.
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') reply.code(404).send({ message: 'Not found.' });
      else reply.code(400).send({ message: 'The address of the request is not valid.' });
    },
  });

  app.addHook('onRequest', async (request, reply) => {
    // A foreign Host header (DNS rebinding, a forged link origin) is refused outright.
    if (!isAllowedHost(context, request)) {
      return reply.code(421).send({ message: 'This server does not answer to that host name.' });
    }
    allowCrossOrigin(context, request, reply);
    // A web page can post a form to any server without asking first; only
    // the payment form's route reads one.
    const type = request.headers['content-type'];
    if (typeof type === 'string' && type.toLowerCase().trimStart().startsWith(FORM_TYPE) && !request.routeOptions.config?.formBody) {
      throw new HttpError(415, UNSUPPORTED_BODY);
    }
    return undefined;
  });
  // Messages of JSON answers (refusals included) in the language the request asks for.
  app.addHook('preSerialization', async (request, _reply, payload) => translateMessages(payload, requestLanguage(request)));
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.routeOptions.config?.html) pageSecurityHeaders(context, request, reply);
    return payload;
  });
  app.options('*', async (_request, reply) => {
    if (!reply.hasHeader('Access-Control-Allow-Origin')) {
      return reply.code(403).send({ message: 'Requests from this origin are not allowed.' });
    }
    return reply.code(204).header('Access-Control-Max-Age', '600').send();
  });

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_request, text, done) => {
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
  app.addContentTypeParser(
    FORM_TYPE,
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, text, done) => {
      const source = typeof text === 'string' ? text : text.toString('utf8');
      done(null, Object.fromEntries(new URLSearchParams(source)));
    },
  );

  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const statusCode =
      error instanceof HttpError
        ? error.statusCode
        : isFastifyError(error) && error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
    if (statusCode >= 500) console.error(`${request.method} ${redactUrl(request.url)} failed:`, error);
    const message = clientMessage(statusCode, error);
    if (request.routeOptions.config?.html) {
      const language = pageLanguage(request, langParameter(request));
      return reply.code(statusCode).type('text/html; charset=utf-8').send(errorPage(statusCode, translate(language, message), language));
    }
    if (error instanceof TooManyRequestsError) reply.header('Retry-After', String(error.retryAfterSeconds));
    const errors = error instanceof HttpError ? error.errors : undefined;
    return reply.code(statusCode).send(errors ? { message, error: errors } : { message });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));

  if (options.logRequest) {
    const log = options.logRequest;
    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  // Answers of 1 KB and more are compressed (brotli or gzip, as the client
  // accepts); the web build's files come precompressed. Request bodies are
  // never inflated.
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    globalDecompression: false,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // The routes join after the compression plugin, which hooks into each route as it is added.
  void app.register(async (routes) => {
    registerSettingsRoutes(routes, context);
    registerAccountRoutes(routes, context);
    registerDeviceRoutes(routes, context);
    registerDriverRoutes(routes, context);
    registerBookingRoutes(routes, context);
    registerPlacesRoutes(routes, context);
    registerTileRoutes(routes);
    registerContractRoutes(routes, context);
    registerPageRoutes(routes, context);
    registerAppLinkRoutes(routes, context);
    registerWebRoutes(routes, context);
  });

  app.addHook('onClose', async () => {
    db.close();
  });

  return app;
}
