import { DirectionModel } from '../../models/direction_model';
import { PlaceModel } from '../../models/place_model';
import { bookingRequest, type RideRequest } from './booking_request';

const zurichAirport = new PlaceModel({
  lat: 47.4582165,
  lng: 8.5554755,
  postalCode: '8058',
  name: 'Zurich Airport (ZRH), Kloten, Switzerland',
  formattedAddress: '8058 Zürich-Flughafen, Switzerland',
});
const wholeDegrees = new PlaceModel({ lat: 47, lng: 8, postalCode: '-', name: 'Somewhere', formattedAddress: '' });
const route = new DirectionModel({ distance: 12001, duration: 1201, polyline: [] });

const ride = (fromPlace?: PlaceModel, toPlace?: PlaceModel): RideRequest => ({
  date: new Date(2025, 2, 7),
  time: { hour: 9, minute: 5 },
  fromPlace,
  toPlace,
  direction: route,
});

const missing = { from: '-', fromName: '-', fromAddress: '-', fromLat: '-', fromLng: '-' };

describe('bookingRequest', () => {
  test.each([
    [
      'a chosen offer for a signed-in customer',
      ride(zurichAirport, wholeDegrees),
      '12',
      0,
      {
        priceId: '12',
        from: '8058',
        fromName: 'Zurich Airport (ZRH), Kloten, Switzerland',
        fromAddress: '8058 Zürich-Flughafen, Switzerland',
        fromLat: '47.4582165',
        fromLng: '8.5554755',
        to: '-',
        toName: 'Somewhere',
        toAddress: '',
        toLat: '47.0',
        toLng: '8.0',
        otherUserId: 0,
      },
    ],
    [
      'a pick-up whose lookup failed, for a newly verified customer',
      ride(undefined, zurichAirport),
      '3',
      77,
      { ...missing, to: '8058', toLat: '47.4582165', otherUserId: 77 },
    ],
    [
      'an individual offer without either place',
      ride(undefined, undefined),
      '-1',
      0,
      { ...missing, priceId: '-1', to: '-', toName: '-', toAddress: '-', toLat: '-', toLng: '-' },
    ],
  ])('%s', (_, request, priceId, otherUserId, expected) => {
    expect(bookingRequest(request, priceId, otherUserId)).toMatchObject({
      km: '13',
      duration: '21',
      bookingDate: '03/07/2025',
      bookingTime: '09:05',
      ...expected,
    });
  });

  test('gives exactly the sixteen fields', () => {
    expect(Object.keys(bookingRequest(ride(zurichAirport, zurichAirport), '1', 0))).toHaveLength(16);
  });
});
