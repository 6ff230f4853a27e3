import { fakeTabStorage } from '../../../jest/platform_fakes';
import { DirectionModel } from '../../models/direction_model';
import { PlaceModel } from '../../models/place_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import { VehicleModel } from '../../models/vehicle_model';
import { vehicleBody } from '../../../jest/server_bodies';
import { readWizardSnapshot } from './wizard_session';
import { handOnTo, WIZARD_STORAGE_KEY, wizardFor } from './wizard_store';

const details: TravelerDetailsModel = {
  date: new Date(2030, 5, 20),
  time: { hour: 14, minute: 30 },
  fromPlace: new PlaceModel({ lat: 47.4581, lng: 8.5555, postalCode: '8058', name: 'Zurich Airport', formattedAddress: '8058 Kloten' }),
  toPlace: new PlaceModel({ lat: 47.3779, lng: 8.5403, postalCode: '8001', name: 'Zürich HB', formattedAddress: 'Bahnhofplatz' }),
  direction: new DirectionModel({ distance: 12001, duration: 900, polyline: [] }),
  fromPlaceId: 'zrh',
  toPlaceId: 'hb',
};
const offers = () => [VehicleModel.fromJson(vehicleBody(1)), VehicleModel.fromJson(vehicleBody(2))];
const kept = () => fakeTabStorage.get(WIZARD_STORAGE_KEY);
/** Lets the store's check after a route left run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A wizard on two routes, with a route and a vehicle chosen. */
function wizardOnTwoRoutes() {
  const store = wizardFor(undefined);
  store.join('step-0');
  store.setTravelerDetails(details, offers());
  store.setVehicle(offers()[1], 1);
  store.join('step-1');
  return store;
}

describe('the wizard shared by its step routes', () => {
  test('the routes that go on at their address share the wizard; the tab keeps its data', () => {
    const store = wizardOnTwoRoutes();
    expect(wizardFor({ step: 'details' })).toBe(store);
    expect(readWizardSnapshot(kept())).toMatchObject({ travelerDetails: details, vehicleIndex: 1 });
  });

  test('a step pushed by another wizard than the latest one started (a ride booked again from another tab) is that wizard\'s', () => {
    const first = wizardOnTwoRoutes();
    const second = wizardFor({ from: 'Zurich HB', to: 'Zurich Airport' });
    second.join('other-0');
    handOnTo(first);
    expect(wizardFor({ step: 'details' })).toBe(first);
  });

  test.each([
    ['a route leaves while another joins at once (Forward in the browser): it goes on', ['leave step-1', 'join step-2'], false],
    ['one of two routes leaves: it goes on', ['leave step-1'], false],
    ['the last route leaves: it ends and the tab forgets it', ['leave step-1', 'leave step-0'], true],
  ])('%s', async (_, changes, ends) => {
    const store = wizardOnTwoRoutes();
    for (const change of changes) {
      const [kind, key] = change.split(' ');
      if (kind === 'join') store.join(key);
      else store.leave(key);
    }
    await settle();
    expect(store.ended).toBe(ends);
    expect(kept() === null).toBe(ends);
    expect(wizardFor({ step: 'vehicle' }) === store).toBe(!ends);
  });

  test.each([
    ['not booked: the tab forgets it, and its address opens an empty wizard', false, null],
    ['booked: the tab keeps a mark, and its address opens a wizard that makes way at once', true, 'ended'],
  ])('ended %s', async (_, booked, mark) => {
    const store = wizardOnTwoRoutes();
    if (booked) store.markBooked();
    store.leave('step-0');
    store.leave('step-1');
    await settle();
    expect(kept()).toBe(mark);
    const again = wizardFor({ step: 'payment' });
    expect(again).not.toBe(store);
    expect(again.endedBefore).toBe(booked);
    expect(again.getSnapshot().travelerDetails).toBeUndefined();
  });

  test.each([
    ['without parameters', undefined],
    ['with places to book again', { from: 'Zurich HB', to: 'Zurich Airport' }],
  ])('opened %s it starts afresh and the tab forgets the kept one', (_, opening) => {
    const store = wizardOnTwoRoutes();
    const fresh = wizardFor(opening);
    expect(fresh).not.toBe(store);
    expect(fresh.getSnapshot()).toEqual({ vehicles: [], bookingMissing: false });
    expect(fresh.prefill).toEqual(opening);
    expect(kept()).toBeNull();
  });

  test.each([
    ['the vehicles', 1, 1],
    ['the payment, with no booking made', 3, 2],
  ] as const)('a later step than the data allows (%s) is the first one missing', (_, wanted, shown) => {
    expect(wizardOnTwoRoutes().reachable(wanted)).toBe(shown);
    expect(wizardFor(undefined).reachable(wanted)).toBe(0);
  });

  test('after a reload the kept wizard comes back with its request key and its booking by id', () => {
    // The page starts again: no wizard is on a stack.
    wizardFor(undefined).end();
    fakeTabStorage.set(
      WIZARD_STORAGE_KEY,
      JSON.stringify({ step: 1, vehicles: [vehicleBody(1)], vehicle_index: 0, booking_id: 57, request_key: { key: 'k-1', request: '{}' } }),
    );
    const store = wizardFor({ step: 'vehicle' });
    expect(store.attempt.requestKey).toEqual({ key: 'k-1', request: '{}' });
    expect(store.attempt.bookingId).toBe(57);
    expect(store.getSnapshot().booking).toBeUndefined();
  });
});
