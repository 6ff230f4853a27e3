import { JsonShapeError } from './json_reader';
import { MISSING, thrownBy, withKey } from '../../jest/json_test_support';
import { SettingItemModel, SettingModel } from './setting_model';

const sliders = {
  name: 'Home page sliders',
  code: 'home_page_sliders',
  value: null,
  type: 'images',
  values: [{ value: 'https://img/1.jpg' }, { value: 'https://img/2.jpg' }, { value: 'https://img/3.jpg' }],
};
const bookingTime = { name: 'Booking time', code: 'booking_time', value: '24', type: 'number' };
const body = { home_page_sliders: sliders, booking_time: bookingTime };

describe('SettingModel', () => {
  test('empty() has neither group', () => {
    expect(SettingModel.empty()).toMatchObject({ homePageSliders: undefined, bookingTime: undefined });
  });

  test('reads both groups, keeping the order of the values', () => {
    const settings = SettingModel.fromJson(body);
    expect(settings.homePageSliders?.values?.map((v) => v.value)).toEqual([
      'https://img/1.jpg',
      'https://img/2.jpg',
      'https://img/3.jpg',
    ]);
    expect(settings.homePageSliders?.value).toBeUndefined();
    expect(settings.bookingTime).toMatchObject({ code: 'booking_time', value: '24', type: 'number', values: undefined });
  });

  test.each<[string, string, unknown]>([
    ['missing', 'home_page_sliders', MISSING],
    ['null', 'home_page_sliders', null],
    ['an array', 'home_page_sliders', []],
    ['missing', 'booking_time', MISSING],
    ['null', 'booking_time', null],
    ['a text', 'booking_time', '24'],
  ])('fails when the group is %s ("%s")', (_name, key, value) => {
    const error = thrownBy(() => SettingModel.fromJson(withKey(body, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record: 'SettingModel', key });
  });

  test.each<[string, unknown]>([
    ['an array', [body]],
    ['a text', 'settings'],
  ])('fails for a body that is %s', (_name, value) => {
    expect(thrownBy(() => SettingModel.fromJson(value))).toBeInstanceOf(JsonShapeError);
  });
});

describe('SettingItemModel.fromJson', () => {
  test.each<[string, unknown, string | undefined]>([
    ['value', MISSING, undefined],
    ['value', null, undefined],
    ['value', 'abc', 'abc'],
  ])('"%s" of %p gives %p', (key, value, expected) => {
    expect(SettingItemModel.fromJson(withKey(bookingTime, key, value)).value).toBe(expected);
  });

  test.each<[unknown]>([[MISSING], [null]])('"values" of %p gives none', (value) => {
    expect(SettingItemModel.fromJson(withKey(sliders, 'values', value)).values).toBeUndefined();
  });

  test('an empty "values" array gives an empty list', () => {
    expect(SettingItemModel.fromJson(withKey(sliders, 'values', [])).values).toEqual([]);
  });

  test.each<[string, unknown, string]>([
    ['name', MISSING, 'SettingItemModel'],
    ['name', 1, 'SettingItemModel'],
    ['code', null, 'SettingItemModel'],
    ['type', true, 'SettingItemModel'],
    ['value', 24, 'SettingItemModel'],
    ['values', { value: 'x' }, 'SettingItemModel'],
    ['values', ['https://img/1.jpg'], 'SettingValueModel'],
    ['values', [{ value: 'a' }, {}], 'SettingValueModel'],
    ['values', [{ value: 3 }], 'SettingValueModel'],
  ])('"%s" of %j fails in %s', (key, value, record) => {
    const error = thrownBy(() => SettingItemModel.fromJson(withKey(sliders, key, value)));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record });
  });

  test('a value without "value" makes the whole settings reading fail', () => {
    const broken = withKey(body, 'home_page_sliders', withKey(sliders, 'values', [{ value: 'a' }, { url: 'b' }]));
    expect(thrownBy(() => SettingModel.fromJson(broken))).toBeInstanceOf(JsonShapeError);
  });
});
