import { BookingStatus, DriverJobModel } from './driver_job_model';
import { JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';

const job = {
  id: 120,
  track_code: 'VT-120',
  name: 'Anna',
  surname: 'Meier',
  phone: '+41791234567',
  from_address: 'Zurich Airport',
  to_address: 'Bahnhofstrasse 1, Zurich',
  booking_date: '05/14/2025',
  booking_time: '08:30',
  from_lat: '47.4582',
  from_lng: '8.5555',
  to_lat: '47.3686',
  to_lng: '8.5392',
  status: '2',
  status_name: 'Trip expected',
};

describe('DriverJobModel.fromJson', () => {
  test('reads every key, the coordinates as texts', () => {
    expect(DriverJobModel.fromJson(job)).toMatchObject({
      id: 120,
      trackCode: 'VT-120',
      fromAddress: 'Zurich Airport',
      toAddress: 'Bahnhofstrasse 1, Zurich',
      bookingDate: '05/14/2025',
      bookingTime: '08:30',
      fromLat: '47.4582',
      toLng: '8.5392',
      statusName: 'Trip expected',
    });
  });

  test.each<[string, BookingStatus]>([
    ['2', BookingStatus.tripIsExpected],
    ['3', BookingStatus.tripIsStarted],
    ['1', BookingStatus.other],
    ['4', BookingStatus.other],
    ['', BookingStatus.other],
    [' 2', BookingStatus.other],
  ])('status %j gives %s', (status, expected) => {
    expect(DriverJobModel.fromJson(withKey(job, 'status', status)).bookingStatus).toBe(expected);
  });

  const keys = Object.keys(job);
  const wrongValues: [string, unknown][] = [
    ['missing', MISSING],
    ['null', null],
  ];
  test.each(keys.flatMap((key) => wrongValues.map(([name, value]) => [key, name, value] as const)))(
    '"%s" %s fails',
    (key, _name, value) => {
      const error = thrownBy(() => DriverJobModel.fromJson(withKey(job, key, value)));
      expect(error).toBeInstanceOf(JsonShapeError);
      expect(error).toMatchObject({ record: 'DriverJobModel', key });
    },
  );

  test.each<[string, unknown]>([
    ['id', '120'],
    ['id', 120.5],
    ['from_lat', 47.4582],
    ['to_lng', 8],
    ['status', 2],
    ['phone', { number: '1' }],
  ])('"%s" of the wrong type (%j) fails', (key, value) => {
    const error = thrownBy(() => DriverJobModel.fromJson(withKey(job, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record: 'DriverJobModel', key });
  });
});
