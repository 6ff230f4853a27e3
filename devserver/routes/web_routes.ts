import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from './context';
import { originOf } from './context';
import { appPagePolicy, inlineScriptHashes } from './app_page_policy';
import { MAX_TILE_ZOOM, TILE_ATTRIBUTION, TILE_PATH_TEMPLATE } from './tile_routes';
import { sliderSvg } from '../art/sliders';
import { FALLBACK_LANGUAGE, supportedLanguage } from '../domain/language';
import { vehicleSvg } from '../art/vehicles';
import { html, page } from '../pages/html';
import { DEMO_ACCOUNTS } from '../seed';

/** The web build's service worker (scripts/build_web.mjs writes it). */
export const SERVICE_WORKER_PATH = '/sw.js';

/**
 * First path segments that belong to the interface or the operator pages;
 * unknown paths under them are 404s, never the web app's page.
 */
const SERVER_PREFIXES = [
  'settings',
  'getCustomer',
  'otp',
  'register',
  'registervalidate',
  'updateCustomer',
  'deleteaccount',
  'userdevices',
  'driver',
  'direction',
  'contracts',
  'pricecalculate',
  'bookings',
  'getBookings',
  'getBookingsDetail',
  'payment',
  'userContractDetail',
  'maps',
  'tiles',
  'site',
];

function isServerPath(urlPath: string): boolean {
  const first = urlPath.split('/')[1] ?? '';
  return SERVER_PREFIXES.includes(first);
}

/** The web app's environment when this server serves it: everything is here. */
function envValues(context: ServerContext, request: FastifyRequest) {
  const origin = originOf(context, request);
  return {
    BASE_URL: origin,
    PROD_URL: `${origin}/site`,
    WEB_APP_URL: origin,
    GOOGLE_PLACES_API_KEY: context.placesKey,
    PLACES_HOST: origin,
    REGISTRATION_PASSWORD: 'tulipbay',
    MAP_TILES_URL: `${origin}${TILE_PATH_TEMPLATE}`,
    MAP_ATTRIBUTION: TILE_ATTRIBUTION,
    MAP_MAX_ZOOM: String(MAX_TILE_ZOOM),
  };
}

/** The dotenv text that points the web app at this server. */
export function envText(context: ServerContext, request: FastifyRequest): string {
  return `${Object.entries(envValues(context, request))
    .map(([key, value]) => `${key}=${value}`)
    .join('\n')}\n`;
}

/** The inline scripts' hashes of the page, read again only when the file changes. */
const pageHashes = new Map<string, { version: string; hashes: string[] }>();

function scriptHashesOf(file: string): string[] {
  const stat = fs.statSync(file);
  const version = `${stat.size}-${stat.mtimeMs}`;
  const known = pageHashes.get(file);
  if (known?.version === version) return known.hashes;
  const hashes = inlineScriptHashes(fs.readFileSync(file, 'utf8'));
  pageHashes.set(file, { version, hashes });
  return hashes;
}

/** The page's policy for the environment this server hands it. */
function appPolicyFor(context: ServerContext, request: FastifyRequest, file: string): string {
  const env = envValues(context, request);
  const origins = { baseUrl: env.BASE_URL, prodUrl: env.PROD_URL, placesHost: env.PLACES_HOST, tilesUrl: env.MAP_TILES_URL };
  return appPagePolicy(origins, scriptHashesOf(file));
}

function sendEnv(context: ServerContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(envText(context, request));
}

/**
 * Build files whose names carry a hash of their content: the scripts under
 * /_expo/static/ and assets named like "logo.3f2a9c...png".
 */
function isContentHashed(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(urlPath);
}

/** The build's brotli and gzip copies (scripts/build_web.mjs writes them) stand for the file itself. */
const PRECOMPRESSED_SUFFIX = /\.(?:br|gz)$/;

/**
 * Headers of a build file: hashed names are kept for good, everything else
 * is checked with its ETag; the service worker (checked for updates on every
 * visit) controls the whole site; a page carries the app's policy.
 */
