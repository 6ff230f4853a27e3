import zlib from 'node:zlib';

import type { TestServer } from './helpers';
import { startTestServer } from './helpers';
import { MAX_TILE_ZOOM } from '../routes/tile_routes';
import { worldPoint } from '../tiles/web_mercator';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const tile = (path: string, headers: Record<string, string> = {}) => fetch(`${server.origin}/tiles/${path}`, { headers });

/** The pixel of a PNG tile at (x, y), read from its one IDAT chunk ("up" filter on every row, as the server writes). */
function pixelAt(png: Buffer, x: number, y: number): [number, number, number] {
  const idat = png.indexOf('IDAT');
  const length = png.readUInt32BE(idat - 4);
  const raw = zlib.inflateSync(png.subarray(idat + 4, idat + 4 + length));
  const stride = 256 * 3 + 1;
  const value = (row: number, i: number): number => {
    let sum = 0;
    for (let r = 0; r <= row; r += 1) sum += raw[r * stride + 1 + i];
    return sum & 0xff;
  };
  return [0, 1, 2].map((c) => value(y, x * 3 + c)) as [number, number, number];
}

/** The tile of a zoom level holding a place, and the place's pixel in it. */
function tileOf(z: number, lng: number, lat: number) {
  const [wx, wy] = worldPoint(lng, lat);
  const scale = 2 ** z;
  const px = wx * scale;
  const py = wy * scale;
  return { path: `${z}/${Math.floor(px / 256)}/${Math.floor(py / 256)}.png`, x: Math.floor(px % 256), y: Math.floor(py % 256) };
}

describe('map tiles', () => {
  test.each([
    ['the whole world', '0/0/0.png'],
    ['Switzerland at zoom 8', '8/133/90.png'],
    ['the deepest zoom level', `${MAX_TILE_ZOOM}/2143/1435.png`],
    ['the last tile of a level', '3/7/7.png'],
  ])('%s is a PNG image of 256 × 256 pixels that may be kept', async (_name, path) => {
    const answer = await tile(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('cache-control')).toBe('public, max-age=86400');
    const png = Buffer.from(await answer.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
  });

  test.each([
    ['a zoom level beyond the deepest', `${MAX_TILE_ZOOM + 1}/4286/2870.png`],
    ['x past the level', '3/8/0.png'],
    ['y past the level', '3/0/8.png'],
    ['a negative number', '3/-1/0.png'],
    ['a fraction', '3/1.5/0.png'],
    ['another image type', '3/1/1.jpg'],
    ['a path that is too short', '3/1.png'],
    ['a huge number', '8/99999999999/1.png'],
  ])('%s is not found, as JSON and not a page', async (_name, path) => {
    const answer = await tile(path);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.headers.get('cache-control')).toBe('public, max-age=86400');
  });

  test('a tile asked again with its ETag is answered 304 without a body', async () => {
    const first = await tile('6/33/22.png');
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^".+"$/);
    const again = await tile('6/33/22.png', { 'If-None-Match': etag ?? '' });
    expect(again.status).toBe(304);
    expect((await again.arrayBuffer()).byteLength).toBe(0);
  });

  test.each([
    ['Lake Zurich is water', 10, 8.585, 47.3, [170, 211, 223]],
    ['Lake Geneva off Lausanne is water', 10, 6.6, 46.45, [170, 211, 223]],
    ['Bern is Swiss land', 10, 7.44, 46.95, [248, 246, 240]],
    ['Milan is land of a neighbour', 10, 9.19, 45.46, [236, 232, 224]],
    ['the Mediterranean near Genoa is sea', 8, 8.9, 44.0, [170, 211, 223]],
  ] as const)('the projection puts places where they are: %s', async (_name, z, lng, lat, colour) => {
    const spot = tileOf(z, lng, lat);
    const png = Buffer.from(await (await tile(spot.path)).arrayBuffer());
    expect(pixelAt(png, spot.x, spot.y)).toEqual(colour);
  });
});
