import L from 'leaflet';
import { useEffect, useRef, type ReactElement } from 'react';
import { View } from 'react-native';

import { Colors } from '../core/theme';
import { LEAFLET_STYLES } from './leaflet_styles';
import type { MapPoint, RouteMapModule, RouteMapProps } from './route_map_module';

const STYLES_ID = 'leaflet-styles';
const EDGE = 36;
const PIN_SIZE = 30;

/** The zoom buttons at the size of every other touch target. */
const OWN_STYLES = [
  '.leaflet-touch .leaflet-bar a, .leaflet-bar a{width:44px;height:44px;line-height:44px;font-size:24px}',
  '.route-map-pin{background:none;border:none}',
].join('\n');

/** Leaflet's style sheet, added to the page once, when the first map is drawn. */
function addStyles(): void {
  if (document.getElementById(STYLES_ID) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = STYLES_ID;
  sheet.textContent = `${LEAFLET_STYLES}\n${OWN_STYLES}`;
  document.head.appendChild(sheet);
}

/** A map pin drawn as SVG, its tip at the point. */
function pinIcon(colour: string): L.DivIcon {
  const html =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_SIZE}" height="${PIN_SIZE}" viewBox="0 0 24 24" aria-hidden="true">` +
    `<path fill="${colour}" stroke="#FFFFFF" stroke-width="1.5" d="M12 1.5a7.5 7.5 0 0 0-7.5 7.5c0 5.6 7.5 13.5 7.5 13.5s7.5-7.9 7.5-13.5A7.5 7.5 0 0 0 12 1.5z"/>` +
    '<circle cx="12" cy="9" r="2.8" fill="#FFFFFF"/></svg>';
  return L.divIcon({ html, className: 'route-map-pin', iconSize: [PIN_SIZE, PIN_SIZE], iconAnchor: [PIN_SIZE / 2, PIN_SIZE - 1] });
}

const escaped = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const latLng = ({ lat, lng }: MapPoint): L.LatLngTuple => [lat, lng];

/** Out of the Tab order: the map is reached on purpose, by a click, which focuses it for the keys. */
function leaveTabOrder(container: HTMLElement): void {
  container.tabIndex = -1;
  container.querySelectorAll<HTMLElement>('a, button').forEach((control) => {
    control.tabIndex = -1;
  });
}

/**
 * Leaflet in a view of react-native-web, which renders views as DOM
 * elements. The wheel does not zoom, so that the page scrolls past the map.
 */
function RouteMapView({ line, pickup, destination, pickupTitle, destinationTitle, tiles, reduceMotion, height }: RouteMapProps): ReactElement {
  const host = useRef<View>(null);
  const points = JSON.stringify([line, pickup, destination]);
  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (container === null) return undefined;
    addStyles();
    const animate = !reduceMotion;
    const map = L.map(container, {
      zoomAnimation: animate,
      fadeAnimation: animate,
      markerZoomAnimation: animate,
      inertia: animate,
      scrollWheelZoom: false,
      // On a touch screen one finger scrolls the page past the map; two pinch it, its buttons zoom it.
      dragging: !L.Browser.mobile,
      attributionControl: false,
      maxZoom: tiles.maxZoom,
    });
    L.control.attribution({ prefix: false }).addAttribution(escaped(tiles.attribution)).addTo(map);
    L.tileLayer(tiles.url, { maxZoom: tiles.maxZoom, className: 'route-map-tiles' }).addTo(map);
    const route = L.polyline(line.map(latLng), { color: Colors.primary, weight: 4, opacity: 0.9, interactive: false }).addTo(map);
    L.marker(latLng(pickup), { icon: pinIcon('#237A2E'), title: pickupTitle, keyboard: false, interactive: false }).addTo(map);
    L.marker(latLng(destination), { icon: pinIcon('#C62828'), title: destinationTitle, keyboard: false, interactive: false }).addTo(map);
    map.fitBounds(route.getBounds().extend(latLng(pickup)).extend(latLng(destination)), {
      padding: [EDGE, EDGE],
      maxZoom: Math.min(tiles.maxZoom, 15),
      animate: false,
    });
    leaveTabOrder(container);
    return () => {
      map.remove();
    };
    // Drawn again when the route or the tiles change; `points` stands for the three points' values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [points, tiles.url, tiles.attribution, tiles.maxZoom, reduceMotion, pickupTitle, destinationTitle]);
  return <View ref={host} style={{ height }} aria-hidden testID="route-map" />;
}

export const routeMap = {
  RouteMapView,
  canDraw: (_androidKey) => true,
} satisfies RouteMapModule;
