/*
 * Shows a ride's facts as one line of text, grouped into a single accessible element whose
 * separate label is what screen readers speak, so they hear the wording of rideFactsLabel instead
 * of the short visible form.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { rideFactsLabel, rideFactsText, type RideFacts } from '../helpers/rides/ride_facts';

/** The ride's length and driving time on one line: "62 km · 52 min". */
export function RideFactsWidget({ facts }: { facts: RideFacts }): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.row} accessible accessibilityLabel={rideFactsLabel(facts, t)} testID="ride-facts">
      <Text style={styles.text}>{rideFactsText(facts, t)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 6 },
  text: { color: Colors.text, fontSize: 16, fontWeight: '600' },
});
