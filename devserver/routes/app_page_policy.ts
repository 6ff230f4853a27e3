import crypto from 'node:crypto';

/** Where the web app's page may connect and what it may frame, from its `.env`. */
export interface AppPageOrigins {
  /** BASE_URL: the booking interface, its payment and contract pages. */
  baseUrl: string;
  /** PROD_URL: the operator's site, where a payment ends. */
  prodUrl: string;
  /** PLACES_HOST: the address search; the app's default host when empty. */
  placesHost?: string;
  /** MAP_TILES_URL: the map's tile address ("https://tiles.example.ch/{z}/{x}/{y}.png"); none without a map. */
  tilesUrl?: string;
}

/** The host the app asks for addresses when PLACES_HOST is empty. */
export const DEFAULT_PLACES_HOST = 'https://maps.googleapis.com';

/** The origin of an address ("https://api.example.ch" of "https://api.example.ch/v1/"). */
function originOf(address: string, name: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${JSON.stringify(address)}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} is not an http(s) address`);
  return url.origin;
}

/**
 * The image source of a tile address. A "{s}" in the host (servers named
 * a, b, c) allows every name below the rest of it.
 */
function tileSource(template: string): string {
  const anyServer = template.replace(/\{s\}\./, 'tiles-any-server.');
  const origin = originOf(anyServer.replace(/\{[a-z]+\}/g, '0'), 'MAP_TILES_URL');
  return origin.replace('tiles-any-server.', '*.');
}

const unique = (sources: string[]) => [...new Set(sources)].join(' ');

/** The 'sha256-…' sources of the page's inline scripts (every <script> without src), in order. */
export function inlineScriptHashes(html: string): string[] {
  const scripts = html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi);
  return [...scripts]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , body]) => `'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
}

/**
 * The Content-Security-Policy of the web app's page. Scripts run only from
 * the page's own origin (and the page's own inline scripts, by hash); the app
 * connects only to itself (its `.env`), the booking server and the address
 * search; frames show only the booking server's and the operator's pages, or
 * a page the app fetched from them itself (blob:). Styles may be inline, as
 * the app's style sheet is written at run time; pictures may come from any
 * https site (the server's slider pictures) and from the map's tile server.
 * Nobody may frame the page.
 */
export function appPagePolicy(origins: AppPageOrigins, scriptHashes: readonly string[]): string {
  const base = originOf(origins.baseUrl, 'BASE_URL');
  const prod = originOf(origins.prodUrl, 'PROD_URL');
  const places = originOf(origins.placesHost || DEFAULT_PLACES_HOST, 'PLACES_HOST');
  const tiles = origins.tilesUrl ? [tileSource(origins.tilesUrl)] : [];
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...scriptHashes])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${unique(["'self'", 'data:', 'blob:', base, ...tiles, 'https:'])}`,
    "font-src 'self' data:",
    `connect-src ${unique(["'self'", base, places])}`,
    `frame-src ${unique([base, prod, 'blob:'])}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `form-action ${unique([base, prod])}`,
    "frame-ancestors 'none'",
  ].join('; ');
}
