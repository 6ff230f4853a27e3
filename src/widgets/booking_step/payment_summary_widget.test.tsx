import { screen, within } from '@testing-library/react-native';

import { bookingBody } from '../../../jest/server_bodies';
import { renderScreen } from '../../../jest/render_screen';
import { changeLanguage, initTranslations } from '../../core/i18n';
import type { LanguageCode } from '../../helpers/language';
import { BookingModel } from '../../models/booking_model';
import { PaymentType } from '../../models/payment_type_enum';
import { PaymentSummaryWidget } from './payment_summary_widget';

beforeAll(() => initTranslations());
afterEach(() => changeLanguage('en'));

test.each<[LanguageCode, string]>([
  ['en', '20.05.2026'],
  ['de', '20.05.2026'],
  ['fr', '20.05.2026'],
  ['it', '20.05.2026'],
])('the summary writes the ride\'s day as %s writes dates', async (language, shown) => {
  await changeLanguage(language);
  const booking = BookingModel.fromJson(bookingBody(57, { booking_date: '05/20/2026' }));
  await renderScreen(<PaymentSummaryWidget booking={booking} type={PaymentType.full} />);
  expect(within(screen.getByTestId('payment-summary')).getByText(shown)).toBeOnTheScreen();
});
