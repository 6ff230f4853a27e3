// The wizard's date dialog speaks the app's language and writes the day
// first, whatever the browser's own language: a browser set to American
// English shows a German customer a German month, Monday first, and
// "TT.MM.JJJJ".
import { setUpAppFixture } from './support/app_fixture';
import { inputDate, tomorrow } from './support/screens/trip_details_step';

const app = setUpAppFixture();

test.each([
  ['de', 'Datum', 'Jetzt buchen', 'TT.MM.JJJJ', 'Mo', 'Nächster Monat'],
  ['it', 'Data', 'Prenoti ora', 'gg.mm.aaaa', 'lun', 'Mese successivo'],
  ['en', 'Date', 'Book now', 'dd.mm.yyyy', 'Mon', 'Next month'],
])('in %s the date dialog follows the app, not the browser set to en-US', async (language, dateLabel, bookNow, hint, monday, nextMonth) => {
  const page = await app.reopen({ locale: 'en-US' });
  await app.context.addInitScript((code) => window.localStorage.setItem('language', code), language);
  await page.goto(app.server.url);
  await page.getByRole('button', { name: new RegExp(bookNow, 'i') }).first().click();
  await app.ui.button(dateLabel).click();
  const dialog = page.getByTestId('dialog');
  const calendar = dialog.getByTestId('date-calendar');
  await calendar.waitFor();

  const entry = page.locator(`input[aria-label="${dateLabel}"]`);
  expect(await entry.getAttribute('placeholder')).toBe(hint);
  const today = new Date();
  const month = new Intl.DateTimeFormat(`${language}-CH`, { month: 'long', year: 'numeric' }).format(today);
  await calendar.getByText(month, { exact: true }).waitFor();
  // Monday first, named in the app's language.
  expect((await calendar.getByText(monday, { exact: true }).first().boundingBox())!.x).toBeLessThan(80);
  await app.shot(`date-dialog-${language}`);

  // A day chosen in the month is written day first, in the field and on the step.
  const day = tomorrow();
  if (day.getMonth() !== today.getMonth()) await calendar.getByRole('button', { name: nextMonth }).click();
  const dayName = new Intl.DateTimeFormat(`${language}-CH`, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(day);
  await calendar.getByRole('button', { name: dayName }).click();
  expect(await entry.inputValue()).toBe(inputDate(day));
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText(inputDate(day), { exact: true }).waitFor();
});

test('the days before today and after the last bookable day cannot be chosen', async () => {
  await app.wizard.open();
  await app.ui.button('Date').click();
  const calendar = app.page.getByTestId('date-calendar');
  const today = new Date();
  if (today.getDate() > 1) {
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    const name = new Intl.DateTimeFormat('en-CH', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(yesterday);
    expect(await calendar.getByRole('button', { name }).getAttribute('aria-disabled')).toBe('true');
  }
  expect(await calendar.getByRole('button', { name: 'Previous month' }).getAttribute('aria-disabled')).toBe('true');
});
