import { render, screen, userEvent } from '@testing-library/react-native';

import { Colors } from '../core/theme';
import { ButtonType, ButtonWidget, type CornerRadii } from './button_widget';

describe('ButtonWidget', () => {
  test('while loading shows a spinner, ignores presses, and works again afterwards', async () => {
    const onPress = jest.fn();
    const button = (loading: boolean) => (
      <ButtonWidget text="Save" color={Colors.primary} type={ButtonType.flat} loading={loading} onPress={onPress} />
    );
    render(button(true));
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Save')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).not.toHaveBeenCalled();

    screen.rerender(button(false));
    expect(screen.queryByTestId('button-spinner')).not.toBeOnTheScreen();
    expect(screen.getByText('Save')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without an action can be pressed and does nothing', async () => {
    render(<ButtonWidget text="Nothing" color={Colors.primary} type={ButtonType.flat} />);
    await userEvent.press(screen.getByRole('button', { name: 'Nothing' }));
    expect(screen.getByText('Nothing')).toBeOnTheScreen();
  });

  test.each<[string, number | CornerRadii | undefined, Record<string, number>]>([
    ['no radius gives 5 on every corner', undefined, { borderRadius: 5 }],
    ['radius 0 gives square corners', 0, { borderRadius: 0 }],
    [
      'per-corner radii, missing corners square',
      { topLeft: 8, bottomRight: 3 },
      { borderTopLeftRadius: 8, borderTopRightRadius: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 3 },
    ],
  ])('%s', (_name, borderRadius, expected) => {
    render(<ButtonWidget text="Go" color={Colors.primary} type={ButtonType.flat} borderRadius={borderRadius} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle(expected);
  });

  test.each([
    ['flat', ButtonType.flat, Colors.primary, Colors.primary, Colors.white],
    ['outlined', ButtonType.outlined, Colors.white, Colors.primary, Colors.primary],
  ])('%s: face, border and label colours', (_name, type, color, borderColor, labelColor) => {
    render(<ButtonWidget text="Go" color={color} type={type} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: color, borderColor });
    expect(screen.getByText('Go')).toHaveStyle({ color: labelColor, fontSize: 18, fontWeight: 'bold' });
  });
});
