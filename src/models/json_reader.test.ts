import {
  asJsonObject,
  decodeJsonText,
  JsonFields,
  JsonShapeError,
  parseDecimal,
  parseWholeNumber,
  readJsonArray,
  textForm,
} from './json_reader';
import { thrownBy } from '../../jest/json_test_support';

describe('textForm', () => {
  test.each<[unknown, string]>([
    ['abc', 'abc'],
    ['', ''],
    [12, '12'],
    [12.5, '12.5'],
    [-0.25, '-0.25'],
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'x'], '[1,"x"]'],
  ])('%j gives %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  test.each<[string, number | undefined]>([
    ['45', 45],
    ['45.50', 45.5],
    ['-3.25', -3.25],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    [' 12 ', 12],
    ['12abc', undefined],
    ['abc', undefined],
    ['n/a', undefined],
    ['', undefined],
    ['.', undefined],
    ['1,5', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['true', undefined],
  ])('%j gives %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

describe('parseWholeNumber', () => {
  test.each<[string, number | undefined]>([
    ['57', 57],
    ['-3', -3],
    ['+8', 8],
    ['007', 7],
    [' 24 ', 24],
    ['12.0', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['12abc', undefined],
    ['', undefined],
    ['-', undefined],
    ['9007199254740993', undefined],
  ])('%j gives %p', (text, expected) => {
    expect(parseWholeNumber(text)).toBe(expected);
  });
});

describe('lenient field readers', () => {
  const read = (value: unknown) => JsonFields.of(value === undefined ? {} : { k: value }, 'Sample');

  test.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['x', 'x'],
    [12, '12'],
    [12.5, '12.5'],
    [false, 'false'],
    [[], '[]'],
  ])('text of %j is %p', (value, expected) => {
    expect(read(value).text('k')).toBe(expected);
  });

  test.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [45, 45],
    [45.5, 45.5],
    ['45.50', 45.5],
    ['abc', 0],
    ['12abc', 0],
    [true, 0],
    [{}, 0],
  ])('amount of %j is %p', (value, expected) => {
    expect(read(value).amount('k')).toBe(expected);
  });

  test.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [57, 57],
    ['57', 57],
    ['12.0', 0],
    [12.5, 0],
    ['x', 0],
    [false, 0],
  ])('integer from text of %j is %p', (value, expected) => {
    expect(read(value).integerFromText('k')).toBe(expected);
  });

  test('a key inherited from the object prototype counts as missing', () => {
    expect(JsonFields.of({}, 'Sample').text('toString')).toBeUndefined();
  });
});

describe('strict field readers', () => {
  const fields = JsonFields.of(
    { s: 'x', i: 3, f: 2.5, b: true, o: {}, a: [], n: null },
    'Sample',
  );

  test.each<[string, string, string, (key: string) => unknown]>([
    ['string', 'i', 'Sample: "i" must be a string (got number)', (k) => fields.string(k)],
    ['integer', 'f', 'Sample: "f" must be an integer (got number)', (k) => fields.integer(k)],
    ['integer', 'n', 'Sample: "n" must be an integer (got null)', (k) => fields.integer(k)],
    ['number', 's', 'Sample: "s" must be a number (got string)', (k) => fields.number(k)],
    ['boolean', 'absent', 'Sample: "absent" must be a boolean (got missing)', (k) => fields.boolean(k)],
    ['object', 'a', 'Sample: "a" must be an object (got array)', (k) => fields.object(k)],
    ['array', 'o', 'Sample: "o" must be an array (got object)', (k) => fields.array(k)],
    ['optional string', 'b', 'Sample: "b" must be a string or null (got boolean)', (k) => fields.optionalString(k)],
    ['optional object', 's', 'Sample: "s" must be an object or null (got string)', (k) => fields.optionalObject(k)],
  ])('%s reader on "%s" fails with %j', (_name, key, message, read) => {
    const error = thrownBy(() => read(key));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ name: 'JsonShapeError', record: 'Sample', key, message });
  });

  test('an integer beyond the exactly held range is refused', () => {
    expect(thrownBy(() => JsonFields.of({ i: 2 ** 53 }, 'Sample').integer('i'))).toBeInstanceOf(JsonShapeError);
  });

  test('a string list names the offending element', () => {
    const error = thrownBy(() => JsonFields.of({ l: ['a', 2] }, 'Sample').optionalStringList('l'));
    expect(error).toMatchObject({ message: 'Sample: "l[1]" must be a string (got number)' });
  });
});

describe('asJsonObject', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['an array', []],
    ['a string', '{}'],
    ['a number', 1],
    ['a date', new Date(0)],
    ['a map', new Map()],
    ['nothing', undefined],
  ])('refuses %s', (_name, value) => {
    expect(thrownBy(() => asJsonObject(value, 'Sample'))).toBeInstanceOf(JsonShapeError);
  });

  test.each<[string, unknown]>([
    ['a literal object', { a: 1 }],
    ['an object without prototype', Object.create(null) as unknown],
  ])('accepts %s', (_name, value) => {
    expect(asJsonObject(value, 'Sample')).toBe(value);
  });
});

describe('decodeJsonText', () => {
  test.each<[string, unknown, unknown]>([
    ['the text of an object', '{"id": 5}', { id: 5 }],
    ['the text of an array', '[1,2]', [1, 2]],
    ['an object', { id: 5 }, { id: 5 }],
    ['null', null, null],
  ])('decodes %s', (_name, value, expected) => {
    expect(decodeJsonText(value)).toEqual(expected);
  });

  test('text that is not JSON fails without repeating the text', () => {
    const error = thrownBy(() => decodeJsonText('token=s3cr3t', 'BookingModel'));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect((error as Error).message).toMatch(/^BookingModel: /);
    expect((error as Error).message).not.toContain('s3cr3t');
  });
});

describe('readJsonArray', () => {
  const readId = (element: unknown) => JsonFields.of(element, 'Item').integer('id');

  test('reads every element in order', () => {
    expect(readJsonArray([{ id: 3 }, { id: 1 }, { id: 2 }], readId, 'Item')).toEqual([3, 1, 2]);
  });

  test.each<[string, unknown]>([
    ['an object body', { id: 1 }],
    ['a null body', null],
    ['an element of the wrong shape', [{ id: 1 }, { id: 'x' }]],
    ['an element that is not an object', [{ id: 1 }, 7]],
  ])('fails for %s', (_name, body) => {
    const error = thrownBy(() => readJsonArray(body, readId, 'Item'));
    expect(error).toBeInstanceOf(JsonShapeError);
    expect(error).toMatchObject({ record: 'Item' });
  });
});
