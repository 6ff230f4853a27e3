/** Size of a tile in pixels. */
export const TILE_SIZE = 256;
/** The Web Mercator projection stops here, so that the world is a square. */
const MAX_LATITUDE = 85.0511287798066;

/**
 * A point's place on the Web Mercator world square of zoom 0 (0 to 256 on
 * both axes, y downwards), from its longitude and latitude in degrees.
 */
export function worldPoint(lng: number, lat: number): [number, number] {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  const x = ((lng + 180) / 360) * TILE_SIZE;
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE_SIZE;
  return [x, y];
}

/** Whether z/x/y names a tile: whole numbers, x and y within the 2^z tiles of the zoom level. */
export function isTile(z: number, x: number, y: number): boolean {
  const count = 2 ** z;
  return [z, x, y].every(Number.isInteger) && z >= 0 && x >= 0 && y >= 0 && x < count && y < count;
}
