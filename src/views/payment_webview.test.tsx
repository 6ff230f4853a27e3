import { NavigationContext } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderScreen } from '../../jest/render_screen';
import { fakeWebView } from '../../jest/web_view_fake';
import { Env } from '../core/env';
import { initTranslations, tr } from '../core/i18n';
import { PaymentWebview } from './payment_webview';

const BASE = 'https://book.example';
const PROD = 'https://velmora.example';

async function renderPayment() {
  const onPaymentFinished = jest.fn();
  const navigation = { canGoBack: () => true, getState: () => ({ index: 1 }), goBack: jest.fn(), addListener: () => () => undefined };
  await renderScreen(
    <NavigationContext.Provider value={navigation as unknown as ComponentProps<typeof NavigationContext.Provider>['value']}>
      <PaymentWebview bookingId={57} paymentTypeText="Pre" baseUrl={BASE} prodUrl={PROD} onPaymentFinished={onPaymentFinished} />
    </NavigationContext.Provider>,
    { stack: false, hosts: false },
  );
  return { onPaymentFinished, goBack: navigation.goBack };
}

beforeAll(() => initTranslations());
beforeEach(() => {
  fakeWebView.reset();
  Env.load({ BASE_URL: BASE, PROD_URL: PROD });
});

describe('PaymentWebview', () => {
  test('opens the payment page without headers under its title, with camera and microphone for the two sites', async () => {
    await renderPayment();
    expect(screen.getByRole('header', { name: tr('common.complete_payment') })).toBeOnTheScreen();
    expect(fakeWebView.current()).toMatchObject({
      address: `${BASE}/payment?bookingId=57&paymentType=Pre`,
      headers: undefined,
      mediaOrigins: [BASE, PROD],
    });
  });

  test('a redirect chain through the provider closes the page once, on the reservation page of this booking', async () => {
    const { onPaymentFinished, goBack } = await renderPayment();
    const chain = [
      `${BASE}/payment?bookingId=57&paymentType=Pre`,
      `https://pay.provider.example/3ds?return=${PROD}/reservations/57`,
      `${PROD}/reservations/570`,
      `https://other.example/reservations/57`,
    ];
    for (const address of chain) fakeWebView.navigate(address);
    expect(onPaymentFinished).not.toHaveBeenCalled();
    fakeWebView.navigate(`${PROD}/reservations/57?status=paid`);
    fakeWebView.navigate(`${PROD}/reservations/57?status=paid`);
    fakeWebView.navigate(`${PROD}/reservations/57/`);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(onPaymentFinished).toHaveBeenCalledTimes(1);
  });

  test('the progress bar shows empty at once, follows the reports and goes at the end', async () => {
    await renderPayment();
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
    fakeWebView.progress(0.4);
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 40 });
    fakeWebView.progress(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
