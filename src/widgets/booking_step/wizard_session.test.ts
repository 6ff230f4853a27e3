import { DirectionModel } from '../../models/direction_model';
import { PlaceModel } from '../../models/place_model';
import type { TravelerDetailsModel } from '../../models/traveler_details_model';
import { VehicleModel } from '../../models/vehicle_model';
import { vehicleBody } from '../../../jest/server_bodies';
import { reachableStep, readWizardSnapshot, wizardSnapshotText, type WizardSnapshot, type WizardStep } from './wizard_session';

const details: TravelerDetailsModel = {
  date: new Date(2030, 5, 20),
  time: { hour: 14, minute: 30 },
  fromPlace: new PlaceModel({ lat: 47.4581, lng: 8.5555, postalCode: '8058', name: 'Zurich Airport', formattedAddress: '8058 Kloten' }),
  toPlace: new PlaceModel({ lat: 47.3779, lng: 8.5403, postalCode: '8001', name: 'Zürich HB', formattedAddress: 'Bahnhofplatz' }),
  direction: new DirectionModel({ distance: 12001, duration: 900, polyline: [] }),
  fromPlaceId: 'zrh',
  toPlaceId: 'hb',
};

describe('the wizard kept in the tab', () => {
  test('reads back what it stored', () => {
    const snapshot: WizardSnapshot = {
      step: 3,
      travelerDetails: details,
      vehicles: [VehicleModel.fromJson(vehicleBody(1)), VehicleModel.fromJson(vehicleBody(2))],
      vehicleIndex: 1,
      bookingId: 57,
      requestKey: { key: 'k-1', request: '{"priceId":"2"}' },
    };
    expect(readWizardSnapshot(wizardSnapshotText(snapshot))).toEqual(snapshot);
  });

  test.each<[string, WizardSnapshot['draft']]>([
    ['the whole first step', { from: { text: 'Zurich Airport', placeId: 'zrh' }, to: { text: 'Zürich HB', placeId: 'hb' }, date: new Date(2030, 5, 20), time: { hour: 9, minute: 5 } }],
    ['one place only', { from: { text: 'Zurich Airport', placeId: 'zrh' } }],
  ])('reads back the entries chosen before Next: %s', (_, draft) => {
    const snapshot: WizardSnapshot = { step: 0, draft, vehicles: [] };
    expect(readWizardSnapshot(wizardSnapshotText(snapshot))?.draft).toEqual(draft);
  });

  test.each([
    ['nothing stored', null],
    ['no JSON', '{'],
    ['a step out of range', '{"step":7,"vehicles":[]}'],
    ['an offer of another shape', '{"step":1,"vehicles":[{"name":3}]}'],
    ['a date that is no day', '{"step":1,"vehicles":[],"traveler_details":{"date":"tomorrow"}}'],
  ])('%s starts afresh', (_, text) => {
    expect(readWizardSnapshot(text)).toBeUndefined();
  });

  test.each<[string, Partial<WizardSnapshot>, WizardStep, WizardStep]>([
    ['the first step always', {}, 0, 0],
    ['the vehicles without a route', {}, 1, 0],
    ['the payment without a route', {}, 3, 0],
    ['the user information without a vehicle', { travelerDetails: details }, 2, 1],
    ['the payment without a booking', { travelerDetails: details, vehicleIndex: 0 }, 3, 2],
    ['the payment with all it needs', { travelerDetails: details, vehicleIndex: 0, bookingId: 57 }, 3, 3],
    ['an earlier step than the data allows', { travelerDetails: details, vehicleIndex: 0, bookingId: 57 }, 1, 1],
  ])('asked for %s', (_, snapshot, wanted, shown) => {
    expect(reachableStep(snapshot, wanted)).toBe(shown);
  });
});
