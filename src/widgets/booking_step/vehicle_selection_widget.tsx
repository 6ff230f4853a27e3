import { useState, type ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { ScrollView, StyleSheet, View } from 'react-native';

import { webDocument } from '../../platform/web_document';
import { showSnackbar } from '../snackbar';
import { rideFactsOfDirection } from '../../helpers/rides/ride_facts';
import type { DirectionModel } from '../../models/direction_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { RideFactsWidget } from '../ride_facts_widget';
import { PrevNextButtons } from './prev_next_buttons_widget';
import { CARD_GAP, LIST_PADDING, useCardRow } from './use_card_row';
import { VehicleCardWidget } from './vehicle_card_widget';

type Props = {
  vehicles: readonly VehicleModel[];
  chosen?: VehicleModel;
  /** Position of the chosen offer; 0 when there is none. */
  chosenIndex: number;
  /** The route the offers are priced for: its distance and driving time stand above the cards. */
  direction?: DirectionModel;
  /** Told each choice as it is made (none when the chosen card is let go), before Next. */
  onChoose?: (vehicle: VehicleModel | undefined, index: number | undefined) => void;
  onBack: () => void;
  onNext: (vehicle: VehicleModel, index: number) => void;
};

/** The second booking step: the priced offers as cards in a row, one of which is chosen. */
export function VehicleSelectionWidget({ vehicles, chosen: initialChosen, chosenIndex, direction, onChoose, onBack, onNext }: Props): ReactElement {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<VehicleModel | undefined>(initialChosen);
  const [position, setPosition] = useState(chosenIndex);
  const { list, scrollX, setWidth, grid, cardWidth, offsetOf, scrollToCard, revealCard } = useCardRow();

  const next = () => {
    if (chosen === undefined) {
      showSnackbar(t('booking.choose_your_vehicle.choose_vehicle'));
      return;
    }
    onNext(chosen, position);
  };

  const cards = vehicles.map((vehicle, index) => (
    <VehicleCardWidget
      key={index}
      vehicle={vehicle}
      width={cardWidth}
      isChosen={vehicle === chosen}
      onFocus={(target) => {
        // A press keeps the row where it is: scrolled under the pointer, the press would miss its button.
        if (webDocument.focusedByKeyboard(target)) revealCard(index);
      }}
      onSelect={() => {
        scrollToCard(index);
        setChosen(vehicle);
        setPosition(index);
        onChoose?.(vehicle, index);
      }}
      onUnselect={() => {
        setChosen(undefined);
        onChoose?.(undefined, undefined);
      }}
    />
  ));

  return (
    <ScrollView
      style={styles.flex}
      contentContainerStyle={styles.page}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="vehicle-step"
    >
      {direction !== undefined && (
        <View style={styles.facts}>
          <RideFactsWidget facts={rideFactsOfDirection(direction)} />
        </View>
      )}
      {grid ? (
        <View style={styles.grid} testID="vehicle-grid">
          {cards}
        </View>
      ) : (
        <ScrollView
          ref={list}
          horizontal
          style={styles.list}
          contentContainerStyle={styles.listContent}
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: offsetOf(chosenIndex), y: 0 }}
          onLayout={() => list.current?.scrollTo({ x: offsetOf(chosenIndex), animated: false })}
          onScroll={(event) => {
            scrollX.current = event.nativeEvent.contentOffset.x;
          }}
          scrollEventThrottle={16}
          testID="vehicle-list"
        >
          {cards}
        </ScrollView>
      )}
      <View style={styles.buttons}>
        <PrevNextButtons loading={false} onBack={onBack} onNext={next} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { paddingVertical: 20 },
  list: { flexGrow: 0 },
  listContent: { paddingHorizontal: LIST_PADDING, gap: CARD_GAP },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: CARD_GAP, paddingHorizontal: LIST_PADDING },
  buttons: { paddingHorizontal: 20, marginTop: 20 },
  facts: { paddingHorizontal: LIST_PADDING, marginBottom: 8 },
});
