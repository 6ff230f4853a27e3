import type { ComponentType } from 'react';

/** A point on the map, in degrees. */
export interface MapPoint {
  lat: number;
  lng: number;
}

/** Where the map's pictures come from: a "{z}/{x}/{y}" address and the credit its provider asks for. */
export interface MapTiles {
  url: string;
  attribution: string;
  /** The deepest zoom level the provider draws. */
  maxZoom: number;
}

export interface RouteMapProps {
  /** The route's points in order, from the pick-up to the destination. */
  line: readonly MapPoint[];
  pickup: MapPoint;
  destination: MapPoint;
  /** The pins' names ("Pick-up", "Destination"). */
  pickupTitle: string;
  destinationTitle: string;
  tiles: MapTiles;
  /** The system asks for reduced motion: the map moves and zooms without animation. */
  reduceMotion: boolean;
  height: number;
}

/**
 * A map of one route: the line, a pin at each end, fitted to the route.
 * It is a picture for the eyes: the screen gives its content as text beside
 * it, so screen readers and the Tab key pass it by; on the web a click
 * focuses it, and then the arrow keys pan and + and - zoom.
 */
export interface RouteMapModule {
  RouteMapView: ComponentType<RouteMapProps>;
  /**
   * Whether this build can draw a map: the Android map view needs the Maps
   * SDK key (GOOGLE_MAPS_ANDROID_API_KEY), without which it would stop the app.
   */
  canDraw(androidKey: string | undefined): boolean;
}
