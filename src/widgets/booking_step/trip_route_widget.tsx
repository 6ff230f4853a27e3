import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../../core/theme';
import { useTranslation } from '../../core/use_translation';
import { rideFactsOfDirection } from '../../helpers/rides/ride_facts';
import type { DirectionModel } from '../../models/direction_model';
import type { PlaceModel } from '../../models/place_model';
import { RideFactsWidget } from '../ride_facts_widget';
import { RouteMapWidget } from '../route_map_widget';
import type { TextController } from '../../helpers/ui/text_controller';
import { placeOf, type ChosenPlace } from './address_choice';
import type { TripLookups } from './trip_lookups';

type Props = {
  lookups: TripLookups;
  /** The two address fields' texts. */
  fields: Record<'from' | 'to', TextController>;
  /** The suggestions chosen in them; a place counts only while its field shows the suggestion's text. */
  chosen: Record<'from' | 'to', ChosenPlace | undefined>;
};

/** The place chosen in a field, followed as the customer types. */
function useChosenPlace(field: TextController, chosen: ChosenPlace | undefined): ChosenPlace | undefined {
  const text = useSyncExternalStore(field.subscribe, field.getSnapshot, field.getSnapshot);
  return placeOf(text, chosen);
}

/** What the trip step has found for the two places so far. */
interface Found {
  key: string;
  /** The route look-up has answered (or failed). */
  settled?: boolean;
  direction?: DirectionModel;
  places?: [PlaceModel, PlaceModel];
}

const keyOf = (from: ChosenPlace | undefined, to: ChosenPlace | undefined) =>
  from === undefined || to === undefined ? undefined : JSON.stringify([from, to]);

/**
 * Once both places are chosen: the route's distance and driving time, then
 * the route on a map once both places' coordinates are in. Reads what the
 * step's look-ups ask for anyway, so nothing is requested twice; the facts
 * come with the route, before the map's code and tiles.
 */
export function TripRouteWidget({ lookups, fields, chosen }: Props): ReactElement | null {
  const { t } = useTranslation();
  const from = useChosenPlace(fields.from, chosen.from);
  const to = useChosenPlace(fields.to, chosen.to);
  const key = keyOf(from, to);
  const [found, setFound] = useState<Found | undefined>(undefined);

  useEffect(() => {
    if (from === undefined || to === undefined || key === undefined) return undefined;
    let active = true;
    const update = (change: Partial<Found>) => {
      if (active) setFound((previous) => ({ ...(previous?.key === key ? previous : {}), ...change, key }));
    };
    // In the order the step asks for them: the places, then the route.
    void Promise.all([lookups.place(from), lookups.place(to)]).then(([fromPlace, toPlace]) => {
      if (fromPlace !== undefined && toPlace !== undefined) update({ places: [fromPlace, toPlace] });
    });
    lookups.offers(from.text, to.text).then(
      (offers) => update({ settled: true, direction: offers === 'noRoute' ? undefined : offers.direction }),
      // A failed look-up is told by Next; the step shows nothing here.
      () => update({ settled: true }),
    );
    return () => {
      active = false;
    };
    // `key` stands for both choices' values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, lookups]);

  if (from === undefined || to === undefined) return null;
  const current = found?.key === key ? found : undefined;
  const direction = current?.direction;
  if (direction === undefined) {
    if (current?.settled === true) return null;
    return (
      <View style={styles.waiting}>
        <ActivityIndicator color={Colors.primary} accessibilityLabel={t('common.loading')} />
      </View>
    );
  }
  const facts = rideFactsOfDirection(direction);
  const places = current?.places;
  return (
    <View style={styles.route} testID="trip-route">
      <RideFactsWidget facts={facts} />
      {places !== undefined && (
        <RouteMapWidget
          pickup={places[0]}
          destination={places[1]}
          line={{ kind: 'road', points: direction.polyline }}
          fromName={from.text}
          toName={to.text}
          facts={facts}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 12, alignItems: 'flex-start' },
  route: { marginTop: 12 },
});
