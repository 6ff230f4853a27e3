import { render, screen } from '@testing-library/react-native';

import { doubleText } from '../extensions/double_text';
import { formatPrice, PriceWidget } from './price_widget';

describe('formatPrice', () => {
  test.each([
    [1234.5, 'CHF 1,234.50'],
    [90, 'CHF 90.00'],
    [0, 'CHF 0.00'],
    [0.005, 'CHF 0.01'],
    [1234567.891, 'CHF 1,234,567.89'],
    [999.999, 'CHF 1,000.00'],
    [-12.5, 'CHF -12.50'],
  ])('%p gives %s', (value, text) => {
    expect(formatPrice(value)).toBe(text);
  });
});

describe('PriceWidget', () => {
  test.each([
    ['no list price: the price alone', 1234.5, 0, null, 'CHF 1,234.50'],
    ['a higher list price: struck through above the price', 90, 100, 'CHF 100.00', 'CHF 90.00'],
    ['a list price equal to the price: the price alone', 120, 120, null, 'CHF 120.00'],
    ['a list price below the price: the price alone', 120, 100, null, 'CHF 120.00'],
    ['a list price of 0 and a price of 0', 0, 0, null, 'CHF 0.00'],
  ])('%s', (_, price, listPrice, struck, shown) => {
    render(<PriceWidget price={price} listPrice={listPrice} />);
    expect(screen.getByTestId('price')).toHaveTextContent(shown);
    if (struck === null) {
      expect(screen.queryByTestId('list-price')).not.toBeOnTheScreen();
    } else {
      expect(screen.getByTestId('list-price')).toHaveTextContent(struck);
      expect(screen.getByTestId('list-price')).toHaveStyle({ textDecorationLine: 'line-through', fontSize: 10 });
    }
  });
});

describe('doubleText', () => {
  test.each([
    [10, '10.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [47.3779, '47.3779'],
    [8.5403, '8.5403'],
    [-0.5, '-0.5'],
    [47, '47.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p gives %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
