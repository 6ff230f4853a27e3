// The first booking step's look-ups against a local server: what goes over
// the wire, in which order, what waits for what, and what Next finds.
import { setUpHttpTestServer, type CannedAnswer, type RecordedRequest } from '../../../jest/http_test_server';
import { directionBody, vehicleBody } from '../../../jest/server_bodies';
import { Env } from '../../core/env';
import { DirectionModel } from '../../models/direction_model';
import type { ChosenPlace } from './address_choice';
import { LOOKUP_KEPT_MS, TripLookups, type TripOutcome } from './trip_lookups';

const http = setUpHttpTestServer();

const DETAILS = '/maps/api/place/details/json';
const airport: ChosenPlace = { text: 'Zurich Airport, Kloten', placeId: 'id-airport' };
const station: ChosenPlace = { text: 'Zurich HB, Zurich', placeId: 'id-station' };
const detailsBody = (lat: number) => ({
  status: 'OK',
  result: {
    formatted_address: 'Somewhere, 8000 Zurich, Switzerland',
    geometry: { location: { lat, lng: 8.55 } },
    address_components: [{ long_name: '8000', types: ['postal_code'] }],
  },
});

/** A request as the log shows it: the place asked for, the route's ends, the distance priced. */
function named(request: RecordedRequest): string {
  const param = (name: string) => request.params.find(([key]) => key === name)?.[1];
  if (request.path === DETAILS) return `details ${param('place_id')}`;
  if (request.path === '/direction') return `route ${param('origin')} → ${param('destination')}`;
  if (request.path === '/pricecalculate') return `prices ${(JSON.parse(request.body) as { km: string }).km} km`;
  return `${request.method} ${request.path}`;
}

type Answers = Partial<Record<'details' | 'direction' | 'prices', (request: RecordedRequest) => CannedAnswer>>;

const fine: Required<Answers> = {
  details: (request) => ({ body: detailsBody(request.params.some(([, value]) => value === airport.placeId) ? 47.45 : 47.37) }),
  direction: () => ({ body: directionBody }),
  prices: () => ({ body: [vehicleBody(1), vehicleBody(2)] }),
};

/** Serves the three look-ups; every arrival and every answer goes into the log, in order. */
function serve(answers: Answers = {}) {
  const log: string[] = [];
  const answer = (responder: (request: RecordedRequest) => CannedAnswer) => (request: RecordedRequest) => {
    log.push(`→ ${named(request)}`);
    const canned = responder(request);
    const done = () => log.push(`← ${named(request)}`);
    return { ...canned, after: (canned.after ?? Promise.resolve()).then(done, done) };
  };
  const all = { ...fine, ...answers };
  http.server.route('GET', DETAILS, answer(all.details));
  http.server.route('GET', '/direction', answer(all.direction));
  http.server.route('POST', '/pricecalculate', answer(all.prices));
  return log;
}

/** A gate that holds an answer until the test opens it. */
function gate() {
  let open: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { closed, open };
}

beforeEach(() => {
  Env.load({ BASE_URL: http.server.url, PLACES_HOST: http.server.url, GOOGLE_PLACES_API_KEY: 'test-key' });
});

/** Resolves once `done` holds (the client's side of an answer is not visible to the server). */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

const arrivals = (log: readonly string[]) => log.filter((entry) => entry.startsWith('→')).sort();
const answered = (log: readonly string[]) => log.filter((entry) => entry.startsWith('←'));
const ROUTE = 'route Zurich Airport, Kloten → Zurich HB, Zurich';

