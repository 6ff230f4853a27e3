import { createRequire } from 'node:module';
import { feature } from 'topojson-client';
import type { Geometry } from 'geojson';

import { worldPoint } from './web_mercator';

/** A TopoJSON file's contents, as the reader of its features takes them. */
type Topology = Parameters<typeof feature>[0];

const requireData = createRequire(__filename);

/** A filled area: its polygons, each a list of rings in world coordinates (see worldPoint), and its bounds. */
export interface Area {
  polygons: Float64Array[][];
  /** minX, minY, maxX, maxY in world coordinates. */
  bounds: [number, number, number, number];
}

/** What a tile is drawn from. */
export interface TileLayers {
  /** Countries of the world, coarse (for the lowest zoom levels) and finer. */
  coarseCountries: Area[];
  countries: Area[];
  switzerland: Area[];
  cantons: Area[];
  lakes: Area[];
}

function ringToWorld(ring: number[][]): Float64Array {
  const out = new Float64Array(ring.length * 2);
  ring.forEach(([lng, lat], i) => {
    const [x, y] = worldPoint(lng, lat);
    out[i * 2] = x;
    out[i * 2 + 1] = y;
  });
  return out;
}

function areaOf(geometry: Geometry | null): Area | undefined {
  if (geometry === null) return undefined;
  const polygons =
    geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
  if (polygons.length === 0) return undefined;
  const projected = polygons.map((rings) => rings.map(ringToWorld));
  const bounds: Area['bounds'] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const rings of projected) {
    for (let i = 0; i < rings[0].length; i += 2) {
      bounds[0] = Math.min(bounds[0], rings[0][i]);
      bounds[1] = Math.min(bounds[1], rings[0][i + 1]);
      bounds[2] = Math.max(bounds[2], rings[0][i]);
      bounds[3] = Math.max(bounds[3], rings[0][i + 1]);
    }
  }
  return { polygons: projected, bounds };
}

function areas(topology: Topology, name: string): Area[] {
  const collection = feature(topology, topology.objects[name]);
  const features = 'features' in collection ? collection.features : [collection];
  return features.map((entry) => areaOf(entry.geometry)).filter((area): area is Area => area !== undefined);
}

let layers: TileLayers | undefined;

/**
 * The open geodata the stand-in tiles are drawn from, read once on first
 * use: Natural Earth's countries (world-atlas) and the Swiss Federal
 * Statistical Office's country outline, cantons and lakes (swiss-maps).
 */
export function tileLayers(): TileLayers {
  if (layers !== undefined) return layers;
  const coarse = requireData('world-atlas/countries-110m.json') as Topology;
  const world = requireData('world-atlas/countries-50m.json') as Topology;
  const swiss = requireData('swiss-maps/2026/ch-combined.json') as Topology;
  layers = {
    coarseCountries: areas(coarse, 'countries'),
    countries: areas(world, 'countries'),
    switzerland: areas(swiss, 'country'),
    cantons: areas(swiss, 'cantons'),
    lakes: areas(swiss, 'lakes'),
  };
  return layers;
}
