// The first booking step's look-ups as the customer chooses: a place's
// details are asked for when its suggestion is chosen, the route and the
// prices once both places are, and Next waits only for what is still on its way.
import { act, screen } from '@testing-library/react-native';

import { fakeDateTimePicker } from '../../../jest/date_time_picker_fake';
import { advance, deferred, fakeClockUser, renderScreen } from '../../../jest/render_screen';
import { vehicleBody } from '../../../jest/server_bodies';
import { Env } from '../../core/env';
import { initTranslations, tr } from '../../core/i18n';
import { DirectionModel } from '../../models/direction_model';
import { PlaceModel } from '../../models/place_model';
import { VehicleModel } from '../../models/vehicle_model';
import { BookingService } from '../../services/booking_service';
import { GoogleMapService } from '../../services/google_map_service';
import { snackbarQueue } from '../snackbar_host_widget';
import { TravelerDetailsWidget } from './traveler_details_widget';

const user = fakeClockUser;
const addressField = (kind: 'from' | 'to') => screen.getByLabelText(tr(`booking.traveler_details.${kind}.label`));
const place = (name: string) =>
  new PlaceModel({ lat: 47.45, lng: 8.56, postalCode: '8058', name, formattedAddress: `${name}, Switzerland` });
const route = new DirectionModel({ distance: 12001, duration: 900, polyline: [] });

/** Every look-up as it is asked for; each place's details wait for the test. */
function watchLookups() {
  const calls: string[] = [];
  const details = new Map<string, ReturnType<typeof deferred<PlaceModel | undefined>>>();
  jest.spyOn(GoogleMapService, 'getPlace').mockImplementation((name, id) => {
    calls.push(`details ${id}`);
    const answer = deferred<PlaceModel | undefined>();
    details.set(id, answer);
    return answer.promise;
  });
  jest.spyOn(GoogleMapService, 'getDirection').mockImplementation(async (from, to) => {
    calls.push(`route ${from} → ${to}`);
    return route;
  });
  const onNext = jest.fn();
  jest.spyOn(BookingService, 'getVehicles').mockImplementation(async (km) => {
    calls.push(`prices ${km}`);
    return [VehicleModel.fromJson(vehicleBody(1))];
  });
  return { calls, details, onNext };
}

async function choose(kind: 'from' | 'to', address: string) {
  jest.spyOn(GoogleMapService, 'getSuggestions').mockResolvedValue([{ description: address, place_id: `id ${address}` }]);
  await user().type(addressField(kind), address.slice(0, 6));
  await advance(300);
  await user().press(screen.getByRole('option', { name: address }));
  await advance(0);
}

async function chooseTomorrowAtTen() {
  const now = new Date();
  await user().press(screen.getByRole('button', { name: tr('booking.traveler_details.date.label') }));
  act(() => fakeDateTimePicker.answer(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)));
  await advance(0);
  await user().press(screen.getByRole('button', { name: tr('booking.traveler_details.time.label') }));
  act(() => fakeDateTimePicker.answer({ hour: 10, minute: 0 }));
  await advance(0);
}

beforeAll(() => initTranslations());
beforeEach(() => {
  jest.useFakeTimers();
  fakeDateTimePicker.reset();
  Env.load({ BASE_URL: 'https://api.example', PROD_URL: 'https://site.example' });
});
afterEach(() => {
  act(() => snackbarQueue.clear());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('choosing asks for the details at once, the second choice for the route and prices; Next shows progress until the details are in, and sends nothing again', async () => {
  const { calls, details, onNext } = watchLookups();
  await renderScreen(<TravelerDetailsWidget timeRule={3} onBack={() => undefined} onNext={onNext} />);

  await choose('from', 'Zurich Airport');
  expect(calls).toEqual(['details id Zurich Airport']);
  await choose('to', 'Zurich HB');
  expect(calls).toEqual(['details id Zurich Airport', 'details id Zurich HB', 'route Zurich Airport → Zurich HB', 'prices 13']);

  await chooseTomorrowAtTen();
  await user().press(screen.getByRole('button', { name: tr('common.next_step') }));
  await advance(0);
  expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
  expect(onNext).not.toHaveBeenCalled();

  await act(async () => {
    details.get('id Zurich Airport')?.resolve(place('Zurich Airport'));
    details.get('id Zurich HB')?.resolve(place('Zurich HB'));
  });
  await advance(0);
  expect(onNext).toHaveBeenCalledTimes(1);
  expect(onNext.mock.calls[0][0]).toMatchObject({ fromPlaceId: 'id Zurich Airport', toPlaceId: 'id Zurich HB', direction: route });
  expect(calls).toHaveLength(4);
});

test('a field edited after its choice lets the place go: nothing more is asked for it, and a new choice is looked up anew', async () => {
  const { calls, details } = watchLookups();
  await renderScreen(<TravelerDetailsWidget timeRule={3} onBack={() => undefined} onNext={jest.fn()} />);
  await choose('from', 'Zurich Airport');
  await user().type(addressField('from'), ' Terminal 2');
  await advance(300);
  await choose('to', 'Zurich HB');
  // The pick-up place is no longer chosen: no route for it.
  expect(calls).toEqual(['details id Zurich Airport', 'details id Zurich HB']);

  await user().clear(addressField('from'));
  await choose('from', 'Zurich Airport Terminal 2');
  expect(calls.slice(2)).toEqual(['details id Zurich Airport Terminal 2', 'route Zurich Airport Terminal 2 → Zurich HB', 'prices 13']);
  expect(details.size).toBe(3);
});
