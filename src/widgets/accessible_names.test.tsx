// What a screen reader is told, screen part by screen part: names, roles and
// states as the parts hand them to the platform, one row of the table each.
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { advance, closeHosts, renderScreen } from '../../jest/render_screen';
import { fakeWebView } from '../../jest/web_view_fake';
import { fakeWebDocument } from '../../jest/web_document_fake';
import { driverJobBody } from '../../jest/server_bodies';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init } from '../core/init';
import { PhoneNumberConverter } from '../helpers/phone/phone_number_converter';
import { requiredText } from '../helpers/ui/required_text';
import { TextController } from '../helpers/ui/text_controller';
import { BookingListModel } from '../models/booking_list_model';
import { DriverJobModel } from '../models/driver_job_model';
import { UserModel } from '../models/user_model';
import { UserService } from '../services/user_service';
import { BookingListView } from '../views/booking_list_view';
import { ProfileView } from '../views/profile_view';
import { AutocompleteWidget } from './autocomplete_widget';
import { IndexView } from '../views/index_view';
import { CodeFieldWidget } from './code_field_widget';
import { DriverJobItemWidget } from './driver_job_item_widget';
import { FormController, FormWidget } from './form_widget';
import { PhoneWidget } from './phone_widget';
import { PriceWidget } from './price_widget';
import { TextWidget } from './text_widget';
import { VehicleFeatureRowWidget } from './vehicle_feature_row_widget';
import { WebPageWidget } from './web_page_widget';

// CASES is built while the module loads, before this hook has run. That is why its rows call tr()
// only inside their functions and carry plain strings as titles.
beforeAll(() => initTranslations());

// The language is shared by all rows and two of them switch it, to German and to French. Setting
// it back to English before each test keeps literals such as "was CHF 487.20, now CHF 462.85"
// valid in whatever order the rows run.
beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
});

afterEach(() => {
  closeHosts();
  jest.useRealTimers();
});

/** A field of a form that has been checked once, empty: its message shows. */
async function checkedEmpty(field: (form: FormController) => React.ReactElement): Promise<FormController> {
  // Renders the field and hands back its form controller, without calling validate(). The caller
  // runs the check, so it can look at the field before the message shows as well as after.
  const form = new FormController();
  await renderScreen(<FormWidget controller={form}>{field(form)}</FormWidget>, { stack: false });
  return form;
}

/** The field is required; before the check it is not invalid; after it, invalid and described by its message. */
async function expectToldRequiredThenInvalid(label: string, form: FormController, message: string): Promise<void> {
  // A function rather than a stored element: each call queries the screen again, so the props read
  // after the check are those of the latest render.
  const field = () => screen.getByLabelText(label);
  expect(field().props['aria-required']).toBe(true);
  expect(field().props['aria-invalid']).toBe(false);
  expect(field().props['aria-describedby']).toBeUndefined();
  // act() applies the state changes that validate() causes before the next line runs; without it
  // the field could still show its old props.
  act(() => {
    form.validate();
  });
  expect(field().props['aria-invalid']).toBe(true);
  const shown = screen.getByText(message);
  // The id is read from the rendered message, not written out here, so the check holds however ids
  // are made. What counts is that field and message carry the same one.
  expect(field().props['aria-describedby']).toBe(shown.props.nativeID);
}

/**
 * Just the part of a rendered element that inherited() needs: its props and the way up. A null
 * parent marks the root and ends the walk.
 */
type Node = { props: Record<string, unknown>; parent: Node | null };

/** The value of `prop` on the node or its nearest ancestor that sets it. */
function inherited(node: Node, prop: string): unknown {
  // The walk starts at the node itself, so its own value wins over an ancestor's. Only undefined
  // counts as not set: a prop that is null, false or empty ends the walk and is returned as it is.
  for (let at: Node | null = node; at !== null; at = at.parent) if (at.props[prop] !== undefined) return at.props[prop];
  return undefined;
}

/**
 * A function, so each row that needs a signed-in user gets states of its own and may change them
 * without touching another row. The user has neither phone nor e-mail; the profile row puts a
 * fuller one in its place.
 */
const signedInStates = () => {
  const states = Init.createStates();
  states.auth.isAuthenticated = true;
  states.auth.user = UserModel.fromJson({ id: 7, name: 'Anna', surname: 'Muster', role: 'customer' });
  return states;
};

/**
 * Each entry pairs a test title with the function that renders one part and checks it. An entry
 * does its own rendering, so entries can be added or moved without regard to their neighbours.
 */
