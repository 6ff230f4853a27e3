import type { TestServer } from './helpers';
import { call, list, object, signInAs, startTestServer } from './helpers';

let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});

afterEach(async () => {
  await server.close();
});

const asHtml = { headers: { accept: 'text/html' } };

describe('active contracts', () => {
  test.each(['en', 'de'])('the list in %s has the shape the app reads', async (lang) => {
    const answer = await call(server.app, 'GET', `/contracts/active?lang=${lang}`);
    expect(answer.status).toBe(200);
    const contracts = list(answer);
    expect(contracts.length).toBeGreaterThan(0);
    for (const contract of contracts) {
      expect(Object.keys(contract).sort()).toEqual(
        ['display_order', 'id', 'name', 'position', 'prefix', 'required', 'selected', 'suffix'].sort(),
      );
      expect(Number.isInteger(contract.id)).toBe(true);
      expect(typeof contract.name).toBe('string');
      expect(typeof contract.required).toBe('boolean');
      expect(typeof contract.selected).toBe('boolean');
      expect(typeof contract.display_order).toBe('string');
      expect(contract.prefix === null || typeof contract.prefix === 'string').toBe(true);
      expect(contract.suffix === null || typeof contract.suffix === 'string').toBe(true);
    }
    const positions = new Set(contracts.map((contract) => contract.position));
    expect(positions).toEqual(new Set(['register', 'payment', 'orderform']));
    expect(contracts.some((contract) => contract.position === 'register' && contract.required)).toBe(true);
    expect(contracts.some((contract) => contract.position === 'register' && !contract.required)).toBe(true);
    // A consent is given by ticking it: no contract, required or not, starts ticked.
    expect(contracts.filter((contract) => contract.selected)).toEqual([]);
  });

  test('German names differ from English ones; unknown languages get English', async () => {
    const en = list(await call(server.app, 'GET', '/contracts/active?lang=en'));
    const de = list(await call(server.app, 'GET', '/contracts/active?lang=de'));
    const fr = list(await call(server.app, 'GET', '/contracts/active?lang=fr'));
    expect(de.map((contract) => contract.id)).toEqual(en.map((contract) => contract.id));
    expect(de[0].name).not.toBe(en[0].name);
    expect(fr).toEqual(en);
  });

  test.each(['lang=a%20b', 'lang=en&lang=de', `lang=${'x'.repeat(30)}`])('refuses %s', async (search) => {
    expect((await call(server.app, 'GET', `/contracts/active?${search}`)).status).toBe(422);
  });
});

describe('contract pages', () => {
  async function firstContract(position: string) {
    const contract = list(await call(server.app, 'GET', '/contracts/active?lang=en')).find((c) => c.position === position);
    if (!contract) throw new Error(`no ${position} contract`);
    return contract;
  }

  test('a contract page shows the contract', async () => {
    const contract = await firstContract('register');
    const page = await call(server.app, 'GET', `/contracts/active/${String(contract.id)}`, asHtml);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain(String(contract.name));
  });

  test.each([
    ['pre', 'pre-payment'],
    ['full', 'full payment'],
  ])('with a booking and payment type %s the page names both', async (type, label) => {
    const contract = await firstContract('payment');
    const page = await call(server.app, 'GET', `/contracts/active/${String(contract.id)}?bookingId=120&paymentType=${type}`, asHtml);
    expect(page.status).toBe(200);
    expect(page.text).toContain('120');
    expect(page.text).toContain(label);
  });

  test('the page follows the browser language', async () => {
    const contract = await firstContract('register');
    const de = list(await call(server.app, 'GET', '/contracts/active?lang=de')).find((c) => c.id === contract.id);
    const page = await call(server.app, 'GET', `/contracts/active/${String(contract.id)}`, {
      headers: { accept: 'text/html', 'accept-language': 'de-CH,de;q=0.9' },
    });
    expect(page.text).toContain(String(de?.name));
  });

  test.each([
    ['an unknown contract', '/contracts/active/9999', 404],
    ['a contract number that is not a number', '/contracts/active/abc', 404],
    ['an unknown payment type', '/contracts/active/1?bookingId=1&paymentType=cash', 400],
    ['a booking number that is not a number', '/contracts/active/1?bookingId=x&paymentType=pre', 400],
  ])('%s gives an error page', async (_case, path, status) => {
    const page = await call(server.app, 'GET', path, asHtml);
    expect(page.status).toBe(status);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe("a booking's contract documents", () => {
  async function documentsOf(token: string) {
    const rows = list(await call(server.app, 'GET', '/getBookings', { token }));
    for (const row of rows) {
      const booking = object(await call(server.app, 'GET', `/getBookingsDetail/${String(row.id)}`, { token }));
      const contracts = booking.contracts as { id: number; name: string }[];
      if (contracts.length > 0) return contracts;
    }
    throw new Error('no booking with documents');
  }

  test('the owner reads a document with the bearer token', async () => {
    const token = await signInAs(server, 'customer');
    const [document] = await documentsOf(token);
    const page = await call(server.app, 'GET', `/userContractDetail/${document.id}`, { token, headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.text).toContain(document.name);
    expect(page.text).toContain('Muster');
  });

  test('without a token the page says to sign in (401)', async () => {
    const token = await signInAs(server, 'customer');
    const [document] = await documentsOf(token);
    const page = await call(server.app, 'GET', `/userContractDetail/${document.id}`, asHtml);
    expect(page.status).toBe(401);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).not.toContain('Muster');
  });

  test("another customer's document is not found", async () => {
    const owner = await signInAs(server, 'customer');
    const [document] = await documentsOf(owner);
    const other = await signInAs(server, 'otherCustomer');
    const page = await call(server.app, 'GET', `/userContractDetail/${document.id}`, { token: other, headers: { accept: 'text/html' } });
    expect(page.status).toBe(404);
    expect(page.text).not.toContain('Muster');
  });

  test('an unknown document is not found', async () => {
    const token = await signInAs(server, 'customer');
    expect((await call(server.app, 'GET', '/userContractDetail/99999', { token })).status).toBe(404);
  });
});
