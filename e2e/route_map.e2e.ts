// The ride seen before choosing and after booking: the distance and driving
// time, and the route on a map whose tiles the development server draws.
import type { Response } from 'playwright-core';

import { setUpAppFixture } from './support/app_fixture';
import { RouteMapPart } from './support/screens/route_map_part';
import { inputDate, tomorrow } from './support/screens/trip_details_step';

const app = setUpAppFixture();
const AIRPORT = 'Zurich Airport (ZRH), Kloten, Switzerland';
const BERN = 'Bern railway station';
const route = () => new RouteMapPart(app.page);

/** Every tile answer the page gets, from now on. */
function watchTiles(): Response[] {
  const answers: Response[] = [];
  app.page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/tiles/')) answers.push(response);
  });
  return answers;
}

async function startIn(language: string): Promise<void> {
  await app.openApp();
  await app.page.evaluate((code) => window.localStorage.setItem('language', code), language);
  await app.page.reload();
}

test('choosing two places shows the facts, then the route on a map of the development server\'s tiles, passed by Tab', async () => {
  const tiles = watchTiles();
  await app.wizard.open();
  await app.wizard.trip.chooseAddress('Pick-up', 'Zurich Air', AIRPORT);
  expect(await app.page.getByTestId('ride-facts').count()).toBe(0);
  await app.wizard.trip.chooseAddress('Destination', 'Bern rail', BERN);

  await route().facts().waitFor();
  expect(await route().facts().innerText()).toMatch(/^\d+\s+km · (\d+\s+h )?\d+\s+min$/);
  const sources = await route().waitForTiles();
  expect(sources.every((source) => /\/tiles\/\d+\/\d+\/\d+\.png$/.test(source))).toBe(true);
  expect(tiles.length).toBeGreaterThan(0);
  for (const answer of tiles.filter((tile) => tile.status() === 200)) {
    expect(answer.headers()['content-type']).toBe('image/png');
  }
  expect(await route().description().innerText()).toMatch(/^Route from Zurich Airport \(ZRH\), Kloten, Switzerland to Bern railway station, .*, \d+\s+km, \d+\s+h \d+\s+min$/);
  expect(await route().map().getByText('Natural Earth').count()).toBe(1);
  await app.shot('trip_step_map_en');

  // Tab goes from the destination field past the map to the date.
  await app.ui.field('Destination').focus();
  const stops: string[] = [];
  for (let i = 0; i < 4; i += 1) {
    await app.page.keyboard.press('Tab');
    stops.push(await app.page.evaluate(() => (document.activeElement?.closest('.leaflet-container') ? 'map' : document.activeElement?.getAttribute('aria-label') ?? '')));
  }
  expect(stops).not.toContain('map');
  expect(stops).toContain('Date');

  // A click focuses the map on purpose; then the keys zoom it.
  await route().map().click({ position: { x: 20, y: 20 } });
  expect(await app.page.evaluate(() => document.activeElement?.classList.contains('leaflet-container'))).toBe(true);
  const zoomed = app.page.waitForResponse((answer) => /\/tiles\//.test(answer.url()));
  await app.page.keyboard.press('+');
  await zoomed;

  await app.wizard.trip.pick('Date', inputDate(tomorrow()));
  await app.wizard.trip.pick('Time', '10:30');
  await app.ui.button('Next').click();
  await app.page.getByRole('button', { name: 'Select Economy' }).waitFor();
  expect(await route().facts().innerText()).toMatch(/^\d+\s+km · (\d+\s+h )?\d+\s+min$/);
});

test.each([
  ['en', 'The map shows the route by road.', 'reservation_map_en'],
  ['de', 'Die Karte zeigt die Route auf der Strasse.', 'reservation_map_de'],
])('%s: a reservation shows its facts and its route read again, on the same tiles', async (language, roadNote, shot) => {
  await app.signInAs('customer');
  await startIn(language);
  const tiles = watchTiles();
  await app.page.goto(`${app.server.url}/reservations/1`);
  await route().facts().waitFor();
  expect(await route().facts().innerText()).toMatch(language === 'de' ? /^\d+\s+km · (\d+\s+Std\. )?\d+\s+Min\.$/ : /^\d+\s+km · (\d+\s+h )?\d+\s+min$/);
  await route().waitForTiles();
  expect(await route().note().innerText()).toBe(roadNote);
  expect(tiles.some((tile) => tile.status() === 200 && tile.headers()['cache-control'] === 'public, max-age=86400')).toBe(true);
  // The logo screen gives way to the reservation once the app has started.
  await app.page.getByTestId('logo-view').waitFor({ state: 'detached' });
  await route().map().scrollIntoViewIfNeeded();
  await app.shot(shot);
});

test('the trip step in German shows its facts and map', async () => {
  await startIn('de');
  await app.page.goto(`${app.server.url}/book`);
  for (const [label, typed, suggestion] of [['Abholort', 'Zurich Air', AIRPORT], ['Ziel', 'Bern rail', BERN]]) {
    await app.ui.field(label).fill(typed);
    await app.page.getByRole('option', { name: suggestion }).click();
  }
  await route().waitForTiles();
  expect(await route().description().innerText()).toMatch(/^Route von Zurich Airport .* nach Bern railway station, .*, \d+\s+km, \d+\s+Std\. \d+\s+Min\.$/);
  await app.shot('trip_step_map_de');
});

test('on a slow tile server the facts show first; a failed route read draws a straight line and says so', async () => {
  await app.signInAs('customer');
  await app.openApp();
  let releaseTiles: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    releaseTiles = resolve;
  });
  await app.page.route('**/tiles/**', async (request) => {
    await held;
    await request.continue();
  });
  await app.page.route('**/direction?**', (request) => request.fulfill({ status: 404, contentType: 'application/json', body: '{}' }));
  await app.page.goto(`${app.server.url}/reservations/1`);
  await route().facts().waitFor();
  await route().note().waitFor();
  expect(await route().note().innerText()).toBe('The road route could not be loaded, so the map shows a straight line.');
  expect(await route().map().locator('img.leaflet-tile-loaded').count()).toBe(0);
  releaseTiles();
  await route().waitForTiles();
});
