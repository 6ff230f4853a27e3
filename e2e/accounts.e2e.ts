// Accounts in a phone-sized Chromium window against a fresh development
// server (demo mode: code requests answer with the code, which the app fills
// in): a new customer from registration to deletion, the consent check and
// the contract page, and a wrong code.
import { setUpAppFixture } from './support/app_fixture';

/** Set SCREENSHOT_DIR to keep a picture of each screen the paths pass. */
const app = setUpAppFixture();

/** The code check with the code filled in from the answer; the profile follows. */
async function verifyFilledCode(): Promise<void> {
  const code = app.codeCheck.code();
  await code.waitFor();
  expect(await code.inputValue()).toMatch(/^\d+$/);
  expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
  expect(await code.getAttribute('inputmode')).toBe('numeric');
  await app.shot('verify');
  await app.codeCheck.submit();
  await app.profile.waitFor();
}

test('a new customer registers, edits the profile, signs out and in again, and deletes the account', async () => {
  const { page, ui, signIn, registration, profile } = app;
  await signIn.open();
  await app.shot('login');
  await signIn.requestCode('761234567');

  // An unknown number leads to registration, the number filled in, above the tab bar.
  await registration.waitFor();
  expect(await registration.phone().inputValue()).toBe('761234567');
  expect(await ui.tab('Account').isVisible()).toBe(false);
  await registration.fill({ name: 'Eva', surname: 'Meier', email: 'eva.meier@example.ch' });
  await registration.acceptRequiredContracts();
  await app.shot('register');
  await registration.register();
  await verifyFilledCode();

  expect(await profile.value('First name')).toBe('Eva');
  expect(await profile.value('Email address')).toBe('eva.meier@example.ch');
  expect(await profile.value('Phone number')).toBe('761234567');
  await app.shot('profile');

  await page.getByLabel('Last name').fill('Meier-Keller');
  await ui.button('Save changes').click();
  await page.getByText('Your details have been saved.').waitFor();
  await app.shot('profile_saved');

  await ui.button('Sign out').click();
  await page.getByText('Do you really want to sign out?').waitFor();
  await app.shot('logout_dialog');
  await page.getByRole('button', { name: 'Sign out' }).last().click();
  // The first tab is selected again.
  await page.getByText('Book now').waitFor({ state: 'visible' });

  await ui.tab('Account').click();
  await signIn.requestCode('761234567');
  await verifyFilledCode();
  expect(await profile.value('Last name')).toBe('Meier-Keller');

  await ui.button('Delete account').click();
  const reason = page.getByRole('textbox', { name: 'Delete account' });
  await reason.waitFor();
  await reason.fill('Moving abroad');
  await app.shot('delete_dialog');
  await ui.button('Delete').click();
  await page.getByText('Your account has been deleted.').waitFor();
  await page.getByText('Book now').waitFor({ state: 'visible' });
  await ui.tab('Account').click();
  await signIn.waitFor();
});

test('a required contract left unticked stops the sign-in; a contract name opens its page and back returns', async () => {
  const { page, ui, signIn, context } = app;
  await signIn.open();
  await ui.field('Phone number').fill('791234567');
  await ui.checkbox(/Terms of Use/).click();
  await ui.button('Send code').click();
  await page.getByText('Please enter your phone number and accept the required terms.').waitFor();
  await page.getByText('Please accept this agreement.').waitFor();
  await app.shot('login_consent_missing');

  await ui.link('Privacy Notice').click();
  const frame = ui.webPage();
  await frame.getByRole('heading', { name: 'Privacy Notice' }).waitFor();
  await app.shot('contract_page');
  await ui.button('Back').click();
  await signIn.waitFor();
  expect(await ui.field('Phone number').inputValue()).toBe('791234567');

  // Without a connection the page says so; the retry loads it once the connection is back.
  await context.setOffline(true);
  await ui.link('Terms of Use').click();
  await page.getByText('The page could not be loaded. Please check your internet connection.').waitFor();
  await app.shot('contract_page_failed');
  await context.setOffline(false);
  await ui.button('Try again').click();
  await frame.getByRole('heading', { name: 'Terms of Use' }).waitFor();
});

test('a wrong code says so and keeps the code in the field', async () => {
  const { page, signIn, codeCheck } = app;
  await signIn.open();
  await signIn.requestCode('791234567');
  const code = codeCheck.code();
  await code.waitFor();
  await codeCheck.submit('000000');
  await page.getByText('The code is invalid or has expired.').waitFor();
  expect(await code.inputValue()).toBe('000000');
  await app.shot('verify_wrong_code');
});

test('registering a number that already has an account goes on to the code check and leaves its name and e-mail alone', async () => {
  const { signIn, registration, profile } = app;
  await signIn.open();
  // An unknown number opens the registration; there the number of an existing account is typed.
  await signIn.requestCode('761234000');
  await registration.waitFor();
  await registration.fill({ name: 'Mallory', surname: 'Stranger', email: 'mallory@example.com', phone: '798887766' });
  await registration.acceptRequiredContracts();
  await registration.register();

  // The server answers with its error list and a sign-in code for that account.
  await verifyFilledCode();
  expect(await profile.value('First name')).toBe('Luca');
  expect(await profile.value('Last name')).toBe('Rossi');
  expect(await profile.value('Email address')).toBe('luca.rossi@example.ch');
  expect(await profile.value('Phone number')).toBe('798887766');
});
