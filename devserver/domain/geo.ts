export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
/** Roads are longer than the straight line; this factor turns one into the other. */
export const ROAD_FACTOR = 1.3;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres. */
export function greatCircleMetres(a: LatLng, b: LatLng): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export interface Route {
  distance: number;
  duration: number;
  polyline: LatLng[];
}

/**
 * Average speed for a road distance: town traffic on short rides, mostly
 * motorway on long ones (35 km/h up to 95 km/h).
 */
function averageSpeedKmh(roadKm: number): number {
  return 35 + Math.min(roadKm, 150) * 0.4;
}

const POLYLINE_POINTS = 8;

function roundCoordinate(value: number): number {
  return Math.round(value * 1e5) / 1e5;
}

/** Road distance (m), driving time (s) and a few points along the way. */
export function estimateRoute(from: LatLng, to: LatLng): Route {
  const roadMetres = greatCircleMetres(from, to) * ROAD_FACTOR;
  const roadKm = roadMetres / 1000;
  const hasDistance = roadMetres >= 1;
  // Five minutes for getting in and out of town, then the average speed.
  const duration = hasDistance ? Math.round(300 + (roadKm / averageSpeedKmh(roadKm)) * 3600) : 0;
  const polyline: LatLng[] = [];
  for (let i = 0; i < POLYLINE_POINTS; i += 1) {
    const t = i / (POLYLINE_POINTS - 1);
    // A gentle bow sideways, so the line looks like a road rather than a ruler.
    const bow = Math.sin(Math.PI * t) * 0.04 * (roadKm / 100);
    polyline.push({
      lat: roundCoordinate(from.lat + (to.lat - from.lat) * t + bow * (to.lng - from.lng >= 0 ? 1 : -1) * 0.5),
      lng: roundCoordinate(from.lng + (to.lng - from.lng) * t - bow * (to.lat - from.lat >= 0 ? 1 : -1) * 0.5),
    });
  }
  return { distance: Math.round(roadMetres), duration, polyline };
}
