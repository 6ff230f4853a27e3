// The ride's facts and its map, where the customer decides and on the
// reservation: the facts in each language's units and words, the map only
// once both places are chosen, and a straight line when the route cannot be
// read again.
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { advance, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { fakeRouteMap } from '../../jest/route_map_fake';
import { bookingBody, vehicleBody } from '../../jest/server_bodies';
import { Init } from '../core/init';
import { Env } from '../core/env';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import type { LanguageCode } from '../helpers/language';
import { BookingModel } from '../models/booking_model';
import { DirectionModel, Polyline } from '../models/direction_model';
import { PlaceModel } from '../models/place_model';
import { VehicleModel } from '../models/vehicle_model';
import { BookingService } from '../services/booking_service';
import { GoogleMapService } from '../services/google_map_service';
import { BookingRouteWidget } from './booking_route_widget';
import { PaymentSummaryWidget } from './booking_step/payment_summary_widget';
import { TravelerDetailsWidget } from './booking_step/traveler_details_widget';
import { VehicleSelectionWidget } from './booking_step/vehicle_selection_widget';
import { PaymentType } from '../models/payment_type_enum';
import { snackbarQueue } from './snackbar_host_widget';

const TILES = 'https://tiles.example/{z}/{x}/{y}.png';
/**
 * Tests that need another setting spread this object and replace just that key.
 */
const ENV = { BASE_URL: 'https://api.example', PROD_URL: 'https://site.example', MAP_TILES_URL: TILES, MAP_ATTRIBUTION: '© Example' };
/**
 * Builds a route with a middle point, so its line has three points while the straight line between
 * the places has two. Counting the points of a drawing therefore tells which of them was drawn.
 */
const road = (distance: number, duration: number) =>
  new DirectionModel({
    distance,
    duration,
    polyline: [new Polyline({ lat: 47.45, lng: 8.56 }), new Polyline({ lat: 47.2, lng: 7.9 }), new Polyline({ lat: 46.95, lng: 7.44 })],
  });
/** A number and its unit stay together: the texts join them with a no-break space. */
const nb = (text: string) => text.replace(/(\d) /g, '$1\u00a0');
/**
 * Every place gets the same postal code; the tests here tell places apart by name and coordinates.
 */
const place = (name: string, lat: number, lng: number) => new PlaceModel({ lat, lng, postalCode: '8058', name, formattedAddress: name });

beforeAll(() => initTranslations());
// Loads the settings before each test, because one test below replaces them with a set that has no
// tile address.
beforeEach(() => {
  jest.useFakeTimers();
  Env.load(ENV);
});
afterEach(async () => {
  // Clearing the queue can update mounted components, so it runs inside act. Messages left by one
  // test would otherwise wait for the next.
  act(() => snackbarQueue.clear());
  // The language is shared by the whole test file, and the cases below switch it, so English is
  // put back for tests that expect English texts.
  await changeLanguage('en');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the facts, in each language', () => {
  // Distances round up to whole kilometres: 61,001 m reads 62 km and 999 m reads 1 km, while 0
  // stays 0. For the time, 3,101 s is about 51.7 minutes and reads 52, 5,100 s is 85 minutes and
  // reads 1 h 25 min, and 7,200 s is exactly two hours, so the minutes are left out. The cases
  // above 1,000 km cover each language's thousands separator.
  test.each<[LanguageCode, number, number, string]>([
    ['en', 61_001, 3_101, '62 km · 52 min'],
    ['de', 61_001, 3_101, '62 km · 52 Min.'],
    ['fr', 61_001, 3_101, '62 km · 52 min'],
    ['it', 61_001, 3_101, '62 km · 52 min'],
    ['en', 125_400, 5_100, '126 km · 1 h 25 min'],
    ['de', 125_400, 5_100, '126 km · 1 Std. 25 Min.'],
    ['fr', 125_400, 5_100, '126 km · 1 h 25 min'],
    ['it', 125_400, 5_100, '126 km · 1 h 25 min'],
    ['en', 1_234_000, 7_200, '1,234 km · 2 h'],
    ['de', 1_234_000, 7_200, '1’234 km · 2 Std.'],
    ['fr', 1_234_000, 7_200, '1\u202f234 km · 2 h'],
    ['it', 1_234_000, 7_200, '1’234 km · 2 h'],
    ['en', 0, 0, '0 km · 0 min'],
    ['de', 999, 59, '1 km · 1 Min.'],
  ])('%s: %d m and %d s above the vehicle cards read "%s"', async (language, distance, duration, text) => {
    // The language is set before rendering, so the first drawing already has its words and
    // separators.
    await changeLanguage(language);
    await renderScreen(
      <VehicleSelectionWidget
        vehicles={[VehicleModel.fromJson(vehicleBody(1))]}
        chosenIndex={0}
        direction={road(distance, duration)}
        onBack={() => undefined}
        onNext={() => undefined}
      />,
    );
    expect(screen.getByText(nb(text))).toBeTruthy();
  });

  // Searches by accessibility label and not by visible text, since the spoken form names both
  // values. The booking's 85 minutes become 1 h 25 min here too.
  test.each<[LanguageCode, string]>([
    ['en', 'Distance 126 km, driving time 1 h 25 min'],
    ['de', 'Strecke 126 km, Fahrzeit 1 Std. 25 Min.'],
  ])('%s: screen readers hear what the facts are', async (language, label) => {
    await changeLanguage(language);
    await renderScreen(<BookingRouteWidget booking={BookingModel.fromJson(bookingBody(7, { km: '126', duration: '85' }))} />);
    expect(screen.getByLabelText(nb(label))).toBeTruthy();
  });

  // Here the facts come from the booking's own strings: "12.4" rounds up to 13 km. Without a
  // usable distance, whether missing or "-", the whole line is dropped, even though the duration
  // of 85 is valid.
  test.each([
    ['126', '85', '126 km · 1 h 25 min'],
    ['12.4', '9', '13 km · 9 min'],
    [undefined, '85', undefined],
    ['-', '85', undefined],
  ])('the payment summary shows the booking\'s km %s and duration %s as "%s"', async (km, duration, text) => {
    const booking = BookingModel.fromJson(bookingBody(7, { km, duration }));
    await renderScreen(<PaymentSummaryWidget booking={booking} type={PaymentType.full} />);
    // With no facts there is no text to search for, so the absence of their caption is checked
    // instead.
    if (text === undefined) expect(screen.queryByText(tr('ride.summary_caption'))).toBeNull();
    else expect(screen.getByText(nb(text))).toBeTruthy();
  });
});

describe('the trip step', () => {
  const user = fakeClockUser;
  const addressField = (kind: 'from' | 'to') => screen.getByLabelText(tr(`booking.traveler_details.${kind}.label`));
  const places: Record<string, PlaceModel> = {
    'Zurich Airport': place('Zurich Airport', 47.45, 8.56),
    'Bern railway station': place('Bern railway station', 46.95, 7.44),
  };

  // Goes through a choice as a customer would: type the first six characters, "Zurich" or "Bern
  // r", wait 300 ms for the suggestions, press the one offered, then let the reading of the place
  // settle.
  async function choose(kind: 'from' | 'to', address: string) {
    // Replaced on every call, so the list offers exactly the address about to be chosen, whatever
    // has been typed.
    jest.spyOn(GoogleMapService, 'getSuggestions').mockResolvedValue([{ description: address, place_id: `id ${address}` }]);
    await user().type(addressField(kind), address.slice(0, 6));
    await advance(300);
    await user().press(screen.getByRole('option', { name: address }));
    await advance(0);
  }

  beforeEach(() => {
    // Looks the place up by the name it is given, so a name outside the table above gives
    // undefined.
    jest.spyOn(GoogleMapService, 'getPlace').mockImplementation(async (name) => places[name]);
    // The same route for any pair of places: 125,400 m and 5,100 s, which read as 126 km and 1 h
    // 25 min.
    jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(road(125_400, 5_100));
    jest.spyOn(BookingService, 'getVehicles').mockResolvedValue([VehicleModel.fromJson(vehicleBody(1))]);
  });

  test('shows the facts and the map only once both places are chosen, and the map draws the route between pins at both places', async () => {
    await renderScreen(<TravelerDetailsWidget timeRule={3} onBack={() => undefined} onNext={() => undefined} />);
    await choose('from', 'Zurich Airport');
    // With only the pick-up chosen there is no route yet, so neither the facts nor the map may
    // appear.
    expect(screen.queryByTestId('ride-facts')).toBeNull();
    expect(screen.queryByTestId('route-map')).toBeNull();

    await choose('to', 'Bern railway station');
    expect(screen.getByText(nb('126 km · 1 h 25 min'))).toBeTruthy();
    expect(screen.getByTestId('route-map')).toBeTruthy();
    expect(screen.getByText(nb('Route from Zurich Airport to Bern railway station, 126 km, 1 h 25 min'))).toBeTruthy();
    // The fake map records its drawings; the last one is what stands on the screen after both
    // choices.
    const drawing = fakeRouteMap.drawings.at(-1);
    // Three points mean the road route was handed over, not the two-point line between the pins.
    expect(drawing?.line).toHaveLength(3);
    expect(drawing?.pickup).toMatchObject({ lat: 47.45, lng: 8.56 });
    expect(drawing?.destination).toMatchObject({ lat: 46.95, lng: 7.44 });
    expect(drawing?.tiles).toEqual({ url: TILES, attribution: '© Example', maxZoom: 18 });

    // Editing a field lets its place go: the facts and the map go with it.
    await user().type(addressField('to'), 'x');
    // One typed letter is enough: the text no longer stands for the chosen place, although the
    // pick-up is still set.
    expect(screen.queryByTestId('ride-facts')).toBeNull();
    expect(screen.queryByTestId('route-map')).toBeNull();
  });

  test('without a tile address there is no map, only the facts and the route as text', async () => {
    // Only the tile address is emptied. The facts and the route text do not depend on it, so the
    // rest of the step has to work as before.
    Env.load({ ...ENV, MAP_TILES_URL: '' });
    await renderScreen(<TravelerDetailsWidget timeRule={3} onBack={() => undefined} onNext={() => undefined} />);
    await choose('from', 'Zurich Airport');
    await choose('to', 'Bern railway station');
    expect(screen.getByText(nb('126 km · 1 h 25 min'))).toBeTruthy();
    // The description is drawn outside the map's own branch, which is why it remains when there is
    // no map.
    expect(screen.getByTestId('route-description')).toBeTruthy();
    expect(screen.queryByTestId('route-map')).toBeNull();
  });
});

describe('the reservation', () => {
  // A booking with its numbers as strings and both places complete. The overrides are spread last,
  // so a test can spoil single fields and keep the rest.
  const booked = (overrides = {}) =>
    BookingModel.fromJson(
      bookingBody(7, {
        km: '126',
        duration: '85',
        from_name: 'Zurich Airport',
        to_name: 'Bern railway station',
        from_lat: '47.45',
        from_lng: '8.56',
        to_lat: '46.95',
        to_lng: '7.44',
        ...overrides,
      }),
    );

  test('reads the route again by the two places and says that it shows the road', async () => {
    const read = jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(road(125_400, 5_100));
    await renderScreen(<BookingRouteWidget booking={booked()} />);
    // The route is asked for by the places' names, not their coordinates, with the pick-up first.
    expect(read).toHaveBeenCalledWith('Zurich Airport', 'Bern railway station');
    expect(screen.getByText(nb('126 km · 1 h 25 min'))).toBeTruthy();
    expect(fakeRouteMap.drawings.at(-1)?.line).toHaveLength(3);
    expect(screen.getByText(tr('map.road_route'))).toBeTruthy();
  });

  // Two different ways to have no route: an answer of undefined and a rejected request. Both have
  // to end in the same drawing, and the rejection must not keep the widget from showing.
  test.each([
    ['the server has no route', async () => undefined],
    ['the request fails', async () => Promise.reject(new Error('offline'))],
  ])('draws a straight line between the pins when %s, and says so', async (_name, answer) => {
    jest.spyOn(GoogleMapService, 'getDirection').mockImplementation(answer);
    await renderScreen(<BookingRouteWidget booking={booked()} />);
    const line = fakeRouteMap.drawings.at(-1)?.line;
    // Exactly the two pins, with the booking's coordinate strings turned into numbers.
    expect(line).toEqual([
      { lat: 47.45, lng: 8.56 },
      { lat: 46.95, lng: 7.44 },
    ]);
    expect(screen.getByText(tr('map.straight_line'))).toBeTruthy();
    // The facts come from the booking's own distance and duration, so they survive a route that
    // could not be read.
    expect(screen.getByText(nb('126 km · 1 h 25 min'))).toBeTruthy();
  });

  test('offline, the map says it needs a connection, asks for nothing, and the facts stay', async () => {
    // A spy without a prepared answer, used only to show that no request leaves while offline.
    const read = jest.spyOn(GoogleMapService, 'getDirection');
    // The test keeps its own states so that it can change the connection while the widget stays
    // mounted.
    const states = Init.createStates();
    states.connectivity.setConnectionState(false);
    await renderScreen(<BookingRouteWidget booking={booked()} />, { states });
    expect(screen.getByText(tr('map.needs_connection'))).toBeTruthy();
    expect(screen.queryByTestId('route-map')).toBeNull();
    expect(screen.getByText(nb('126 km · 1 h 25 min'))).toBeTruthy();
    // Checked before the connection returns, so it speaks for the offline time alone.
    expect(read).not.toHaveBeenCalled();

    // The change re-renders mounted components, hence act. The map has to appear without the
    // reservation being opened again.
    act(() => states.connectivity.setConnectionState(true));
    await advance(0);
    expect(screen.getByTestId('route-map')).toBeTruthy();
  });

  test.each([
    [false, false],
    [true, true],
  ])('with the system asking for reduced motion %s, the map moves without animation: %s', async (reduce, expected) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(road(125_400, 5_100));
    await renderScreen(<BookingRouteWidget booking={booked()} />);
    // The system's setting arrives through a promise, so the last drawing is read only after it
    // has had time to settle.
    await advance(0);
    expect(fakeRouteMap.drawings.at(-1)?.reduceMotion).toBe(expected);
  });

  test('an Android build without a Maps key shows the route as text only', async () => {
    // Makes the fake map report that it cannot draw. The tile address is still set, so this covers
    // the other condition a map needs.
    fakeRouteMap.drawable = false;
    jest.spyOn(GoogleMapService, 'getDirection').mockResolvedValue(road(125_400, 5_100));
    await renderScreen(<BookingRouteWidget booking={booked()} />);
    expect(screen.queryByTestId('route-map')).toBeNull();
    // The text carries the same places and facts as beside a drawn map, so nothing but the picture
    // is lost.
    expect(screen.getByText(nb('Route from Zurich Airport to Bern railway station, 126 km, 1 h 25 min'))).toBeTruthy();
  });

  test('a booking without coordinates shows its facts and no map', async () => {
    const read = jest.spyOn(GoogleMapService, 'getDirection');
    // Each place loses its latitude in a different way, "-" and null, while its longitude stays:
    // half a coordinate must not count as a place.
    await renderScreen(<BookingRouteWidget booking={booked({ from_lat: '-', to_lat: null })} />);
    expect(screen.getByText(nb('126 km · 1 h 25 min'))).toBeTruthy();
    // The whole block is absent, route text included, unlike the case without a Maps key, where
    // the text stays.
    expect(screen.queryByTestId('route-map-block')).toBeNull();
    // Without two points to draw between, the route is not requested, even though the places'
    // names are known.
    expect(read).not.toHaveBeenCalled();
  });
});
