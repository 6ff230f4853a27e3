import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { drawsTile, MAX_TILE_ZOOM, renderTile } from '../tiles/tile_renderer';

/** Where the stand-in map tiles are served; the web app's `.env` names it as MAP_TILES_URL. */
export const TILE_PATH_TEMPLATE = '/tiles/{z}/{x}/{y}.png';
/** Credit for the geodata the tiles are drawn from, shown on the map. */
export const TILE_ATTRIBUTION = 'Natural Earth · FSO/swisstopo';
export { MAX_TILE_ZOOM };

/** Tiles never change while the server runs: browsers may keep them a day. */
const TILE_CACHE_CONTROL = 'public, max-age=86400';
/** How many drawn tiles are kept; the oldest used goes first. */
const KEPT_TILES = 4096;
const TILE_NAME = /^(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

interface DrawnTile {
  png: Buffer;
  etag: string;
}

/** GET /tiles/{z}/{x}/{y}.png: the stand-in map's tiles, drawn once each and kept. */
export function registerTileRoutes(app: FastifyInstance): void {
  const kept = new Map<string, DrawnTile>();
  const drawn = (z: number, x: number, y: number): DrawnTile => {
    const key = `${z}/${x}/${y}`;
    const found = kept.get(key);
    if (found !== undefined) {
      kept.delete(key);
      kept.set(key, found);
      return found;
    }
    const png = renderTile(z, x, y);
    const tile = { png, etag: `"${crypto.createHash('sha1').update(png).digest('base64url').slice(0, 16)}"` };
    kept.set(key, tile);
    if (kept.size > KEPT_TILES) kept.delete(kept.keys().next().value as string);
    return tile;
  };

  app.get('/tiles/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const match = TILE_NAME.exec(name);
    const [z, x, y] = match === null ? [NaN, NaN, NaN] : match.slice(1).map(Number);
    if (!drawsTile(z, x, y)) {
      // Out of range is out of range for good: the answer may be kept like a tile.
      return reply
        .code(404)
        .header('Cache-Control', TILE_CACHE_CONTROL)
        .send({ message: `No such tile: zoom levels 0 to ${MAX_TILE_ZOOM}, x and y below 2^zoom.` });
    }
    const tile = drawn(z, x, y);
    reply.header('Cache-Control', TILE_CACHE_CONTROL).header('ETag', tile.etag);
    if (request.headers['if-none-match'] === tile.etag) return reply.code(304).send();
    return reply.type('image/png').send(tile.png);
  });
}
