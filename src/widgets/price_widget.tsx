import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';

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

/** A price, with the struck-through list price above it when there is a discount. */
export function PriceWidget({ price, listPrice }: Props): ReactElement {
  const discounted = listPrice > 0 && listPrice > price;
  return (
    <View style={[styles.column, discounted ? styles.top : styles.centred]}>
      {discounted && (
        <Text testID="list-price" style={styles.listPrice}>
          {formatPrice(listPrice)}
        </Text>
      )}
      <Text testID="price" style={styles.price}>
        {formatPrice(price)}
      </Text>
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
