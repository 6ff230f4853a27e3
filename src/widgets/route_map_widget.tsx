import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Env } from '../core/env';
import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { mapTiles } from '../helpers/rides/map_tiles';
import { durationText, distanceText, type RideFacts } from '../helpers/rides/ride_facts';
import { useReduceMotion } from '../helpers/ui/use_reduce_motion';
import { routeMap } from '../platform/route_map';
import type { MapPoint } from '../platform/route_map_module';

export const MAP_HEIGHT = 220;

/** What the map draws: the road route's points, or a straight line because the route could not be read. */
export type MapLine = { kind: 'road'; points: readonly MapPoint[] } | { kind: 'straight' };

type Props = {
  pickup: MapPoint;
  destination: MapPoint;
  line: MapLine;
  /** The places' names, for the text that gives the map's content. */
  fromName: string;
  toName: string;
  facts?: RideFacts;
  /** Say under the map whether it shows the road route or a straight line. */
  tellLine?: boolean;
};

/**
 * The route on a map, with its content as text beside it ("Route from Zurich
 * Airport to Bern railway station, 126 km, 1 h 25 min"), which is what screen
 * readers read: the map itself is passed by. Without a connection the map
 * says it needs one; without a tile address (or, on Android, a Maps key)
 * there is only the text.
 */
export function RouteMapWidget({ pickup, destination, line, fromName, toName, facts, tellLine = false }: Props): ReactElement {
  const { t } = useTranslation();
  const connectivity = useAppState('connectivity');
  const reduceMotion = useReduceMotion();
  const tiles = mapTiles();
  const drawable = tiles !== undefined && routeMap.canDraw(Env.get('GOOGLE_MAPS_ANDROID_API_KEY'));
  const points = line.kind === 'road' && line.points.length >= 2 ? line.points : [pickup, destination];
  const description = t('map.route_text', {
    from: fromName,
    to: toName,
    distance: facts === undefined ? '' : distanceText(facts, t),
    duration: facts === undefined ? '' : durationText(facts, t),
  }).replace(/(, )+$/, '');
  let map: ReactElement | undefined;
  if (drawable && !connectivity.isConnected) {
    map = (
      <View style={[styles.offline, { height: MAP_HEIGHT / 2 }]} testID="route-map-offline">
        <Text style={styles.offlineText}>{t('map.needs_connection')}</Text>
      </View>
    );
  } else if (drawable) {
    map = (
      <View style={styles.frame}>
        <routeMap.RouteMapView
          line={points}
          pickup={pickup}
          destination={destination}
          pickupTitle={t('map.pickup')}
          destinationTitle={t('map.destination')}
          tiles={tiles}
          reduceMotion={reduceMotion}
          height={MAP_HEIGHT}
        />
      </View>
    );
  }
  return (
    <View style={styles.block} testID="route-map-block">
      {map}
      <Text style={styles.description} testID="route-description">
        {description}
      </Text>
      {tellLine && (
        <Text style={styles.note} testID="route-line-note">
          {t(line.kind === 'road' ? 'map.road_route' : 'map.straight_line')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 8, gap: 6 },
  frame: { borderRadius: 8, overflow: 'hidden', borderWidth: 1, borderColor: Colors.border },
  offline: { borderRadius: 8, backgroundColor: '#F2F2F2', alignItems: 'center', justifyContent: 'center', padding: 16 },
  offlineText: { color: Colors.text, fontSize: 15, textAlign: 'center' },
  description: { color: Colors.text, fontSize: 14 },
  note: { color: Colors.textMuted, fontSize: 13 },
});
