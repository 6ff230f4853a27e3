import { Env } from '../../core/env';
import type { MapTiles } from '../../platform/route_map_module';

/** The zoom level a tile provider is taken to draw down to when the environment names none. */
export const DEFAULT_MAP_MAX_ZOOM = 18;

/**
 * The map's tiles as the environment file names them: MAP_TILES_URL (with
 * {z}, {x} and {y}), MAP_ATTRIBUTION and MAP_MAX_ZOOM. None without an
 * address, or with one that lacks a part of the tile's name: there is then no map.
 */
export function mapTiles(): MapTiles | undefined {
  const url = Env.get('MAP_TILES_URL') ?? '';
  if (!['{z}', '{x}', '{y}'].every((part) => url.includes(part)) || !/^https?:\/\//.test(url)) return undefined;
  const maxZoom = Number(Env.get('MAP_MAX_ZOOM'));
  return {
    url,
    attribution: Env.get('MAP_ATTRIBUTION') ?? '',
    maxZoom: Number.isInteger(maxZoom) && maxZoom > 0 ? maxZoom : DEFAULT_MAP_MAX_ZOOM,
  };
}
