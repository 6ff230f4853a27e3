import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { PhoneNumberConverter } from '../helpers/phone/phone_number_converter';
import { TextController } from '../helpers/ui/text_controller';
import { CustomPhoneNumber } from '../models/custom_phone_number';
import { FormController, FormWidget } from './form_widget';
import { PhoneWidget } from './phone_widget';

const HINT = 'Phone number';
const validator = (text: string) => (text === '' ? tr('common.invalid_phone_number') : undefined);

async function renderPhone(options: { initial?: CustomPhoneNumber; text?: string; readOnly?: boolean } = {}) {
  const controller = new TextController(options.text ?? '');
  const form = new FormController();
  const reports: CustomPhoneNumber[] = [];
  await renderScreen(
    <FormWidget controller={form}>
      <PhoneWidget
        hint={HINT}
        controller={controller}
        onChanged={(value) => reports.push(value)}
        filled={false}
        readOnly={options.readOnly ?? false}
        validator={validator}
        initialNumber={options.initial ?? PhoneNumberConverter.getInitialCustomPhoneNumber()}
      />
    </FormWidget>,
    { stack: false, hosts: false },
  );
  return { controller, form, reports };
}

const field = () => screen.getByLabelText(HINT);
const selector = () => screen.getByRole('button', { name: /^(Country|Land): / });
const user = () => userEvent.setup();

beforeAll(() => initTranslations());
afterEach(() => changeLanguage('en'));

