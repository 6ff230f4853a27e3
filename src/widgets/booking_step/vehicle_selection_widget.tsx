import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../../core/use_translation';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../core/theme';
import { webDocument } from '../../platform/web_document';
import { showSnackbar } from '../snackbar';
import { rideFactsOfDirection } from '../../helpers/ride_facts';
import type { DirectionModel } from '../../models/direction_model';
import type { VehicleModel } from '../../models/vehicle_model';
import { ButtonType, ButtonWidget } from '../button_widget';
import { PictureWidget } from '../picture_widget';
import { wrapAnywhere } from '../text_wrap';
import { PriceWidget } from '../price_widget';
import { RideFactsWidget } from '../ride_facts_widget';
import { VehicleFeatureRowWidget } from '../vehicle_feature_row_widget';
import { PrevNextButtons } from './prev_next_buttons_widget';

export const CARD_WIDTH = 220;
const CARD_GAP = 16;
const LIST_PADDING = 20;
/** How much of the next card shows at least beside the first, so that the row tells it goes on. */
const PEEK = 48;
/** From this width on the cards wrap into a grid instead of one row. */
const GRID_FROM = 2 * CARD_WIDTH + CARD_GAP + 2 * LIST_PADDING + PEEK;
/** How long the list takes to bring a chosen card to the leading edge. */
const SCROLL_MS = 1000;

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

/** A card fits the row with the next one peeking in, and is never wider than its design width. */
const cardWidthFor = (width: number | undefined) =>
  width === undefined ? CARD_WIDTH : Math.max(160, Math.min(CARD_WIDTH, width - 2 * LIST_PADDING - CARD_GAP - PEEK));

/** The second booking step: the priced offers as cards in a row, one of which is chosen. */
export function VehicleSelectionWidget({ vehicles, chosen: initialChosen, chosenIndex, direction, onChoose, onBack, onNext }: Props): ReactElement {
  const { t } = useTranslation();
  const [chosen, setChosen] = useState<VehicleModel | undefined>(initialChosen);
  const [position, setPosition] = useState(chosenIndex);
  const list = useRef<ScrollView>(null);
  const scrollX = useRef(0);
  const [scroller] = useState(() => new Animated.Value(0));
  // Measured on layout: a wide window shows the cards as a grid.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const grid = width !== undefined && width >= GRID_FROM;
  const cardWidth = grid ? CARD_WIDTH : cardWidthFor(width);
  const offsetOf = (index: number) => index * (cardWidth + CARD_GAP);

  useEffect(() => () => scroller.stopAnimation(), [scroller]);

  /** Eases the list to the card at `index` over one second. */
  const scrollToCard = (index: number) => {
    if (grid) return;
    scroller.stopAnimation();
    scroller.removeAllListeners();
    scroller.setValue(scrollX.current);
    scroller.addListener(({ value }) => list.current?.scrollTo({ x: value, animated: false }));
    Animated.timing(scroller, {
      toValue: offsetOf(index),
      duration: SCROLL_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(() => scroller.removeAllListeners());
  };

  /** Scrolls the row just so far that the whole card at `index` shows, as the keyboard's focus enters it. */
  const revealCard = (index: number) => {
    if (grid || width === undefined) return;
    const left = LIST_PADDING + offsetOf(index);
    const shown = scrollX.current;
    const target =
      left - LIST_PADDING < shown
        ? left - LIST_PADDING
        : left + cardWidth + LIST_PADDING > shown + width
          ? left + cardWidth + LIST_PADDING - width
          : shown;
    if (target === shown) return;
    scroller.stopAnimation();
    scrollX.current = target;
    list.current?.scrollTo({ x: target, animated: false });
  };

  const next = () => {
    if (chosen === undefined) {
      showSnackbar(t('booking.choose_your_vehicle.choose_vehicle'));
      return;
    }
    onNext(chosen, position);
  };

  const cards = vehicles.map((vehicle, index) => (
    <VehicleCard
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

type CardProps = {
  vehicle: VehicleModel;
  width: number;
  isChosen: boolean;
  /** A control of the card took the focus. */
  onFocus: (target: unknown) => void;
  onSelect: () => void;
  onUnselect: () => void;
};

function VehicleCard({ vehicle, width, isChosen, onFocus, onSelect, onUnselect }: CardProps): ReactElement {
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
  flex: { flex: 1 },
  page: { paddingVertical: 20 },
  list: { flexGrow: 0 },
  listContent: { paddingHorizontal: LIST_PADDING, gap: CARD_GAP },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: CARD_GAP, paddingHorizontal: LIST_PADDING },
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
  buttons: { paddingHorizontal: 20, marginTop: 20 },
  facts: { paddingHorizontal: LIST_PADDING, marginBottom: 8 },
});
