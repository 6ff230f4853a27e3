import { addressFromState, getRoute, parseAddress, SCREEN_NAMES, stateFromAddress, wizardOpeningOf } from './routes';

describe('addresses', () => {
  test.each([
    ['/', { tab: 0 }],
    ['', { tab: 0 }],
    ['/reservations', { tab: 1 }],
    ['/reservations/', { tab: 1 }],
    ['/language', { tab: 2 }],
    ['/account?from=mail#top', { tab: 3 }],
    ['/reservations/15', { route: { name: 'bookingDetail', params: { bookingId: 15 } } }],
    ['/jobs/7', { route: { name: 'jobDetail', params: { jobId: 7 } } }],
    ['/reservations/0', undefined],
    ['/reservations/007', undefined],
    ['/reservations/1234567890', undefined],
    ['/reservations/abc', undefined],
    ['/reservations/5/extra', undefined],
    ['/jobs', undefined],
    ['/settings', undefined],
  ])('%s', (path, expected) => {
    expect(parseAddress(path)).toEqual(expected);
  });

  test('a tab address stands for the shell on that tab; a detail address for the detail above the shell', () => {
    expect(stateFromAddress('/language')).toEqual({
      routes: [{ name: 'shell', state: { routes: [{ name: 'language' }] } }],
    });
    expect(stateFromAddress('/reservations/15')).toEqual({
      index: 1,
      routes: [{ name: 'shell' }, { name: 'bookingDetail', params: { bookingId: 15 } }],
    });
    expect(stateFromAddress('/nowhere')).toBeUndefined();
  });
});

describe('the address of a navigation state', () => {
  const shell = (tab: string, stack: object[]) => ({
    name: 'shell',
    state: { index: 0, routes: [{ name: tab, state: { index: stack.length - 1, routes: stack } }] },
  });
  const root = { name: '/' };
  const page = { name: 'codeCheck', params: { userId: 4, phone: '791234567', countryCode: '+41' } };

  test.each([
    ['the home tab', { index: 0, routes: [shell('home', [root])] }, '/'],
    ['a page on the home tab: its tab', { index: 0, routes: [shell('home', [root, page])] }, '/'],
    ['the reservations tab', { index: 0, routes: [shell('reservations', [root])] }, '/reservations'],
    [
      'a reservation pushed on its tab',
      { index: 0, routes: [shell('reservations', [root, { name: 'bookingDetail', params: { bookingId: 4 } }])] },
      '/reservations/4',
    ],
    [
      'a page above a reservation: its tab',
      { index: 0, routes: [shell('reservations', [root, { name: 'bookingDetail', params: { bookingId: 4 } }, page])] },
      '/reservations',
    ],
    [
      "a driver's job above the shell",
      { index: 1, routes: [shell('account', [root]), { name: 'jobDetail', params: { jobId: 9 } }] },
      '/jobs/9',
    ],
    ['a page above the shell: the shown tab', { index: 1, routes: [shell('account', [root]), page] }, '/account'],
    [
      "the wizard's steps, one route each, on the home tab: the step in front",
      {
        index: 0,
        routes: [
          shell('home', [root, { name: 'startBooking', params: { step: undefined } }, { name: 'startBooking', params: { step: 'vehicle' } }]),
        ],
      },
      '/book/vehicle',
    ],
    ['the first step before it took its address: its tab', { index: 0, routes: [shell('home', [root, { name: 'startBooking' }])] }, '/'],
    ['a shell not yet drawn: the selected tab', { routes: [{ name: 'shell' }] }, '/language'],
  ])('%s', (_, state, expected) => {
    expect(addressFromState(state as never, 2)).toBe(expected);
  });

  test.each(['/', '/reservations', '/language', '/account', '/reservations/15', '/jobs/7'])(
    '%s leads back to itself',
    (path) => {
      const state = stateFromAddress(path);
      expect(state && addressFromState(state)).toBe(path);
    },
  );
});

