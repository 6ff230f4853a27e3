import { documentHeaders, isReservationPage, mediaOrigins, originOf, pageAddressIn } from './web_address';

const P = 'https://velmora.example';

describe('isReservationPage, booking 57 under the production site P', () => {
  test.each([
    [`${P}/reservations/57`, true],
    [`${P}/reservations/57/`, true],
    [`${P}/reservations/57/details`, true],
    [`${P}/reservations/57?paid=1`, true],
    [`${P}/reservations/57#top`, true],
    [`${P}/reservations/570`, false],
    [`${P}/reservations/5`, false],
    [`${P}/reservations/57abc`, false],
    [`https://pay.provider.example/checkout?return=${encodeURIComponent(`${P}/reservations/57`)}`, false],
    [`https://pay.provider.example/checkout?return=${P}/reservations/57`, false],
    [`https://other.example/reservations/57`, false],
    [`${P}.evil.example/reservations/57`, false],
    [`http://velmora.example/reservations/57`, false],
    [`${P}/x/reservations/57`, false],
    ['not an address', false],
    ['', false],
  ])('%s → %p', (address, expected) => {
    expect(isReservationPage(address, P, 57)).toBe(expected);
  });

  test.each([
    ['a site under a path', 'https://h.example/site', 'https://h.example/site/reservations/57', true],
    ['a site under a path, other path', 'https://h.example/site', 'https://h.example/reservations/57', false],
    ['a site address with a trailing slash', 'https://h.example/site/', 'https://h.example/site/reservations/57', true],
    ['a host in capitals', 'https://H.Example', 'https://h.example/reservations/57', true],
  ])('%s', (_, site, address, expected) => {
    expect(isReservationPage(address, site, 57)).toBe(expected);
  });
});

describe('documentHeaders', () => {
  const BASE = 'https://book.example';
  test.each([
    ['the booking server with a token', `${BASE}/userContractDetail/3`, 'tok', { Authorization: 'Bearer tok' }],
    ['the booking server with an empty token', `${BASE}/userContractDetail/3`, '', undefined],
    ['the booking server without a token', `${BASE}/contracts/active/3`, undefined, undefined],
    ['another host with a token', 'https://other.example/doc', 'tok', undefined],
    ['another port of the same host', 'https://book.example:8443/doc', 'tok', undefined],
    ['plain http to the same host', 'http://book.example/doc', 'tok', undefined],
  ])('%s', (_, address, token, headers) => {
    expect(documentHeaders(address, token, BASE)).toEqual(headers);
  });

  test('no base address: no token anywhere', () => {
    expect(documentHeaders('https://book.example/doc', 'tok', undefined)).toBeUndefined();
  });
});

test('origins of the media pages, without duplicates or unusable addresses', () => {
  expect(mediaOrigins('https://a.example/x', 'https://a.example/site', undefined, 'nonsense')).toEqual(['https://a.example']);
  expect(originOf('http://127.0.0.1:8080/site')).toBe('http://127.0.0.1:8080');
});

describe('pageAddressIn', () => {
  const BASE = 'https://book.example';
  test.each([
    ['a page without a query', 'fr', `${BASE}/contracts/active/7`, `${BASE}/contracts/active/7?lang=fr`],
    ['a page with a query', 'it', `${BASE}/payment?bookingId=5&paymentType=Pre`, `${BASE}/payment?bookingId=5&paymentType=Pre&lang=it`],
    ['a page with a fragment', 'de', `${BASE}/userContractDetail/3#end`, `${BASE}/userContractDetail/3?lang=de#end`],
    ['a page that names its language', 'de', `${BASE}/contracts/active/7?lang=en`, `${BASE}/contracts/active/7?lang=en`],
    ['another site', 'fr', 'https://elsewhere.example/doc', 'https://elsewhere.example/doc'],
    ['the booking server on another port', 'fr', 'https://book.example:8443/doc', 'https://book.example:8443/doc'],
    ['not an address', 'fr', 'contracts/7', 'contracts/7'],
  ])('%s', (_case, language, address, expected) => {
    expect(pageAddressIn(language, address, BASE)).toBe(expected);
  });

  test('without a booking server address nothing is added', () => {
    expect(pageAddressIn('fr', 'https://book.example/doc', undefined)).toBe('https://book.example/doc');
  });
});
