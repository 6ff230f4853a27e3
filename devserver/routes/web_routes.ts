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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
};

/** The web build's service worker (scripts/build_web.mjs writes it). */
export const SERVICE_WORKER_PATH = '/sw.js';

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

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

/** The app's page, under the policy for the environment this server hands it. */
function sendAppPage(context: ServerContext, request: FastifyRequest, reply: FastifyReply, file: string): FastifyReply {
  const env = envValues(context, request);
  let hashes: string[];
  try {
    hashes = scriptHashesOf(file);
  } catch {
    return reply.code(404).send({ message: 'Not found.' });
  }
  reply.header(
    'Content-Security-Policy',
    appPagePolicy({ baseUrl: env.BASE_URL, prodUrl: env.PROD_URL, placesHost: env.PLACES_HOST, tilesUrl: env.MAP_TILES_URL }, hashes),
  );
  return sendFile(request, reply, file, '/');
}

function sendEnv(context: ServerContext, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(envText(context, request));
}

/** A file inside the web build for a URL path, or undefined (also for attempts to leave the folder). */
function resolveInRoot(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // Hidden files (the build stamp, editor files) are not part of the site.
  if (decoded.split('/').some((segment) => segment.startsWith('.'))) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    const stat = fs.statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      return fs.existsSync(index) ? index : undefined;
    }
  } catch {
    return undefined;
  }
  return undefined;
}

/**
 * Build files whose names carry a hash of their content: the scripts under
 * /_expo/static/ and assets named like "logo.3f2a9c...png".
 */
function isContentHashed(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/.test(urlPath);
}

/** Encodings the client accepts, best first, of those the build is precompressed in. */
function acceptedEncodings(request: FastifyRequest): ('br' | 'gzip')[] {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return [];
  const accepted = new Set(
    header
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, quality]) => !/^\s*q=0(?:\.0*)?\s*$/.test(quality ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
  return (['br', 'gzip'] as const).filter((encoding) => accepted.has(encoding));
}

const ENCODING_SUFFIX = { br: '.br', gzip: '.gz' } as const;

function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, urlPath: string): FastifyReply {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return reply.code(404).send({ message: 'Not found.' });
  }
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .type(contentTypeOf(file))
    .header('Vary', 'Accept-Encoding')
    .header('ETag', etag)
    // Hashed names never change content: the browser keeps them for good.
    // Everything else (the page, .env-free files) is checked with the ETag.
    .header('Cache-Control', isContentHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache');
  // The service worker (checked for updates on every visit) controls the whole site.
  if (urlPath === SERVICE_WORKER_PATH) reply.header('Service-Worker-Allowed', '/');
  const presented = request.headers['if-none-match'];
  if (typeof presented === 'string' && presented.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    return reply.code(304).send();
  }
  // The build comes with brotli and gzip copies of its text files.
  for (const encoding of acceptedEncodings(request)) {
    const packed = file + ENCODING_SUFFIX[encoding];
    if (fs.existsSync(packed)) {
      return reply.header('Content-Encoding', encoding).send(fs.createReadStream(packed));
    }
  }
  return reply.send(fs.createReadStream(file));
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

export function registerWebRoutes(app: FastifyInstance, context: ServerContext): void {
  const root = context.webRoot ? path.resolve(context.webRoot) : undefined;
  const indexFile = root ? path.join(root, 'index.html') : undefined;
  const hasWebApp = () => indexFile !== undefined && fs.existsSync(indexFile);

  app.get('/.env', async (request, reply) => sendEnv(context, request, reply));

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

  app.get('/', async (request, reply) => {
    if (hasWebApp()) return sendAppPage(context, request, reply, indexFile as string);
    return reply.type('text/html; charset=utf-8').send(landingPage());
  });

  // Everything else on GET: files of the web build, then the app's page for
  // browser navigations, then 404.
  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    // The web app fetches ".env" relative to its page, whatever the page's path.
    if (urlPath.endsWith('/.env')) return sendEnv(context, request, reply);
    if (root && !isServerPath(urlPath)) {
      const file = resolveInRoot(root, urlPath);
      if (file && path.extname(file) === '.html') return sendAppPage(context, request, reply, file);
      if (file) return sendFile(request, reply, file, urlPath);
      const looksLikePage = path.extname(urlPath) === '' && !urlPath.includes('/.');
      if (hasWebApp() && acceptsHtml(request) && looksLikePage) {
        return sendAppPage(context, request, reply, indexFile as string);
      }
    }
    // Browsers ask for an icon on every page; without a web build there is none.
    if (urlPath === '/favicon.ico') return reply.code(204).send();
    return reply.code(404).send({ message: 'Not found.' });
  });
}
