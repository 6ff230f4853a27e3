import { DriverJobModel } from '../../models/driver_job_model';
import { driverJobBody } from '../../../jest/server_bodies';
import { callAddress, navigationAddress } from './driver_job_links';

const job = (fields: Record<string, unknown>) => DriverJobModel.fromJson(driverJobBody(5, fields));

describe('callAddress', () => {
  test.each([
    ['+41791234567', 'tel:+41791234567'],
    [' +41 79 123 45 67 ', 'tel:+41791234567'],
    ['079/123.45.67', 'tel:0791234567'],
    ['+41 79;ext=<b>1</b>', 'tel:+41791'],
    ['', undefined],
    ['   ', undefined],
    ['unknown', undefined],
  ])('%j gives %s', (phone, expected) => {
    expect(callAddress(phone)).toBe(expected);
  });
});

describe('navigationAddress', () => {
  const coordinates = { from_lat: '47.378', from_lng: '8.540', to_lat: '46.0', to_lng: '-7.25' };
  test.each([
    ['expected trip on Android: the pick-up', '2', 'android', 'geo:47.378,8.54?q=47.378,8.54'],
    ['started trip on Android: the drop-off', '3', 'android', 'geo:46,-7.25?q=46,-7.25'],
    ['expected trip on iOS', '2', 'ios', 'https://maps.apple.com/?ll=47.378,8.54&q=47.378,8.54'],
    ['started trip on the web', '3', 'web', 'https://www.google.com/maps/search/?api=1&query=46,-7.25'],
    ['another status: the pick-up', '4', 'web', 'https://www.google.com/maps/search/?api=1&query=47.378,8.54'],
  ])('%s', (_, status, platform, expected) => {
    expect(navigationAddress(job({ ...coordinates, status }), platform)).toBe(expected);
  });

  test.each([
    ['empty', ''],
    ['a word', 'north'],
    ['a number with trailing text', '47.3&q=evil'],
    ['out of range', '91'],
    ['Infinity', 'Infinity'],
    ['hexadecimal', '0x2f'],
  ])('a pick-up latitude that is %s disables the navigation', (_, fromLat) => {
    expect(navigationAddress(job({ from_lat: fromLat, status: '2' }), 'android')).toBeUndefined();
  });

  test('the unused end may be unreadable', () => {
    expect(navigationAddress(job({ to_lat: 'x', status: '2' }), 'android')).toBe('geo:47.378,8.54?q=47.378,8.54');
  });
});