const CASES: [string, () => Promise<void>][] = [
  [
    'a discounted price is read as "was …, now …"',
    async () => {
      // The list price lies above the price, which makes this a discount. 487.2 must come out as
      // "487.20": the label carries the formatted amounts, not the raw numbers.
      await renderScreen(<PriceWidget price={462.85} listPrice={487.2} />, { stack: false });
      expect(screen.getByLabelText('was CHF 487.20, now CHF 462.85')).toBeOnTheScreen();
    },
  ],
  [
    'a price without a discount is read as its amount only',
    async () => {
      // A list price of 0 means that there is no discount; it must not be read out as "was CHF
      // 0.00". The amount is then looked for as plain text, and the pattern rules out a label that
      // starts with "was ".
      await renderScreen(<PriceWidget price={462.85} listPrice={0} />, { stack: false });
      expect(screen.getByText('CHF 462.85')).toBeOnTheScreen();
      expect(screen.queryByLabelText(/^was /)).not.toBeOnTheScreen();
    },
  ],
  [
    'a text field says it is required, and is invalid only while its message shows',
    async () => {
      // Created outside the render function because the test itself writes to it further down, to
      // turn the empty field into a filled one.
      const controller = new TextController();
      const message = tr('account.profile.name.error');
      const form = await checkedEmpty(() => <TextWidget controller={controller} label="First name" validator={requiredText(message)} />);
      await expectToldRequiredThenInvalid('First name', form, message);
      // The text goes in first and has been rendered when the second check runs, so the validator
      // sees "Lea". The field is looked at only after that check; the row says nothing about the
      // moment between typing and checking.
      act(() => controller.setText('Lea'));
      act(() => {
        form.validate();
      });
      expect(screen.getByLabelText('First name').props['aria-invalid']).toBe(false);
    },
  ],
  [
    'the phone field is tied to its message and offers the whole number to autofill',
    async () => {
      const message = tr('common.invalid_phone_number');
      const form = await checkedEmpty(() => (
        <PhoneWidget
          hint="Phone number"
          controller={new TextController()}
          onChanged={() => undefined}
          filled={false}
          readOnly={false}
          validator={requiredText(message)}
          initialNumber={PhoneNumberConverter.getInitialCustomPhoneNumber()}
        />
      ));
      // "tel" asks autofill for the whole number with its country code, where "tel-national" would
      // leave the code out.
      expect(screen.getByLabelText('Phone number').props.autoComplete).toBe('tel');
      await expectToldRequiredThenInvalid('Phone number', form, message);
    },
  ],
  [
    'the code field is tied to its message',
    async () => {
      const message = tr('account.verify.code.error');
      // The hint "Code" and the accessibility label differ here. The field is looked up by
      // "Verification code", so the row also fails if the hint is used as the name.
      const form = await checkedEmpty(() => (
        <CodeFieldWidget controller={new TextController()} hint="Code" accessibilityLabel="Verification code" validator={requiredText(message)} />
      ));
      await expectToldRequiredThenInvalid('Verification code', form, message);
    },
  ],
  [
    'an address field says it is required and is tied to its message',
    async () => {
      const message = tr('booking.traveler_details.from.error');
      // `required` is passed beside the validator here, while the text, phone and code fields
      // above get a validator alone. The source answers with an empty list, and nothing is typed
      // in this row.
      const form = await checkedEmpty(() => (
        <AutocompleteWidget<string>
          label="Pick-up"
          hint="Enter pick-up address"
          controller={new TextController()}
          required
          validator={requiredText(message)}
          source={async () => []}
          itemView={(item) => item}
          itemLabel={(item) => item}
          onSelected={() => undefined}
        />
      ));
      await expectToldRequiredThenInvalid('Pick-up', form, message);
    },
  ],
  [
    'the profile tells why an e-mail address that is none cannot be saved, and sends nothing',
    async () => {
      const states = signedInStates();
      // Replaces the short user with one that has a phone number and a well-formed address, so the
      // "x" typed below is what the profile has to refuse.
      states.auth.user = UserModel.fromJson({ id: 7, name: 'Anna', surname: 'Muster', phone: '791234567', country_code: '+41', email: 'a@b.ch', role: 'customer' });
      // The spy only records; the real method would still run if it were called. The row expects
      // no call at all, so no answer has to be prepared.
      const update = jest.spyOn(UserService, 'updateCustomer');
      await renderScreen(<ProfileView />, { states, stack: false });
      const email = () => screen.getByLabelText(tr('account.profile.email.hint'));
      fireEvent.changeText(email(), 'x');
      fireEvent.press(screen.getByRole('button', { name: tr('account.profile.save') }));
      const shown = screen.getByText(tr('common.invalid_email'));
      expect(email().props).toMatchObject({ 'aria-invalid': true, 'aria-describedby': shown.props.nativeID });
      expect(update).not.toHaveBeenCalled();
      update.mockRestore();
    },
  ],
  [
    'each job button is named by its job',
    async () => {
      const jobs = [3, 4].map((id) => DriverJobModel.fromJson(driverJobBody(id)));
      await renderScreen(
        <>
          {jobs.map((job) => (
            <DriverJobItemWidget key={job.id} job={job} />
          ))}
        </>,
      );
      const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);
      // The whole list is compared, in order. A swapped name fails the row, and so does a further
      // button on either item.
      expect(names).toEqual(jobs.map((job) => tr('driver.reservation_detail_named', { code: job.trackCode })));
    },
  ],
  [
    'the reservations are a named list whose rows carry the column names; a search without a match says so in a live region',
    async () => {
      const states = signedInStates();
      // The model gets the date month first, "05/20/2026", and the row is expected to show it day
      // first, as 20.05.2026, followed by the time.
      states.booking.bookings = [new BookingListModel({ id: 1, trackCode: 'VT-1', bookingDate: '05/20/2026', bookingTime: '08:30' })];
      await renderScreen(<BookingListView />, { states });
      expect(screen.getByTestId('booking-list').props).toMatchObject({ role: 'list', accessibilityLabel: tr('booking_list.list_label') });
      const row = screen.getByTestId('booking-row-0');
      expect(inherited(row, 'role')).toBe('listitem');
      // Named by its content: each value after its column's name, which is read but not drawn.
      expect(row).toHaveTextContent(/^Booking no\. VT-1, Date 20\.05\.2026 08:30/);
      const field = screen.getByLabelText(tr('booking_list.search_text'));
      fireEvent.changeText(field, 'VT-9');
      // Enter in the field searches, as the button does.
      fireEvent(field, 'submitEditing');
      const message = screen.getByText(tr('booking_list.search_no_match', { number: 'VT-9' }));
      // The live region may be the message itself or a container around it, hence the look up the
      // tree. "polite" lets the screen reader finish what it is saying before it reads the
      // message.
      expect(inherited(message, 'accessibilityLiveRegion')).toBe('polite');
    },
  ],
  [
    'the information button opens its text and keeps it open until pressed again',
    async () => {
      await renderScreen(
        <VehicleFeatureRowWidget icon={{ family: 'material', name: 'hourglass-empty' }} title="Free cancellation" description="Up to 24 hours before." />,
        { stack: false },
      );
      // The button's name is the description itself, so a screen reader user hears the text
      // without opening it.
      const button = () => screen.getByRole('button', { name: 'Up to 24 hours before.' });
      // The waits inside a simulated press are run on the fake clock, as nothing else moves it
      // forward.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      expect(button()).not.toBeExpanded();
      await user.press(button());
      // Ten seconds pass on the fake clock, which would bring out a tooltip that closes by itself
      // after a delay.
      await advance(10_000);
      expect(button()).toBeExpanded();
      expect(button().props['aria-controls']).toBe(screen.getByTestId('tooltip').props.nativeID);
      await user.press(button());
      expect(button()).not.toBeExpanded();
      expect(screen.queryByTestId('tooltip')).not.toBeOnTheScreen();
    },
  ],
  [
    'the home screen has one level-1 heading and names the page in the language',
    async () => {
      await changeLanguage('de');
      await renderScreen(<IndexView />);
      const headings = screen.getAllByRole('header');
      // One entry means that there is a single header on the screen; undefined means that it sets
      // no aria-level of its own.
      expect(headings.map((heading) => heading.props['aria-level'])).toEqual([undefined]);
      expect(fakeWebDocument.title).toBe(tr('common.page_title', { screen: tr('common.homepage') }));
      // The check above builds its expected text with tr() and would also pass if the language had
      // stayed English. The literal German title rules that out.
      expect(fakeWebDocument.title).toBe('Start – VelmoraTransfer');
    },
  ],
  [
    'the payment frame is named by what it shows, in the language',
    async () => {
      await changeLanguage('fr');
      await renderScreen(<WebPageWidget title={tr('common.complete_payment')} pageName={tr('webview.payment_page')} address="https://pay.example/p" />);
      // Compared with the French wording itself rather than with tr(), so a title left in another
      // language fails.
      expect(fakeWebView.current().title).toBe('Page de paiement');
    },
  ],
];

// The title fills %s and is not needed again in the body. Each entry becomes a test of its own,
// with the hooks above run around it.
test.each(CASES)('%s', async (_, run) => {
  await run();
});
