// Stand-in for src/platform/route_map: a view that names what it would draw,
// and the drawings it was given, for tests to read.
import { createElement, type ReactElement } from 'react';
import { View } from 'react-native';

import type { RouteMapModule, RouteMapProps } from '../src/platform/route_map_module';

interface FakeRouteMap extends RouteMapModule {
  /** What each drawing was given, newest last. */
  drawings: RouteMapProps[];
  /** Whether the build can draw a map (false: an Android build without a Maps key). */
  drawable: boolean;
  reset(): void;
}

function FakeRouteMapView(props: RouteMapProps): ReactElement {
  fakeRouteMap.drawings.push(props);
  return createElement(View, { testID: 'route-map', accessibilityHint: `${props.line.length} points` });
}

export const fakeRouteMap: FakeRouteMap = {
  drawings: [],
  drawable: true,
  RouteMapView: FakeRouteMapView,
  canDraw: () => fakeRouteMap.drawable,
  reset: () => {
    fakeRouteMap.drawings.length = 0;
    fakeRouteMap.drawable = true;
  },
};
