import { useEffect, useRef, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, Polyline, UrlTile } from 'react-native-maps';

import { Colors } from '../core/theme';
import type { RouteMapModule, RouteMapProps } from './route_map_module';

const EDGE = 36;

/**
 * react-native-maps with the environment's tiles over the platform's map
 * (Apple's on iOS; Google's SDK on Android, whose own map is switched off
 * with the map type "none"), so that both phones show the web's map.
 */
function RouteMapView({ line, pickup, destination, pickupTitle, destinationTitle, tiles, reduceMotion, height }: RouteMapProps): ReactElement {
  const map = useRef<MapView>(null);
  const coordinates = line.map(({ lat, lng }) => ({ latitude: lat, longitude: lng }));
  const ready = useRef(false);
  const fit = () =>
    map.current?.fitToCoordinates(coordinates, {
      edgePadding: { top: EDGE, right: EDGE, bottom: EDGE, left: EDGE },
      animated: !reduceMotion,
    });
  // A new route is fitted again once the map is up; the first fit waits for it.
  const points = JSON.stringify(line);
  useEffect(() => {
    if (ready.current) fit();
    // `points` stands for the route's values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [points]);
  return (
    <View style={{ height }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        onMapReady={() => {
          ready.current = true;
          fit();
        }}
        rotateEnabled={false}
        pitchEnabled={false}
        toolbarEnabled={false}
        showsPointsOfInterests={false}
        moveOnMarkerPress={false}
      >
        <UrlTile urlTemplate={tiles.url} maximumZ={tiles.maxZoom} tileSize={256} shouldReplaceMapContent />
        <Polyline coordinates={coordinates} strokeColor={Colors.primary} strokeWidth={4} />
        <Marker coordinate={{ latitude: pickup.lat, longitude: pickup.lng }} title={pickupTitle} pinColor="green" />
        <Marker coordinate={{ latitude: destination.lat, longitude: destination.lng }} title={destinationTitle} pinColor="red" />
      </MapView>
      <Text style={styles.attribution}>{tiles.attribution}</Text>
    </View>
  );
}

export const routeMap = {
  RouteMapView,
  canDraw: (androidKey) => Platform.OS !== 'android' || (androidKey !== undefined && androidKey !== ''),
} satisfies RouteMapModule;

const styles = StyleSheet.create({
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 4,
    fontSize: 10,
    color: Colors.text,
    backgroundColor: 'rgba(255,255,255,0.8)',
  },
});
