import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { SpokenOnlyTextWidget } from './spoken_only_text_widget';

/** An amount as "#,##0.00" with en_US separators, whatever the app's language. */
export function formatAmount(value: number): string {
  const negative = value < 0;
  const [whole, fraction] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${negative ? '-' : ''}${grouped}.${fraction}`;
}

/** "CHF " and the formatted amount. */
export function formatPrice(value: number): string {
  return `CHF ${formatAmount(value)}`;
}

type Props = {
  price: number;
  /** The undiscounted amount; shown struck through above the price when above 0 and above the price. */
  listPrice: number;
};

/**
 * A price, with the struck-through list price above it when there is a
 * discount. A discounted price is read as one phrase ("was CHF 487.20, now
 * CHF 462.85"), since a screen reader does not tell struck-through text: the
 * phones read the column by its label, the browser a hidden line of text
 * instead of the two amounts.
 */
export function PriceWidget({ price, listPrice }: Props): ReactElement {
  const { t } = useTranslation();
  const discounted = listPrice > 0 && listPrice > price;
  const spoken = discounted ? t('common.price_was_now', { was: formatPrice(listPrice), now: formatPrice(price) }) : undefined;
  const web = Platform.OS === 'web';
  const drawnOnly = spoken !== undefined && web ? ({ 'aria-hidden': true } as const) : {};
  return (
    <View
      style={[styles.column, discounted ? styles.top : styles.centred]}
      accessible={spoken !== undefined && !web}
      accessibilityLabel={web ? undefined : spoken}
    >
      {discounted && (
        <Text testID="list-price" style={styles.listPrice} {...drawnOnly}>
          {formatPrice(listPrice)}
        </Text>
      )}
      <Text testID="price" style={styles.price} {...drawnOnly}>
        {formatPrice(price)}
      </Text>
      {spoken !== undefined && web && <SpokenOnlyTextWidget>{spoken}</SpokenOnlyTextWidget>}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  top: { justifyContent: 'flex-start' },
  centred: { justifyContent: 'center', alignSelf: 'center' },
  listPrice: { fontSize: 10, color: Colors.text, textDecorationLine: 'line-through' },
  price: { fontSize: 16, color: Colors.primary, fontWeight: '600' },
});
