import { screen } from '@testing-library/react-native';

import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { SettingModel } from '../models/setting_model';
import { IndexView } from './index_view';
import { advance, fakeClockUser as user, renderScreen } from '../../jest/render_screen';

const bookingTime = { name: 'Booking time', code: 'booking_time', type: 'number', value: '3' };
const withSliders = (values: { value: string }[] | null) =>
  SettingModel.fromJson({
    home_page_sliders: { name: 'Sliders', code: 'home_page_sliders', type: 'list', values },
    booking_time: bookingTime,
  });
const addresses = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ value: `https://img.example/${index + 1}.png` }));

let states: AppStates;

function renderHome(settings: SettingModel) {
  states.setting.settings = settings;
  return renderScreen(<IndexView />, { states, hosts: false });
}

const bookButton = () => screen.getByRole('button', { name: tr('homepage.book_now_button_text') });

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  states = Init.createStates();
});

afterEach(() => jest.useRealTimers());

describe('IndexView', () => {
  test.each([
    ['no settings group: no slider', SettingModel.empty(), null, 0],
    ['a group without values: no slider', withSliders(null), null, 0],
    ['an empty list: no slider', withSliders([]), null, 0],
    ['one address: that image alone, without dots', withSliders(addresses(1)), addresses(1)[0].value, 0],
    ['two addresses: a slider with two dots', withSliders(addresses(2)), null, 2],
    ['three addresses: a slider with three dots', withSliders(addresses(3)), null, 3],
  ])('%s; the heading and the booking button show below', async (_, settings, stillImage, dots) => {
    await renderHome(settings);
    if (stillImage === null) expect(screen.queryByTestId('slider-image')).not.toBeOnTheScreen();
    else expect(screen.getByTestId('slider-image')).toHaveProp('source', [{ uri: stillImage }]);
    expect(screen.queryByTestId('carousel') !== null).toBe(dots > 0);
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(dots);
    expect(screen.getByText(tr('homepage.header'))).toBeOnTheScreen();
    expect(bookButton()).toBeOnTheScreen();
  });

  test('the booking button opens the booking wizard; Back returns to the home screen', async () => {
    await renderHome(withSliders(addresses(3)));
    await user().press(bookButton());
    await advance(500);
    expect(screen.getByRole('header', { name: tr('booking.traveler_details.title') })).toBeOnTheScreen();
    expect(screen.queryByText(tr('homepage.header'))).not.toBeOnTheScreen();

    // The app bar's arrow, before the wizard's own back button.
    await user().press(screen.getAllByRole('button', { name: tr('common.back') })[0]);
    await advance(500);
    expect(screen.queryByRole('header', { name: tr('booking.traveler_details.title') })).not.toBeOnTheScreen();
    expect(screen.getByText(tr('homepage.header'))).toBeOnTheScreen();
  });
});
