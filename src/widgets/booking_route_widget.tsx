import { useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { rideFactsOfBooking } from '../helpers/rides/ride_facts';
import type { BookingModel } from '../models/booking_model';
import type { MapPoint } from '../platform/route_map_module';
import { GoogleMapService } from '../services/google_map_service';
import { RideFactsWidget } from './ride_facts_widget';
import { RouteMapWidget, type MapLine } from './route_map_widget';

/** A place's name as the booking gives it; the formatted address when the name is missing. */
const placeName = (name: string | undefined, address: string | undefined): string | undefined =>
  [name, address].find((text): text is string => text !== undefined && text !== '' && text !== '-');

function pointOf(lat: string | undefined, lng: string | undefined): MapPoint | undefined {
  const point = { lat: Number(lat), lng: Number(lng) };
  const valid = lat !== undefined && lng !== undefined && lat.trim() !== '' && lng.trim() !== '';
  return valid && Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180 ? point : undefined;
}

/**
 * The booked ride's distance and driving time (its "km" and "duration"), and
 * its route on a map: read again by the two places' names, or, when that
 * fails, a straight line between the pins; a line under the map says which.
 */
export function BookingRouteWidget({ booking }: { booking: BookingModel }): ReactElement | null {
  const { t } = useTranslation();
  const connectivity = useAppState('connectivity');
  const facts = rideFactsOfBooking(booking);
  const pickup = pointOf(booking.fromLat, booking.fromLng);
  const destination = pointOf(booking.toLat, booking.toLng);
  const fromName = placeName(booking.fromName, booking.fromAddress);
  const toName = placeName(booking.toName, booking.toAddress);
  const hasPins = pickup !== undefined && destination !== undefined;
  const askFor = hasPins && fromName !== undefined && toName !== undefined && connectivity.isConnected ? `${fromName}\n${toName}` : undefined;
  const [line, setLine] = useState<{ key: string; line: MapLine } | undefined>(undefined);

  useEffect(() => {
    if (askFor === undefined) return undefined;
    let active = true;
    const [origin, destinationName] = askFor.split('\n');
    GoogleMapService.getDirection(origin, destinationName).then(
      (direction) => active && setLine({ key: askFor, line: direction === undefined ? { kind: 'straight' } : { kind: 'road', points: direction.polyline } }),
      () => active && setLine({ key: askFor, line: { kind: 'straight' } }),
    );
    return () => {
      active = false;
    };
  }, [askFor]);

  if (facts === undefined && !hasPins) return null;
  // Without a connection or without names to ask by, the pins are joined by a straight line.
  const shown: MapLine | undefined = askFor === undefined ? { kind: 'straight' } : line?.key === askFor ? line.line : undefined;
  return (
    <View style={styles.route} testID="booking-route">
      {facts !== undefined && <RideFactsWidget facts={facts} />}
      {hasPins && shown === undefined && (
        <View style={styles.waiting}>
          <ActivityIndicator color={Colors.primary} accessibilityLabel={t('common.loading')} />
        </View>
      )}
      {hasPins && shown !== undefined && (
        <RouteMapWidget
          pickup={pickup}
          destination={destination}
          line={shown}
          fromName={fromName ?? t('map.unknown_place')}
          toName={toName ?? t('map.unknown_place')}
          facts={facts}
          tellLine={connectivity.isConnected}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  route: { marginTop: 4, marginBottom: 8 },
  waiting: { height: 60, alignItems: 'center', justifyContent: 'center' },
});
