// Field messages in the booking wizard as a customer meets them: each shows
// once its field is left (or Next is pressed) and goes as soon as the field
// is mended, on the first step and on "Your details" for a signed-out
// customer; a picker's field is judged only once its dialog has closed.
import { setUpAppFixture } from './support/app_fixture';

const app = setUpAppFixture();

const AIRPORT = 'Zurich Airport (ZRH), Kloten, Switzerland';
const message = (text: string) => app.page.getByText(text, { exact: true });
const shown = async (text: string) => (await message(text).count()) > 0;

/** Through the first two steps to "Your details", signed out. */
async function openYourDetails(): Promise<void> {
  const { wizard } = app;
  await wizard.open();
  await wizard.trip.fillRide(['Zurich Air', AIRPORT], ['Zürich HB', 'Zürich HB'], '10:30');
  await wizard.next();
  await wizard.vehicle.waitFor();
  await wizard.vehicle.select(0);
  await wizard.next();
  await wizard.customer.waitFor();
}

test('the date field is not judged while its dialog is open, only once it closed without a day', async () => {
  await app.wizard.open();
  await app.ui.button('Date').click();
  const dialog = app.page.getByTestId('dialog');
  await dialog.waitFor();
  expect(await shown('Please select a date.')).toBe(false);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await message('Please select a date.').waitFor();
});

test('"Your details", signed out: a message on leaving a field, none once it is mended; a short number is named as such', async () => {
  await openYourDetails();
  const firstName = app.ui.field('First name');
  const phone = app.ui.field('Phone number');

  // Nothing is judged before a field was visited.
  expect(await shown('Please enter your first name.')).toBe(false);
  await firstName.focus();
  await app.ui.field('Last name').focus();
  await message('Please enter your first name.').waitFor();
  expect(await shown('Please enter your last name.')).toBe(false);

  await firstName.fill('Anna');
  await message('Please enter your first name.').waitFor({ state: 'detached' });

  // A two-digit Swiss number is too short; the full number mends it.
  await phone.fill('79');
  await app.ui.field('Email').focus();
  await message('This number is too short for the chosen country.').waitFor();
  await app.shot('details-short-number');
  await phone.fill('791234560');
  await message('This number is too short for the chosen country.').waitFor({ state: 'detached' });
});

test('"Your details", signed out: Next shows every message, and each goes as its field or box is mended', async () => {
  await openYourDetails();
  const { ui } = app;
  await app.wizard.next();
  await message('Please enter your first name.').waitFor();
  await message('Please enter your last name.').waitFor();
  await message('Please enter your email address.').waitFor();
  await message('Please enter a valid phone number.').waitFor();
  expect(await message('Please accept this agreement.').count()).toBe(2);

  await app.ui.field('First name').fill('Anna');
  await app.ui.field('Last name').fill('Muster');
  await app.ui.field('Email').fill('anna@example.ch');
  await app.ui.field('Phone number').fill('791234560');
  await ui.checkbox(/Terms of Use/).click();
  expect(await message('Please accept this agreement.').count()).toBe(1);
  await ui.checkbox(/Privacy Notice/).click();
  for (const text of [
    'Please enter your first name.',
    'Please enter your last name.',
    'Please enter your email address.',
    'Please enter a valid phone number.',
    'Please accept this agreement.',
  ]) {
    expect(await shown(text)).toBe(false);
  }
});