function buildFileHeaders(context: ServerContext, root: string) {
  return (reply: FastifyReply, sentFile: string): void => {
    const file = sentFile.replace(PRECOMPRESSED_SUFFIX, '');
    const urlPath = `/${path.relative(root, file).split(path.sep).join('/')}`;
    reply.header('Cache-Control', isContentHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache');
    if (urlPath === SERVICE_WORKER_PATH) reply.header('Service-Worker-Allowed', '/');
    if (path.extname(file) === '.html') reply.header('Content-Security-Policy', appPolicyFor(context, reply.request, file));
  };
}

/** The decoded path of a build file asked for, or undefined when it is not one plain path inside the build. */
function buildPathOf(urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  return path.posix.normalize(decoded) === decoded ? decoded : undefined;
}

function acceptsHtml(request: FastifyRequest): boolean {
  const accept = request.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

function landingPage(): string {
  const rows = DEMO_ACCOUNTS.map(
    (account) => html`<dt>${account.role}</dt><dd>${account.countryCode} ${account.phone} (${account.name})</dd>`,
  );
  return page(
    'VelmoraTransfer development server',
    html`<div class="card"><h1>Development server</h1>
<p>The booking interface, the operator pages and the address search are running.
The web app is not built yet: run <code>npm run build:web</code> or start with <code>npm start</code>.</p>
<h2>Demo accounts</h2><dl>${rows}</dl></div>`,
  );
}

function langOf(query: unknown): string | undefined {
  const lang = typeof query === 'object' && query !== null ? (query as Record<string, unknown>).lang : undefined;
  return typeof lang === 'string' ? lang : undefined;
}

/** The slider and vehicle pictures, drawn here. */
function registerPictureRoutes(app: FastifyInstance): void {
  app.get('/assets/sliders/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const match = /^(\d{1,2})\.svg$/.exec(file);
    // The picture's words follow its address's "lang" (an image request carries no app language).
    const svg = match ? sliderSvg(Number(match[1]), supportedLanguage(langOf(request.query)) ?? FALLBACK_LANGUAGE) : undefined;
    if (!svg) return reply.code(404).send({ message: 'No such picture.' });
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
  });

  app.get('/assets/vehicles/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const match = /^([a-z]{1,20})\.svg$/.exec(file);
    const svg = match ? vehicleSvg(match[1]) : undefined;
    if (!svg) return reply.code(404).send({ message: 'No such picture.' });
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg);
  });
}

/**
 * The web build, through the static files plugin: its precompressed copies,
 * ETags and 304s, content types. `dotfiles: 'ignore'` keeps hidden files
 * (the build stamp) out of the site.
 */
function registerBuildFiles(app: FastifyInstance, context: ServerContext, root: string): void {
  void app.register(fastifyStatic, {
    root,
    serve: false,
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: buildFileHeaders(context, root),
  });
  // The HTML standard's type for scripts, which the service worker needs too.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/javascript')) reply.header('content-type', 'text/javascript; charset=utf-8');
    return payload;
  });
}

export function registerWebRoutes(app: FastifyInstance, context: ServerContext): void {
  const root = context.webRoot ? path.resolve(context.webRoot) : undefined;
  const hasWebApp = () => root !== undefined && fs.existsSync(path.join(root, 'index.html'));
  if (root) registerBuildFiles(app, context, root);
  registerPictureRoutes(app);

  app.get('/.env', async (request, reply) => sendEnv(context, request, reply));

  app.get('/', async (_request, reply) => {
    if (hasWebApp()) return reply.sendFile('/index.html');
    return reply.type('text/html; charset=utf-8').send(landingPage());
  });

  // Everything else on GET: the app's page for browser navigations to its
  // addresses, else the build's files, else 404.
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    // The web app fetches ".env" relative to its page, whatever the page's path.
    if (urlPath.endsWith('/.env')) return sendEnv(context, request, reply);
    const file = root && !isServerPath(urlPath) ? buildPathOf(urlPath) : undefined;
    if (file !== undefined) {
      const isPageAddress = path.posix.extname(file) === '' && !file.includes('/.');
      if (isPageAddress && acceptsHtml(request) && hasWebApp()) return reply.sendFile('/index.html');
      return reply.sendFile(file);
    }
    // Browsers ask for an icon on every page; without a web build there is none.
    if (urlPath === '/favicon.ico') return reply.code(204).send();
    return reply.code(404).send({ message: 'Not found.' });
  });
}
