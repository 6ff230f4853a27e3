import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { initTranslations, tr } from '../core/i18n';
import { AppBarWidget } from './app_bar_widget';

beforeAll(() => initTranslations());

describe('AppBarWidget', () => {
  test('outside a navigator shows the title without a back arrow', () => {
    render(<AppBarWidget title="Settings" height={56} />);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: tr('common.back') })).not.toBeOnTheScreen();
  });

  test('the back override shows the arrow and runs the given action', async () => {
    const onBack = jest.fn();
    render(<AppBarWidget title="Detail" height={56} canGoBack onBack={onBack} />);
    await userEvent.press(screen.getByRole('button', { name: tr('common.back') }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('shows its bottom part under the title row', () => {
    render(<AppBarWidget title="VelmoraTransfer" height={25} bottom={<Text>Offline</Text>} />);
    expect(screen.getByText('Offline')).toBeOnTheScreen();
  });
});
