// The places chosen before, offered at the top of an empty address field.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { advance, closeHosts, fakeClockUser, renderScreen } from '../../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../../core/i18n';
import { Init, type AppStates } from '../../core/init';
import { endSession } from '../../core/session';
import { RecentPlaces } from '../../helpers/rides/recent_places';
import { SettingModel } from '../../models/setting_model';
import { GoogleMapService } from '../../services/google_map_service';
import { RECENT_CLOSE_DELAY_MS } from '../use_suggestions';
import { TravelerDetailsWidget } from './traveler_details_widget';

let states: AppStates;
const user = fakeClockUser;

const field = (kind: 'from' | 'to') => screen.getByLabelText(tr(`booking.traveler_details.${kind}.label`));
const recentList = () => screen.queryByLabelText(tr('booking.traveler_details.recent_places'));
const recentNames = () => {
  const list = recentList();
  return list === null ? [] : within(list).getAllByRole('option').map((option) => option.props.accessibilityLabel as string);
};

async function renderStep() {
  await renderScreen(<TravelerDetailsWidget timeRule={3} onBack={() => undefined} onNext={() => undefined} />, { states });
}

async function focus(kind: 'from' | 'to') {
  fireEvent(field(kind), 'focus');
  await advance(0);
}

beforeAll(() => initTranslations());
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  states = Init.createStates();
  states.setting.settings = SettingModel.fromJson({
    home_page_sliders: { name: 's', code: 'home_page_sliders', type: 'list', value: null, values: [] },
    booking_time: { name: 'b', code: 'booking_time', type: 'number', value: '3' },
  });
  jest.spyOn(GoogleMapService, 'getSuggestions').mockImplementation(async (text) => [{ description: `${text}, Switzerland`, place_id: `id ${text}` }]);
});
afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Types into the field and chooses the one suggestion, as a customer does. */
async function choose(kind: 'from' | 'to', typed: string) {
  await user().clear(field(kind));
  await user().type(field(kind), typed);
  await advance(300);
  await user().press(screen.getByRole('option', { name: `${typed}, Switzerland` }));
}

describe('recent places', () => {
  test('nothing chosen yet: an empty field opens no list', async () => {
    await renderStep();
    await focus('from');
    expect(screen.queryByRole('option')).not.toBeOnTheScreen();
  });

  test('the last five chosen, newest first and each once, show in an empty focused field; choosing one fills it', async () => {
    await renderStep();
    for (const [kind, typed] of [
      ['from', 'Kloten'],
      ['to', 'Zug'],
      ['from', 'Bern'],
      ['to', 'Basel'],
      ['from', 'Kloten'],
      ['to', 'Chur'],
      ['from', 'Thun'],
    ] as const) {
      await choose(kind, typed);
    }
    // Clearing leaves the field as the user does; it is focused again.
    await user().clear(field('to'));
    await focus('to');
    expect(recentNames()).toEqual(['Thun', 'Chur', 'Kloten', 'Basel', 'Bern'].map((name) => `${name}, Switzerland`));
    expect(screen.getByText(tr('booking.traveler_details.recent_places'))).toBeOnTheScreen();

    await user().press(screen.getByRole('option', { name: 'Basel, Switzerland' }));
    expect(field('to')).toHaveDisplayValue('Basel, Switzerland');
    expect(recentList()).not.toBeOnTheScreen();
  });

  test('typing replaces them with suggestions; a field with text or left shows none', async () => {
    await RecentPlaces.remember({ text: 'Zug, Switzerland', placeId: 'id Zug' });
    await renderStep();
    await focus('from');
    expect(recentNames()).toEqual(['Zug, Switzerland']);
    await user().type(field('from'), 'Ba');
    await advance(300);
    expect(recentList()).not.toBeOnTheScreen();
    expect(screen.getByRole('option', { name: 'Ba, Switzerland' })).toBeOnTheScreen();

    await user().clear(field('from'));
    await focus('from');
    expect(recentNames()).toEqual(['Zug, Switzerland']);
    fireEvent(field('from'), 'blur');
    await advance(RECENT_CLOSE_DELAY_MS);
    expect(recentList()).not.toBeOnTheScreen();
  });

  test('signing out forgets them', async () => {
    await RecentPlaces.remember({ text: 'Zug, Switzerland', placeId: 'id Zug' });
    await endSession(states);
    await renderStep();
    await focus('to');
    expect(recentList()).not.toBeOnTheScreen();
    expect(await RecentPlaces.list()).toEqual([]);
  });
});
