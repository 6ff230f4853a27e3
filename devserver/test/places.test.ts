import type { TestServer } from './helpers';
import { call, object, startTestServer } from './helpers';
import { PLACES } from '../domain/gazetteer';
import { greatCircleMetres } from '../domain/geo';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const KEY = 'dev-places-key';
const CENTRE = { lat: 47.4441113, lng: 8.5533977 };

/** The five parameters the app sends, in its order. */
function autocomplete(input: string, key = KEY) {
  const search = new URLSearchParams({ input, key, strictbounds: 'true', radius: '500000', location: '47.4441113,8.5533977' });
  return call(server.app, 'GET', `/maps/api/place/autocomplete/json?${search.toString()}`);
}

function details(placeId: string, key = KEY) {
  return call(server.app, 'GET', `/maps/api/place/details/json?${new URLSearchParams({ place_id: placeId, key }).toString()}`);
}

type Prediction = { description: string; place_id: string; structured_formatting: { main_text: string } };

async function predictions(input: string): Promise<Prediction[]> {
  const answer = await autocomplete(input);
  expect(answer.status).toBe(200);
  return object(answer).predictions as Prediction[];
}

describe('gazetteer', () => {
  test('holds about fifty places, every coordinate with a fraction', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(45);
    for (const place of PLACES) {
      expect(Number.isInteger(place.location.lat)).toBe(false);
      expect(Number.isInteger(place.location.lng)).toBe(false);
      expect(place.postalCode).toMatch(/^\d{4,5}$/);
    }
    expect(new Set(PLACES.map((place) => place.placeId)).size).toBe(PLACES.length);
  });

  test('has places on both sides of the 500 km circle', () => {
    const outside = PLACES.filter((place) => greatCircleMetres(CENTRE, place.location) > 500_000);
    expect(outside.length).toBeGreaterThanOrEqual(1);
    expect(outside.length).toBeLessThan(5);
  });
});