describe('PhoneWidget', () => {
  test('starts on Switzerland with +41 and an empty number', async () => {
    await renderPhone();
    expect(selector()).toHaveAccessibleName('Country: Switzerland, +41');
    expect(screen.getByText('+41')).toBeOnTheScreen();
    expect(field()).toHaveDisplayValue('');
  });

  test('digits are reported with the dial code; letters and punctuation leave the field as it was', async () => {
    const { controller, reports } = await renderPhone();
    await user().type(field(), '79a1-');
    expect(controller.text).toBe('791');
    expect(field()).toHaveDisplayValue('791');
    expect(reports.at(-1)).toEqual(new CustomPhoneNumber('791', '+41', 'CH'));
    expect(reports).toHaveLength(3);
  });

  test('a sixteenth digit is refused', async () => {
    const { controller } = await renderPhone({ text: '123456789012345' });
    fireEvent.changeText(field(), '1234567890123456');
    expect(controller.text).toBe('123456789012345');
  });

  test.each([
    ['with a plus sign', '+41 79 888 77 66', 'Switzerland', '+41', 'CH', '798887766'],
    ['with 00', '0041 79 888 77 66', 'Switzerland', '+41', 'CH', '798887766'],
    ['of Germany', '+49 151 2345 6789', 'Germany', '+49', 'DE', '15123456789'],
    ['of a code several countries share', '+1 (212) 555-0100', 'United States', '+1', 'US', '2125550100'],
  ])('a pasted international number %s selects its country and keeps the national digits', async (...row) => {
    const [, pasted, name, dialCode, isoCode, digits] = row;
    const { controller, reports } = await renderPhone({ initial: PhoneNumberConverter.fromStored('', '+43') });
    fireEvent.changeText(field(), pasted);
    expect(controller.text).toBe(digits);
    expect(field()).toHaveDisplayValue(digits);
    expect(selector()).toHaveAccessibleName(`Country: ${name}, ${dialCode}`);
    expect(reports.at(-1)).toEqual(new CustomPhoneNumber(digits, dialCode, isoCode));
  });

  test.each([
    ['a national number with spaces, longer than 15 characters', '079 888 77 66 123', '0798887766123'],
    ['more than 15 digits among other characters', '(079) 888-77-66-12345678', '079888776612345'],
  ])('the 15-digit limit counts digits: %s', async (_case, pasted, digits) => {
    const { controller } = await renderPhone();
    fireEvent.changeText(field(), pasted);
    expect(controller.text).toBe(digits);
    expect(selector()).toHaveAccessibleName('Country: Switzerland, +41');
  });

  test.each([
    ['Switzerland', PhoneNumberConverter.getInitialCustomPhoneNumber(), 'Switzerland +41'],
    ['Zimbabwe', PhoneNumberConverter.fromStored('', '+263'), 'Zimbabwe +263'],
  ])('the country list opens at the selected country, %s', async (_case, initial, row) => {
    await renderPhone({ initial });
    await user().press(selector());
    expect(screen.getByRole('option', { name: row })).toBeSelected();
  });

  test('choosing a country from the searched list reports it with the digits', async () => {
    const { reports } = await renderPhone({ text: '1512345' });
    await user().press(selector());
    await user().type(screen.getByLabelText(tr('phone.search_hint')), 'germ');
    await user().press(screen.getByRole('option', { name: 'Germany +49' }));
    expect(reports.at(-1)).toEqual(new CustomPhoneNumber('1512345', '+49', 'DE'));
    expect(selector()).toHaveAccessibleName('Country: Germany, +49');
    expect(screen.queryByLabelText(tr('phone.search_hint'))).toBeNull();
  });

  test.each([
    ['a dial code', '+43'],
    ['digits of a dial code', '43'],
    ['a German name without its umlaut', 'osterreich'],
  ])('the German list finds Austria by %s', async (_, query) => {
    await changeLanguage('de');
    await renderPhone();
    await user().press(selector());
    await user().type(screen.getByLabelText(tr('phone.search_hint')), query);
    expect(screen.getByRole('option', { name: 'Österreich +43' })).toBeOnTheScreen();
  });

  test('a search without a match says so', async () => {
    await renderPhone();
    await user().press(selector());
    await user().type(screen.getByLabelText(tr('phone.search_hint')), 'zzzz');
    expect(screen.getByText(tr('phone.no_results'))).toBeOnTheScreen();
  });

  test('starts on the stored country', async () => {
    await renderPhone({ initial: PhoneNumberConverter.fromStored('301234567', '+49'), text: '301234567' });
    expect(selector()).toHaveAccessibleName('Country: Germany, +49');
    expect(field()).toHaveDisplayValue('301234567');
  });

  test('an empty number fails the form with the phone message', async () => {
    const { form } = await renderPhone();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText(tr('common.invalid_phone_number'))).toBeOnTheScreen();
  });

  test.each([
    ['the trunk prefix alone', '+41', '0', () => tr('phone.no_digits', { prefix: '0' })],
    ['the trunk prefix alone, of a code whose prefix is 1', '+1', '1', () => tr('phone.no_digits', { prefix: '1' })],
    ['16 digits with the dial code', '+41', '12345678901234', () => tr('phone.too_long')],
    ['15 digits with the dial code', '+41', '1234567890123', () => undefined],
    ["Italy's leading 0, which belongs to the number", '+39', '0', () => undefined],
  ])('%s: %s %s', async (_, dialCode, text, expected) => {
    const message = expected();
    const { form } = await renderPhone({ initial: PhoneNumberConverter.fromStored('', dialCode), text });
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(message === undefined);
    if (message !== undefined) expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test.each([
    ["Switzerland's trunk 0 is dropped", '+41', '0791234567', '791234567'],
    ["Italy's 0 stays", '+39', '0612345678', '0612345678'],
    ['a number without its trunk prefix stays', '+41', '791234567', '791234567'],
  ])('on leaving the field, %s', async (_, dialCode, typed, kept) => {
    const { controller, reports } = await renderPhone({ initial: PhoneNumberConverter.fromStored('', dialCode) });
    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'blur');
    expect(controller.text).toBe(kept);
    expect(reports.at(-1)?.phoneNumber).toBe(kept);
  });

  test('read-only: neither the digits nor the country can change', async () => {
    await renderPhone({ readOnly: true, text: '79' });
    expect(field()).not.toBeEnabled();
    expect(selector()).toBeDisabled();
  });
});
