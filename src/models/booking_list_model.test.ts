import { BookingListModel } from './booking_list_model';
import { JsonShapeError, readJsonArray } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';

const row = { id: 57, track_code: 'VT-57', booking_date: '05/14/2025', booking_time: '08:30', status: '1' };

describe('BookingListModel.fromJson', () => {
  test('reads a row, ignoring other keys', () => {
    expect(BookingListModel.fromJson(row)).toEqual(
      new BookingListModel({ id: 57, trackCode: 'VT-57', bookingDate: '05/14/2025', bookingTime: '08:30' }),
    );
  });

  test('a list body keeps the server order', () => {
    const list = readJsonArray([withKey(row, 'id', 3), withKey(row, 'id', 1)], BookingListModel.fromJson, 'BookingListModel');
    expect(list.map((item) => item.id)).toEqual([3, 1]);
  });

  test.each<[string, unknown]>([
    ['id', '57'],
    ['id', null],
    ['track_code', MISSING],
    ['track_code', 57],
    ['booking_date', null],
    ['booking_time', 830],
  ])('"%s" of %p fails', (key, value) => {
    const error = thrownBy(() => BookingListModel.fromJson(withKey(row, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record: 'BookingListModel', key });
  });
});
