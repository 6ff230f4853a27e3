import { refusedUrl, setUpHttpTestServer } from '../../jest/http_test_server';
import { fakeLog, fakeSecureStorage } from '../../jest/platform_fakes';
import { Env, EnvironmentError } from '../core/env';
import { initTranslations, tr } from '../core/i18n';
import { DirectionModel } from '../models/direction_model';
import { PlaceModel } from '../models/place_model';
import { GoogleMapService } from './google_map_service';
import { directionBody } from '../../jest/server_bodies';
import { describeServerCalls } from '../../jest/server_call_suite';

const http = setUpHttpTestServer();

beforeAll(() => initTranslations());

describe('getDirection', () => {
  beforeEach(() => {
    Env.load({ BASE_URL: http.server.url });
  });

  describeServerCalls(http, [
    {
      name: 'getDirection',
      call: () => GoogleMapService.getDirection('Zürich HB', 'Flughafen Zürich, 8058 Kloten'),
      method: 'GET',
      path: '/direction',
      params: [
        ['origin', 'Zürich HB'],
        ['destination', 'Flughafen Zürich, 8058 Kloten'],
      ],
      ok: { body: directionBody },
      expectOk: (direction) => expect(direction).toEqual(DirectionModel.fromJson(directionBody)),
      refused: { resolves: undefined },
    },
  ]);

  test.each([
    ['a list', [directionBody]],
    ['an object without "distance"', { ...directionBody, distance: undefined }],
    ['text not marked as JSON', JSON.stringify(directionBody)],
  ])('a 200 body that is %s gives none', async (_case, body) => {
    http.server.answerNext({ body });

    expect(await GoogleMapService.getDirection('a', 'b')).toBeUndefined();
  });
});

