import compress from '@fastify/compress';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import zlib from 'node:zlib';
import { openDatabase } from './store/database';
import type { DevServerOptions } from './server_context';
import { createServerContext, DEFAULT_DATABASE } from './server_context';
import { requestLanguage } from './domain/language';
import { translateMessages } from './domain/texts';
import { installBodyParsers } from './hooks/body_parsers';
import { registerCrossOrigin } from './hooks/cross_origin';
import { frameworkErrorHandler, installErrorHandling } from './hooks/error_handling';
import { installPageHeaders } from './hooks/page_headers';
import { installRequestGuards } from './hooks/request_guards';
import { installRequestLog } from './hooks/request_log';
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
import { registerAppLinkRoutes } from './routes/app_link_routes';

export type { DevServerOptions } from './server_context';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers with web pages, so its refusals are pages too. */
    html?: boolean;
    /** The route reads form-encoded bodies (a web page's form posts to it); every other route refuses them. */
    formBody?: boolean;
  }
}

/** Largest accepted request body. */
export const BODY_LIMIT = 64 * 1024;
/** Time a client has to send a whole request, body included. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * The development server: booking interface, operator pages, address
 * search and (optionally) the web build, on one origin.
 */
export function createDevServer(options: DevServerOptions = {}): FastifyInstance {
  const db = openDatabase(options.database ?? DEFAULT_DATABASE);
  const context = createServerContext(db, options);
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
    frameworkErrors: frameworkErrorHandler(context),
  });

  installRequestGuards(app, context);
  registerCrossOrigin(app, context);
  installBodyParsers(app, BODY_LIMIT);
  // Messages of JSON answers (refusals included) in the language the request asks for.
  app.addHook('preSerialization', async (request, _reply, payload) => translateMessages(payload, requestLanguage(request)));
  installPageHeaders(app, context);
  installErrorHandling(app, BODY_LIMIT);
  if (options.logRequest) installRequestLog(app, options.logRequest);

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