describe('the route table', () => {
  // Each screen with an address: its name and parameters, the address they give, and back.
  test.each([
    ['bookingDetail', { bookingId: 15 }, '/reservations/15'],
    ['bookingDetail', { bookingId: 999999999 }, '/reservations/999999999'],
    ['jobDetail', { jobId: 7 }, '/jobs/7'],
    ['startBooking', {}, '/book'],
    ['startBooking', { step: 'vehicle' }, '/book/vehicle'],
    ['startBooking', { step: 'details' }, '/book/details'],
    ['startBooking', { step: 'payment' }, '/book/payment'],
  ] as const)('%s %p is at %s', (name, params, address) => {
    expect(getRoute(name, params as never)).toBe(address);
    expect(parseAddress(address)).toEqual({ route: { name, params } });
  });

  test.each([
    ['bookingDetail', { bookingId: 0 }],
    ['bookingDetail', { bookingId: -3 }],
    ['bookingDetail', { bookingId: 1.5 }],
    ['bookingDetail', { bookingId: Number.NaN }],
    ['jobDetail', { jobId: 0 }],
    ['jobDetail', { jobId: -1 }],
  ] as const)('%s with %p has no address', (name, params) => {
    expect(getRoute(name, params as never)).toBeUndefined();
    expect(addressFromState({ routes: [{ name: 'shell' }, { name, params }] } as never)).toBe('/');
  });

  test.each(['continuePayment', 'payment', 'webPage', 'codeCheck', 'register'] as const)(
    '%s has no address of its own',
    (name) => {
      expect(getRoute(name, {} as never)).toBeUndefined();
    },
  );

  test('a wizard opened without parameters has no address until it takes one', () => {
    expect(getRoute('startBooking')).toBeUndefined();
  });

  test.each(['/reservations/-1', '/reservations/1.5', '/jobs/0', '/jobs/x', '/page', '/codeCheck', '/startBooking', '/book/seats', '/book/1'])(
    'the unknown address %s opens nothing',
    (address) => {
      expect(parseAddress(address)).toBeUndefined();
      expect(stateFromAddress(address)).toBeUndefined();
    },
  );

  test('names every screen once', () => {
    expect(new Set(SCREEN_NAMES).size).toBe(SCREEN_NAMES.length);
  });
});

describe("the wizard's addresses, as a reload finds them", () => {
  // The address, what the wizard rebuilds up to, and the route that a page opened there shows.
  test.each([
    ['/book', {}, {}],
    ['/book/vehicle', { step: 'vehicle' }, { step: 'vehicle' }],
    ['/book/details', { step: 'details' }, { step: 'details' }],
    ['/book/payment/', { step: 'payment' }, { step: 'payment' }],
    ['/book/verify', { step: 'details', page: 'verify' }, { step: 'details' }],
    ['/book/pay?bookingId=5', { step: 'payment', page: 'pay' }, { step: 'payment' }],
    ['/book/offer', { page: 'offer' }, {}],
  ] as const)('%s', (address, opening, params) => {
    expect(wizardOpeningOf(address)).toEqual(opening);
    expect(parseAddress(address)).toEqual({ route: { name: 'startBooking', params } });
  });

  test.each(['/', '/reservations/5', '/book/1', '/booking', '/book/verify/2'])('%s is none of them', (address) => {
    expect(wizardOpeningOf(address)).toBeUndefined();
  });

  test.each([
    ['the code check', { name: 'codeCheck', params: { userId: 0, phone: '795550303', countryCode: '+41', wizard: 'verify' } }, '/book/verify'],
    ['the payment page', { name: 'payment', params: { bookingId: 5, paymentType: 'Full', wizard: 'pay' } }, '/book/pay'],
    ["the offer request's registration", { name: 'register', params: { wizard: 'offer' } }, '/book/offer'],
    ["the offer request's code check", { name: 'codeCheck', params: { userId: 7, phone: '795550303', countryCode: '+41', wizard: 'offer' } }, '/book/offer'],
    ['a page name from nowhere: none, its tab', { name: 'codeCheck', params: { userId: 7, phone: '795550303', countryCode: '+41', wizard: 'elsewhere' } }, '/'],
  ])('%s, opened by the wizard on top of its steps', (_, page, address) => {
    const steps = [{ name: 'startBooking', params: {} }, { name: 'startBooking', params: { step: 'details' } }];
    expect(addressFromState({ routes: [{ name: 'shell' }, ...steps, page] } as never)).toBe(address);
  });
});
