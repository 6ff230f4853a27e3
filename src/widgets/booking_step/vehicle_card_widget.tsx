import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { useTranslation } from '../../core/use_translation';
import type { VehicleModel } from '../../models/vehicle_model';
import { ButtonType, ButtonWidget } from '../button_widget';
import { PictureWidget } from '../picture_widget';
import { PriceWidget } from '../price_widget';
import { wrapAnywhere } from '../text_wrap';
import { VehicleFeatureRowWidget } from '../vehicle_feature_row_widget';

type Props = {
  vehicle: VehicleModel;
  width: number;
  isChosen: boolean;
  /** A control of the card took the focus. */
  onFocus: (target: unknown) => void;
  onSelect: () => void;
  onUnselect: () => void;
};

/** One priced offer: its picture, name, price and features, and the button that chooses it or lets it go. */
export function VehicleCardWidget({ vehicle, width, isChosen, onFocus, onSelect, onUnselect }: Props): ReactElement {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.card, { width }, isChosen && styles.cardChosen]}
      testID="vehicle-card"
      accessibilityLabel={vehicle.name}
      // The browser's focus events bubble: a focused button or info button of the card reports here.
      {...({ onFocus: (event: { target: unknown }) => onFocus(event.target) } as object)}
    >
      <PictureWidget
        uri={vehicle.image}
        fit="contain"
        style={styles.image}
        // The card names the vehicle beside it: the picture adds nothing to read out.
        label={undefined}
        load="lazy"
      />
      {/* The price goes under the name when both do not fit side by side. */}
      <View style={styles.nameRow}>
        <Text style={styles.name}>{vehicle.name}</Text>
        <View style={styles.price}>
          <PriceWidget price={vehicle.discountPrice} listPrice={vehicle.price} />
        </View>
      </View>
      <View style={[styles.line, { backgroundColor: isChosen ? Colors.primary : Colors.grey }]} />
      <VehicleFeatureRowWidget
        icon={{ family: 'material', name: 'person' }}
        title={t('booking.choose_your_vehicle.vehicle_item.person', { person: vehicle.person })}
      />
      <VehicleFeatureRowWidget
        icon={{ family: 'material', name: 'luggage' }}
        title={t('booking.choose_your_vehicle.vehicle_item.baggage', { baggage: vehicle.baggage })}
      />
      {vehicle.freeCancellation !== '0' && (
        <VehicleFeatureRowWidget
          icon={{ family: 'material', name: 'hourglass-empty' }}
          title={t('booking.choose_your_vehicle.vehicle_item.free_cancellation')}
          description={t('booking.choose_your_vehicle.vehicle_item.free_cancellation_desc', {
            free_cancellation: vehicle.freeCancellation,
          })}
        />
      )}
      <View style={styles.spacer} />
      {isChosen ? (
        <ButtonWidget
          text={t('booking.choose_your_vehicle.vehicle_item.selected')}
          accessibilityLabel={t('booking.choose_your_vehicle.vehicle_item.selected_named', { name: vehicle.name })}
          color={Colors.primary}
          type={ButtonType.flat}
          onPress={onUnselect}
          style={styles.choose}
          textStyle={styles.chosenText}
        />
      ) : (
        <ButtonWidget
          text={t('booking.choose_your_vehicle.vehicle_item.select_this')}
          accessibilityLabel={t('booking.choose_your_vehicle.vehicle_item.select_named', { name: vehicle.name })}
          color={Colors.white}
          type={ButtonType.outlined}
          onPress={onSelect}
          style={styles.choose}
          textStyle={styles.selectText}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // At least the design's height; taller when its texts wrap, and the row's cards keep one height.
  card: {
    minHeight: 352,
    backgroundColor: Colors.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E6E6E6',
    padding: 12,
  },
  cardChosen: { borderColor: Colors.primary },
  image: { width: '100%', height: 120 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, marginTop: 8, minHeight: 40 },
  name: { flexGrow: 1, flexShrink: 1, color: Colors.text, fontSize: 17, fontWeight: '600', ...wrapAnywhere },
  price: { marginLeft: 'auto' },
  line: { height: 3, marginVertical: 8 },
  spacer: { flex: 1 },
  choose: { minHeight: 44, paddingVertical: 8 },
  selectText: { color: Colors.primary, fontWeight: 'bold', fontSize: 16 },
  chosenText: { color: Colors.white, fontWeight: 'bold', fontSize: 16 },
});