describe('Places', () => {
  beforeEach(() => {
    // The booking server lives elsewhere; the Places requests must not go there.
    Env.load({
      BASE_URL: `${http.server.url}/booking-api`,
      PLACES_HOST: http.server.url,
      GOOGLE_PLACES_API_KEY: 'test-key',
    });
    fakeSecureStorage.entries.set('token', 'tok-places');
  });

  const predictions = {
    status: 'OK',
    predictions: [
      { description: 'Zürich HB, Zürich, Switzerland', place_id: 'ChIJ-hb', types: ['transit_station'] },
      { description: 'Zürich Airport, Kloten, Switzerland', place_id: 'ChIJ-zrh' },
    ],
  };

  const details = {
    status: 'OK',
    result: {
      formatted_address: 'Bahnhofplatz, 8001 Zürich, Switzerland',
      geometry: { location: { lat: 47.3779, lng: 8.5403 } },
      address_components: [
        { long_name: 'Zürich', types: ['locality', 'political'] },
        { long_name: '8001', types: ['postal_code'] },
      ],
    },
  };

  describe('getSuggestions', () => {
    test('sends the typed text and the search circle, and nothing else', async () => {
      http.server.answerNext({ body: predictions });

      await GoogleMapService.getSuggestions('Zürich HB & Co');

      const request = http.server.single();
      expect(request.method).toBe('GET');
      expect(request.path).toBe('/maps/api/place/autocomplete/json');
      expect(request.params).toEqual([
        ['input', 'Zürich HB & Co'],
        ['key', 'test-key'],
        ['strictbounds', 'true'],
        ['radius', '500000'],
        ['location', '47.4441113,8.5533977'],
      ]);
      expect(request.headers).not.toHaveProperty('authorization');
      expect(request.body).toBe('');
      expect(fakeLog.lines).toEqual([]);
    });

    test('gives one suggestion per prediction, in order', async () => {
      http.server.answerNext({ body: predictions });

      expect(await GoogleMapService.getSuggestions('Zür')).toEqual([
        { description: 'Zürich HB, Zürich, Switzerland', place_id: 'ChIJ-hb' },
        { description: 'Zürich Airport, Kloten, Switzerland', place_id: 'ChIJ-zrh' },
      ]);
    });

    test('no predictions give an empty list', async () => {
      http.server.answerNext({ body: { status: 'ZERO_RESULTS', predictions: [] } });

      expect(await GoogleMapService.getSuggestions('xyz')).toEqual([]);
    });

    test('a missing key goes out empty', async () => {
      Env.load({ PLACES_HOST: http.server.url });
      http.server.answerNext({ body: predictions });

      await GoogleMapService.getSuggestions('Zür');

      expect(http.server.single().params).toContainEqual(['key', '']);
    });

    test.each([201, 404, 422, 503])('status %i fails with the translated Places error', async (status) => {
      http.server.answerNext({ status, body: predictions });

      const failure = GoogleMapService.getSuggestions('Zür');

      await expect(failure).rejects.toThrow(tr('common.googlePlacesApiError'));
      await expect(failure).rejects.not.toThrow('common.googlePlacesApiError');
      expect(fakeLog.lines).toEqual([]);
    });

    test.each([
      ['without "predictions"', { status: 'REQUEST_DENIED' }, 'predictions'],
      ['with a prediction without "place_id"', { predictions: [{ description: 'Zürich' }] }, 'place_id'],
      ['that is not JSON', '<html>', 'JSON'],
    ])('a 200 body %s fails with its own error', async (_case, body, message) => {
      http.server.answerNext({ body });

      await expect(GoogleMapService.getSuggestions('Zür')).rejects.toThrow(message);
    });

    test('a refused connection fails with the transport error', async () => {
      Env.load({ PLACES_HOST: await refusedUrl(), GOOGLE_PLACES_API_KEY: 'test-key' });

      await expect(GoogleMapService.getSuggestions('Zür')).rejects.toThrow(/ECONNREFUSED/);
      expect(fakeLog.lines).toEqual([]);
    });

    test('fails at once when the environment was never loaded', async () => {
      Env.unload();

      await expect(GoogleMapService.getSuggestions('Zür')).rejects.toBeInstanceOf(EnvironmentError);
      expect(http.server.requests).toHaveLength(0);
    });
  });

  describe('getPlace', () => {
    test('asks for the place id with the key only, and names the place by the address text', async () => {
      http.server.answerNext({ body: details });

      const place = await GoogleMapService.getPlace('Zürich HB', 'ChIJ-hb');

      const request = http.server.single();
      expect(request.path).toBe('/maps/api/place/details/json');
      expect(request.params).toEqual([
        ['place_id', 'ChIJ-hb'],
        ['key', 'test-key'],
      ]);
      expect(request.headers).not.toHaveProperty('authorization');
      expect(place).toEqual(PlaceModel.fromDetailsJson(details, 'Zürich HB'));
      expect(place?.name).toBe('Zürich HB');
      expect(fakeLog.lines).toEqual([]);
    });

    test.each([
      ['status 201', { status: 201, body: details }],
      ['status 404', { status: 404, body: details }],
      ['status 422', { status: 422, body: details }],
      ['status 503', { status: 503, body: details }],
      ['a result without coordinates', { body: { result: { ...details.result, geometry: {} } } }],
      ['a body without "result"', { body: { status: 'INVALID_REQUEST' } }],
      ['a component without "long_name"', { body: { result: { ...details.result, address_components: [{ types: [] }] } } }],
      ['a body that is not JSON', { body: '<html>' }],
    ])('%s gives none', async (_case, answer) => {
      http.server.answerNext(answer);

      expect(await GoogleMapService.getPlace('Zürich HB', 'ChIJ-hb')).toBeUndefined();
    });

    test('a refused connection gives none', async () => {
      Env.load({ PLACES_HOST: await refusedUrl(), GOOGLE_PLACES_API_KEY: 'test-key' });

      expect(await GoogleMapService.getPlace('Zürich HB', 'ChIJ-hb')).toBeUndefined();
    });

    test('an environment never loaded gives none', async () => {
      Env.unload();

      expect(await GoogleMapService.getPlace('Zürich HB', 'ChIJ-hb')).toBeUndefined();
      expect(http.server.requests).toHaveLength(0);
    });
  });
});

describe('Places time-out', () => {
  // Only the timer functions are faked; sockets keep running for real.
  const fakeTimersOnly: Parameters<typeof jest.useFakeTimers>[0] = {
    doNotFake: ['Date', 'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval'],
  };

  beforeEach(() => {
    Env.load({ PLACES_HOST: http.server.url, GOOGLE_PLACES_API_KEY: 'test-key' });
    jest.useFakeTimers(fakeTimersOnly);
  });

  afterEach(() => jest.useRealTimers());

  test('a suggestion request without an answer fails after 60 seconds, not before', async () => {
    http.server.answerNext({ hold: true });
    let settled = false;
    const failure = GoogleMapService.getSuggestions('Zür').finally(() => {
      settled = true;
    });
    failure.catch(() => undefined);
    await http.server.waitForRequests(1);
    jest.advanceTimersByTime(59_999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);

    await expect(failure).rejects.toThrow('timeout of 60000ms exceeded');
  });

  test('a details request without an answer gives none after 60 seconds', async () => {
    http.server.answerNext({ hold: true });
    const place = GoogleMapService.getPlace('Zürich HB', 'ChIJ-hb');
    await http.server.waitForRequests(1);
    jest.advanceTimersByTime(60_000);

    expect(await place).toBeUndefined();
  });

  test('an answered request leaves no timer running', async () => {
    http.server.answerNext({ body: { status: 'OK', predictions: [] } });
    await GoogleMapService.getSuggestions('Zür');
    expect(jest.getTimerCount()).toBe(0);
  });
});