describe('autocomplete', () => {
  test('answers in the shape of the Places web service', async () => {
    const answer = await autocomplete('zurich air');
    const body = object(answer);
    expect(body.status).toBe('OK');
    const [first] = body.predictions as Record<string, unknown>[];
    expect(first).toMatchObject({
      description: 'Zurich Airport (ZRH), Kloten, Switzerland',
      place_id: expect.any(String),
      structured_formatting: { main_text: 'Zurich Airport (ZRH)', secondary_text: 'Kloten, Switzerland' },
      types: expect.arrayContaining(['airport']),
    });
    expect(first.matched_substrings).toEqual([{ offset: 0, length: 10 }]);
  });

  test.each([
    ['ZRH', 'Zurich Airport (ZRH)'],
    ['genf', 'Genève-Cornavin'],
    ['geneva airport', 'Geneva Airport (GVA)'],
    ['dolder', 'The Dolder Grand'],
    ['zurich hb', 'Zürich HB'],
    ['Zürich HB', 'Zürich HB'],
    ['basel', 'Basel SBB'],
    ['Bahnhofplatz bern', 'Bern railway station'],
  ])('%s suggests %s first', async (input, name) => {
    expect((await predictions(input))[0]?.structured_formatting.main_text).toBe(name);
  });

  test('gives at most five suggestions', async () => {
    expect((await predictions('a')).length).toBeLessThanOrEqual(5);
  });

  test('strict bounds keep out places beyond 500 km', async () => {
    const body = object(await autocomplete('roma termini'));
    expect(body).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
    expect((await predictions('paris')).map((p) => p.structured_formatting.main_text)).toContain('Paris Gare de Lyon');
  });

  test('without strict bounds the same place is found', async () => {
    const search = new URLSearchParams({ input: 'roma termini', key: KEY });
    const body = object(await call(server.app, 'GET', `/maps/api/place/autocomplete/json?${search.toString()}`));
    expect(body.status).toBe('OK');
  });

  test('text that matches nothing gives ZERO_RESULTS', async () => {
    expect(object(await autocomplete('qqqqxyz'))).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  test.each([
    ['a wrong key', 'wrong-key'],
    ['an empty key', ''],
  ])('%s is denied with HTTP 200, as the public service does', async (_case, key) => {
    const answer = await autocomplete('zurich', key);
    expect(answer.status).toBe(200);
    expect(object(answer)).toEqual({ error_message: expect.any(String), predictions: [], status: 'REQUEST_DENIED' });
  });

  test.each([
    ['no input', `key=${KEY}`],
    ['an empty input', `input=&key=${KEY}`],
    ['strict bounds without a location', `input=zur&key=${KEY}&strictbounds=true&radius=500000`],
    ['a location that is not a point', `input=zur&key=${KEY}&strictbounds=true&radius=500000&location=north`],
    ['a radius that is not a number', `input=zur&key=${KEY}&strictbounds=true&radius=far&location=47.4,8.5`],
    ['a repeated input', `input=zur&input=gen&key=${KEY}`],
  ])('%s is an INVALID_REQUEST', async (_case, search) => {
    const answer = await call(server.app, 'GET', `/maps/api/place/autocomplete/json?${search}`);
    expect(answer.status).toBe(200);
    expect(object(answer).status).toBe('INVALID_REQUEST');
  });
});

describe('place details', () => {
  test('give coordinates, formatted address and a postal code component', async () => {
    const [suggestion] = await predictions('baur au lac');
    const body = object(await details(suggestion.place_id));
    expect(body.status).toBe('OK');
    const result = body.result as Record<string, unknown>;
    expect(result.formatted_address).toBe('Talstrasse 1, 8001 Zürich, Switzerland');
    const location = (result.geometry as { location: { lat: number; lng: number } }).location;
    expect(location.lat).toBeCloseTo(47.367, 2);
    expect(location.lng).toBeCloseTo(8.539, 2);
    const components = result.address_components as { long_name: string; short_name: string; types: string[] }[];
    expect(components.find((component) => component.types.includes('postal_code'))?.long_name).toBe('8001');
    for (const component of components) {
      expect(component).toEqual({ long_name: expect.any(String), short_name: expect.any(String), types: expect.any(Array) });
    }
  });

  test('every suggestion can be looked up', async () => {
    for (const input of ['zurich', 'gen', 'hotel', 'bern']) {
      for (const suggestion of await predictions(input)) {
        expect(object(await details(suggestion.place_id)).status).toBe('OK');
      }
    }
  });

  test('an unknown place id is NOT_FOUND, a missing one INVALID_REQUEST, a wrong key REQUEST_DENIED', async () => {
    expect(object(await details('ChIJunknown')).status).toBe('NOT_FOUND');
    expect(object(await call(server.app, 'GET', `/maps/api/place/details/json?key=${KEY}`)).status).toBe('INVALID_REQUEST');
    expect(object(await details(PLACES[0].placeId, 'nope')).status).toBe('REQUEST_DENIED');
  });
});

describe('route', () => {
  function direction(origin: string, destination: string) {
    return call(server.app, 'GET', `/direction?${new URLSearchParams({ origin, destination }).toString()}`);
  }

  test('airport to main station: a plausible road distance, time and polyline', async () => {
    const answer = await direction('Zurich Airport (ZRH), Kloten, Switzerland', 'Zürich HB, Bahnhofplatz, Zürich, Switzerland');
    expect(answer.status).toBe(200);
    const route = object(answer) as { distance: number; duration: number; polyline: { lat: number; lng: number }[] };
    expect(Number.isInteger(route.distance)).toBe(true);
    expect(Number.isInteger(route.duration)).toBe(true);
    expect(route.distance).toBeGreaterThan(9_000);
    expect(route.distance).toBeLessThan(16_000);
    expect(route.duration).toBeGreaterThan(10 * 60);
    expect(route.duration).toBeLessThan(40 * 60);
    expect(route.polyline.length).toBeGreaterThanOrEqual(3);
    expect(route.polyline[0].lat).toBeCloseTo(47.458, 2);
    expect(route.polyline[route.polyline.length - 1].lat).toBeCloseTo(47.378, 2);
  });

  test('a long route is over 300 km, so it has no price list', async () => {
    const route = object(await direction('Zurich Airport (ZRH)', 'Paris Gare de Lyon, Place Louis-Armand, Paris, France'));
    expect(route.distance as number).toBeGreaterThan(300_000);
  });

  test.each([
    ['formatted addresses', 'Talstrasse 1, 8001 Zürich, Switzerland', '8058 Kloten, Switzerland'],
    ['names in other words', 'Flughafen Zürich', 'Hotel in Zermatt'],
    ['texts that contain a known name', 'Terminal 2, Geneva Airport', 'somewhere in Lausanne'],
  ])('works with %s', async (_case, origin, destination) => {
    expect((await direction(origin, destination)).status).toBe(200);
  });

  test('an unknown address is 404', async () => {
    const answer = await direction('Zurich Airport (ZRH)', 'Atlantis');
    expect(answer.status).toBe(404);
    expect(object(answer).message).toEqual(expect.any(String));
  });

  test.each(['origin=ZRH', 'destination=ZRH', 'origin=&destination=ZRH', 'origin=ZRH&origin=GVA&destination=BSL'])(
    '%s is refused with 422',
    async (search) => {
      expect((await call(server.app, 'GET', `/direction?${search}`)).status).toBe(422);
    },
  );
});
