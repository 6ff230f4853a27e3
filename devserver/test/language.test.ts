import { pickLanguage } from '../domain/language';
import type { TestServer } from './helpers';
import { call, list, object, signInAs, startTestServer } from './helpers';

describe('choosing the language of an answer', () => {
  test.each([
    ['en', 'en'],
    ['de', 'de'],
    ['fr', 'fr'],
    ['it', 'it'],
    ['de-CH', 'de'],
    ['fr_CH', 'en'],
    ['IT-ch', 'it'],
    ['rm', 'en'],
    ['tr, ja', 'en'],
    ['', 'en'],
    ['*', 'en'],
    ['fr-CH, fr;q=0.9, en;q=0.8, de;q=0.7', 'fr'],
    ['en;q=0.5, it;q=0.8', 'it'],
    ['rm, it;q=0.4, de;q=0.4', 'it'],
    ['de;q=0, *', 'en'],
    ['en;q=0, *;q=0.1', 'de'],
    ['en;q=0, fr;q=0.3', 'fr'],
    ['de;q=1.0, fr;q=1', 'de'],
    ['fr;q=2, it', 'it'],
    ['fr;q=x, it', 'it'],
    ['fr;level=1, it', 'it'],
    [' , ;q=1, it ', 'it'],
  ])('Accept-Language %p gives %s', (header, language) => {
    expect(pickLanguage(header)).toBe(language);
  });

  test('no header gives English', () => {
    expect(pickLanguage(undefined)).toBe('en');
  });
});