test.each([
  { start: 'each place as it is chosen, the route at the second choice', early: true },
  { start: 'everything at once on Next, nothing asked before', early: false },
])('$start: the route does not wait for the details, the prices wait for the route only; Next then sends nothing more', async ({ early }) => {
  const details = gate();
  const log = serve({ details: (request) => ({ ...fine.details(request), after: details.closed }) });
  const lookups = new TripLookups();
  let next: Promise<TripOutcome> | undefined;
  if (early) {
    lookups.prepare(airport, undefined);
    await http.server.waitForRequests(1);
    expect(log).toEqual(['→ details id-airport']);
    lookups.prepare(airport, station);
  } else {
    next = lookups.next(airport, station);
  }
  await until(() => log.includes('← prices 13 km'));
  expect(arrivals(log)).toEqual(['→ details id-airport', '→ details id-station', '→ prices 13 km', `→ ${ROUTE}`]);
  // The details are still held: the route and the prices went and came back meanwhile, one after the other.
  expect(answered(log)).toEqual([`← ${ROUTE}`, '← prices 13 km']);
  expect(log.indexOf('→ prices 13 km')).toBeGreaterThan(log.indexOf(`← ${ROUTE}`));

  next ??= lookups.next(airport, station);
  details.open();
  const found = await next;
  expect(found.kind === 'offers' && [found.fromPlace.lat, found.toPlace.lat, found.direction.distance, found.vehicles?.length]).toEqual([
    47.45, 47.37, 12001, 2,
  ]);
  expect(http.server.requests).toHaveLength(4);
});

const failing = (status: number, body?: unknown) => () => ({ status, body });

test.each<[string, Answers, string | undefined, string[]]>([
  ['everything answered: kept, nothing is sent again', {}, 'offers with 2 vehicles', []],
  [
    'no details for one place: that place is asked again',
    { details: (request) => (request.params.some(([, id]) => id === station.placeId) ? failing(404)() : fine.details(request)) },
    'placeMissing',
    ['details id-station'],
  ],
  [
    'a route look-up answered without a route: "no route", asked again',
    { direction: failing(200, { message: 'no route' }) },
    'noRoute',
    [ROUTE],
  ],
  [
    'a failing route look-up: a failure (not "no route"), the route and prices asked again',
    { direction: failing(503, 'Service Unavailable') },
    undefined,
    [ROUTE],
  ],
  [
    'a failing price list: a failure, the route and prices asked again',
    { prices: failing(500, 'Server Error') },
    undefined,
    [ROUTE, 'prices 13 km'],
  ],
  ['no price list for the distance: the route without offers (an individual offer)', { prices: failing(404) }, 'offers with no vehicles', []],
])('%s', async (_case, answers, outcome, sentAgain) => {
  serve(answers);
  const lookups = new TripLookups();
  lookups.prepare(airport, station);
  // Next once what the choices started has ended (these calls take the look-ups on their way).
  await Promise.all([lookups.place(airport), lookups.place(station), lookups.offers(airport.text, station.text).catch(() => undefined)]);
  const describe = async () => {
    try {
      const found = await lookups.next(airport, station);
      if (found.kind !== 'offers') return found.kind;
      return found.vehicles === undefined ? 'offers with no vehicles' : `offers with ${found.vehicles.length} vehicles`;
    } catch {
      return undefined;
    }
  };
  expect(await describe()).toBe(outcome);
  const before = http.server.requests.length;
  await describe();
  expect(http.server.requests.slice(before).map(named)).toEqual(sentAgain);
});

test('another choice or another text is looked up anew; the earlier answers are not used for it', async () => {
  serve();
  const lookups = new TripLookups();
  lookups.prepare(airport, station);
  await lookups.next(airport, station);
  const before = http.server.requests.length;

  const terminal: ChosenPlace = { text: 'Zurich Airport, Terminal 2', placeId: 'id-terminal' };
  expect((await lookups.next(terminal, station)).kind).toBe('offers');
  expect(http.server.requests.slice(before).map(named).sort()).toEqual([
    'details id-terminal',
    'prices 13 km',
    'route Zurich Airport, Terminal 2 → Zurich HB, Zurich',
  ]);
});

test('a step that starts from what it handed on asks only for the prices; answers older than the keeping time are asked again', async () => {
  serve();
  let now = 1_000_000;
  const lookups = new TripLookups(() => now);
  const known = { lat: 47.45, lng: 8.55, postalCode: '8058', name: airport.text, formattedAddress: 'Kloten' };
  lookups.remember(
    { choice: airport, place: known as never },
    { choice: station, place: { ...known, name: station.text } as never },
    DirectionModel.fromJson(directionBody),
  );
  expect((await lookups.next(airport, station)).kind).toBe('offers');
  expect(http.server.requests.map(named)).toEqual(['prices 13 km']);

  now += LOOKUP_KEPT_MS;
  await lookups.next(airport, station);
  expect(http.server.requests.slice(1).map(named).sort()).toEqual(['details id-airport', 'details id-station', 'prices 13 km']);
});
