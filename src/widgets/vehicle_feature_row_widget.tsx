import { useId, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { onKeys } from '../helpers/ui/aria';
import { IconWidget, type IconFamily } from './icon_widget';

type Props = {
  icon: { family: IconFamily; name: string };
  title: string;
  /** When given, an information button after the title shows it and hides it again. */
  description?: string;
};

/**
 * One icon-and-text line of a vehicle offer. Its information button opens
 * and closes the description as a disclosure: the text stays until the
 * button is pressed again (or Escape is pressed on it), however long a
 * reader takes.
 */
export function VehicleFeatureRowWidget({ icon, title, description }: Props): ReactElement {
  const [tooltip, setTooltip] = useState(false);
  const tooltipId = useId();

  return (
    <View>
      <View style={styles.row}>
        {/* The icon's glyph name is checked by the family it belongs to. */}
        <IconWidget family={icon.family} name={icon.name as never} size={20} color={Colors.grey} />
        <Text style={styles.title}>{title}</Text>
        {description !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={description}
            aria-expanded={tooltip}
            {...{ 'aria-controls': tooltip ? tooltipId : undefined }}
            hitSlop={10}
            onPress={() => setTooltip((shown) => !shown)}
            {...onKeys(['Escape'], () => setTooltip(false))}
            style={styles.info}
          >
            <IconWidget family="material" name="info-outline" size={14} color={Colors.primary} />
          </Pressable>
        )}
      </View>
      {/* Drawn above the line, across the card's width, so that no edge of the card or list cuts it off. */}
      {tooltip && description !== undefined && (
        <View nativeID={tooltipId} accessibilityLiveRegion="polite" style={styles.tooltip} testID="tooltip">
          <Text style={styles.tooltipText}>{description}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  title: { marginLeft: 5, color: Colors.text, fontSize: 16, flexShrink: 1 },
  // 24 points square, 44 with its slop on the phones.
  info: { marginLeft: 1, width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  tooltip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    marginBottom: 4,
    backgroundColor: '#616161',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  tooltipText: { color: Colors.white, fontSize: 12 },
});