describe('answers in the language asked for', () => {
  let server: TestServer;
  let customer: string;
  let driver: string;

  beforeAll(async () => {
    server = await startTestServer();
    customer = await signInAs(server, 'customer');
    driver = await signInAs(server, 'driver');
  });

  afterAll(async () => {
    await server.close();
  });

  const inLanguage = (language: string | undefined): Record<string, string> =>
    language === undefined ? {} : { 'accept-language': language };

  async function customerBookings(language: string | undefined) {
    const rows = list(await call(server.app, 'GET', '/getBookings', { token: customer }));
    return Promise.all(
      rows.map(async (row) =>
        object(await call(server.app, 'GET', `/getBookingsDetail/${String(row.id)}`, { token: customer, headers: inLanguage(language) })),
      ),
    );
  }

  test.each([
    ['de', 'Bestätigt', 'Bezahlt', 'Nicht bezahlt', 'Beförderungsbedingungen'],
    ['fr', 'Confirmée', 'Payé', 'Non payé', 'Conditions de transport'],
    ['it', 'Confermata', 'Pagato', 'Non pagato', 'Condizioni di trasporto'],
    ['en', 'Confirmed', 'Paid', 'Not Paid', 'Conditions of Carriage'],
    ['rm', 'Confirmed', 'Paid', 'Not Paid', 'Conditions of Carriage'],
    [undefined, 'Confirmed', 'Paid', 'Not Paid', 'Conditions of Carriage'],
  ])('a reservation in %p names its state, payment and documents in that language', async (language, confirmed, paid, notPaid, terms) => {
    const bookings = await customerBookings(language);
    const names = (key: string) => new Set(bookings.map((booking) => booking[key]));
    expect(names('status_name')).toContain(confirmed);
    expect(names('payment_status_name')).toEqual(new Set([paid, notPaid]));
    // The codes the app decides by stay the same in every language.
    expect(names('payment_status')).toEqual(new Set(['Paid', 'Not Paid']));
    const documents = bookings.flatMap((booking) => booking.contracts as { name: string }[]).map((contract) => contract.name);
    expect(documents).toContain(terms);
  });

  test.each([
    ['de', ['Fahrer zugeteilt', 'Fahrt begonnen', 'Durchgeführt', 'Nicht durchgeführt']],
    ['fr', ['Chauffeur attribué', 'Course commencée', 'Effectuée', 'Non effectuée']],
    ['it', ['Autista assegnato', 'Corsa iniziata', 'Effettuata', 'Non effettuata']],
    ['en-GB', ['Driver assigned', 'Trip started', 'Completed', 'Not completed']],
  ])('the driver\'s jobs in %s', async (language, expected) => {
    const jobs = list(await call(server.app, 'GET', '/driver/jobs', { token: driver, headers: inLanguage(language) }));
    expect(new Set(jobs.map((job) => job.status_name))).toEqual(new Set(expected));
  });

  test.each([
    ['de', 'Das Feld «Vorname» darf nicht leer sein.'],
    ['fr', 'Le champ «prénom» ne doit pas être vide.'],
    ['it', 'Il campo «nome» non può essere vuoto.'],
    ['en', 'The name field must not be empty.'],
    ['xx', 'The name field must not be empty.'],
  ])('a refusal in %s: %s', async (language, message) => {
    const answer = await call(server.app, 'POST', '/updateCustomer', {
      token: customer,
      headers: inLanguage(language),
      body: { name: ' ', surname: 'Muster', email: 'anna.muster@example.ch', phone: '791234567', country_code: '+41' },
    });
    expect(answer.status).toBe(422);
    expect(object(answer)).toEqual({ message, error: [message] });
  });

  test.each([
    ['de', 'Eine Telefonnummer hat höchstens 15 Ziffern, die Landesvorwahl eingerechnet.'],
    ['fr', 'Un numéro de téléphone compte au plus 15 chiffres, indicatif compris.'],
    ['it', 'Un numero di telefono ha al massimo 15 cifre, prefisso compreso.'],
  ])('a number too long for E.164, in %s: %s', async (language, message) => {
    const answer = await call(server.app, 'POST', '/otp/generate', {
      headers: inLanguage(language),
      body: { phone: '1634567890123', country_code: '+882' },
    });
    expect(answer.status).toBe(422);
    expect(object(answer)).toEqual({ message, error: [message] });
  });

  test.each([
    ['de', 'Buchung nicht gefunden.', 'Nicht gefunden.'],
    ['fr', 'Réservation introuvable.', 'Introuvable.'],
    ['it', 'Prenotazione non trovata.', 'Non trovato.'],
  ])('not-found messages in %s', async (language, booking, path) => {
    const missing = await call(server.app, 'GET', '/getBookingsDetail/999999', { token: customer, headers: inLanguage(language) });
    expect(object(missing).message).toBe(booking);
    const nowhere = await call(server.app, 'GET', '/no/such/path', { headers: inLanguage(language) });
    expect(object(nowhere).message).toBe(path);
  });

  test('a message made of parts is translated with its parts', async () => {
    const jobs = list(await call(server.app, 'GET', '/driver/jobs', { token: driver }));
    const done = jobs.find((job) => job.status === '4');
    const answer = await call(server.app, 'POST', `/driver/tripIsStarted/${String(done?.id)}`, {
      token: driver,
      headers: inLanguage('de'),
    });
    expect(answer.status).toBe(409);
    expect(object(answer).message).toBe('Nur eine anstehende Fahrt kann begonnen werden; dieser Auftrag ist «Durchgeführt».');
  });

  test.each([
    ['de', 'Flughafentransfers in der ganzen Schweiz'],
    ['fr', 'Transferts aéroport dans toute la Suisse'],
    ['it', 'Transfer aeroportuali in tutta la Svizzera'],
    ['en', 'Airport transfers across Switzerland'],
  ])('the slider pictures of the %s settings carry their words in it', async (language, headline) => {
    const settings = object(await call(server.app, 'GET', '/settings', { headers: inLanguage(language) })) as {
      home_page_sliders: { values: { value: string }[] };
    };
    const first = new URL(settings.home_page_sliders.values[0].value);
    expect(first.searchParams.get('lang')).toBe(language);
    const picture = await call(server.app, 'GET', `${first.pathname}${first.search}`, { headers: { accept: 'image/*' } });
    expect(picture.text).toContain(headline);
  });

  const asPage = (language?: string) => ({ headers: { accept: 'text/html', ...inLanguage(language) } });

  test.each([
    ['the lang parameter', '?lang=it', undefined, 'Condizioni d’uso', 'lang="it"'],
    ['Accept-Language', '', 'fr-CH', 'Conditions d’utilisation', 'lang="fr"'],
    ['the parameter before the header', '?lang=de', 'fr', 'Nutzungsbedingungen', 'lang="de"'],
    ['a parameter we do not write, then the header', '?lang=rm', 'it', 'Condizioni d’uso', 'lang="it"'],
  ])('a contract page in the language of %s', async (_case, search, header, title, lang) => {
    const page = await call(server.app, 'GET', `/contracts/active/1${search}`, asPage(header));
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<h1>${title}</h1>`);
    expect(page.text).toContain(`<html ${lang}>`);
  });

  test.each([
    ['de', 'Zahlung', 'Bezahlen', 'Ablehnen'],
    ['fr', 'Paiement', 'Payer', 'Refuser'],
    ['it', 'Pagamento', 'Paghi', 'Rifiuti'],
  ])('the payment page in %s', async (language, title, pay, fail) => {
    const booking = object(
      await call(server.app, 'POST', '/bookings', {
        token: customer,
        body: {
          price_id: '2', km: '12', duration: '17', from: '8058', from_name: 'Zurich Airport', from_address: '8058 Kloten',
          from_lat: '47.4581', from_lng: '8.5555', to: '8001', to_name: 'Zürich HB', to_address: 'Bahnhofplatz, 8001 Zürich',
          to_lat: '47.3779', to_lng: '8.5403', booking_date: '06/20/2030', booking_time: '14:30', other_user_id: 0,
        },
      }),
    );
    const page = await call(server.app, 'GET', `/payment?bookingId=${String(booking.id)}&paymentType=Full&lang=${language}`, asPage());
    expect(page.text).toContain(`<h1>${title}</h1>`);
    expect(page.text).toMatch(new RegExp(`<button[^>]*>${pay}</button>`));
    expect(page.text).toMatch(new RegExp(`<button[^>]*>${fail}</button>`));
    // The form keeps the language for the page that follows it.
    expect(page.text).toContain(`name="lang" value="${language}"`);
  });

  test.each([
    ['de', 'Vielen Dank!', 'Bezahlt'],
    ['fr', 'Merci!', 'Payé'],
    ['it', 'Grazie!', 'Pagato'],
  ])('the reservation page in %s', async (language, thanks, paid) => {
    const bookings = await customerBookings(undefined);
    const settled = bookings.find((booking) => booking.payment_status === 'Paid');
    const page = await call(server.app, 'GET', `/site/reservations/${String(settled?.id)}?lang=${language}`, asPage());
    expect(page.text).toContain(`<h1>${thanks}</h1>`);
    expect(page.text).toContain(paid);
    // The ride's day as the language writes it.
    const [month, day, year] = String(settled?.booking_date).split('/');
    expect(page.text).toContain(language === 'it' ? `${day}/${month}/${year}` : `${day}.${month}.${year}`);
  });

  test.each([
    ['de', 'Nicht gefunden', 'Es gibt keine Buchung mit dieser Nummer.'],
    ['fr', 'Introuvable', 'Il n’y a pas de réservation avec ce numéro.'],
    ['it', 'Non trovato', 'Non esiste alcuna prenotazione con questo numero.'],
  ])('an error page in %s', async (language, title, message) => {
    const page = await call(server.app, 'GET', '/site/reservations/999999', asPage(language));
    expect(page.status).toBe(404);
    expect(page.text).toContain(`<h1>${title}</h1>`);
    expect(page.text).toContain(message);
  });
});
