import { encodePng } from './png_image';
import { Raster, type Rgb } from './raster';
import { tileLayers, type Area } from './tile_layers';
import { isTile, TILE_SIZE } from './web_mercator';

/** The zoom levels the stand-in tiles are drawn for; others are not found. */
export const MIN_TILE_ZOOM = 0;
export const MAX_TILE_ZOOM = 12;

const SEA: Rgb = [170, 211, 223];
const LAND: Rgb = [236, 232, 224];
const SWISS_LAND: Rgb = [248, 246, 240];
const BORDER: Rgb = [156, 148, 170];
const CANTON_BORDER: Rgb = [200, 190, 210];

/** Whether the stand-in server draws this tile. */
export function drawsTile(z: number, x: number, y: number): boolean {
  return isTile(z, x, y) && z >= MIN_TILE_ZOOM && z <= MAX_TILE_ZOOM;
}

/**
 * Draws one Web Mercator tile of the stand-in map as a PNG file: sea,
 * countries, Switzerland a shade lighter with its cantons' borders from zoom
 * 6 on, and its lakes.
 */
export function renderTile(z: number, x: number, y: number): Buffer {
  const layers = tileLayers();
  const scale = 2 ** z;
  // The tile's bounds in world coordinates, and how a world point lands on it.
  const left = (x * TILE_SIZE) / scale;
  const top = (y * TILE_SIZE) / scale;
  const span = TILE_SIZE / scale;
  const margin = span / TILE_SIZE;
  const overlaps = ({ bounds }: Area) =>
    bounds[2] >= left - margin && bounds[0] <= left + span + margin && bounds[3] >= top - margin && bounds[1] <= top + span + margin;
  const toTile = (ring: Float64Array) => {
    const out = new Float64Array(ring.length);
    for (let i = 0; i < ring.length; i += 2) {
      out[i] = (ring[i] - left) * scale;
      out[i + 1] = (ring[i + 1] - top) * scale;
    }
    return out;
  };
  const raster = new Raster(TILE_SIZE, TILE_SIZE, SEA);
  const fill = (list: Area[], colour: Rgb) => {
    for (const area of list.filter(overlaps)) for (const rings of area.polygons) raster.fillPolygon(rings.map(toTile), colour);
  };
  const stroke = (list: Area[], colour: Rgb, width: number) => {
    for (const area of list.filter(overlaps)) for (const rings of area.polygons) rings.forEach((ring) => raster.strokeRing(toTile(ring), colour, width));
  };
  const countries = z <= 3 ? layers.coarseCountries : layers.countries;
  fill(countries, LAND);
  fill(layers.switzerland, SWISS_LAND);
  if (z >= 6) stroke(layers.cantons, CANTON_BORDER, 1);
  fill(layers.lakes, SEA);
  stroke(countries, BORDER, z >= 6 ? 1.5 : 1);
  return encodePng(TILE_SIZE, TILE_SIZE, raster.pixels());
}
