import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { PhoneNumberConverter } from '../helpers/phone_number_converter';
import { TextController } from '../helpers/text_controller';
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
    expect(selector()).toHaveAccessibleName('Country: Switzerland (+41)');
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

  test('choosing a country from the searched list reports it with the digits', async () => {
    const { reports } = await renderPhone({ text: '1512345' });
    await user().press(selector());
    await user().type(screen.getByLabelText(tr('phone.search_hint')), 'germ');
    await user().press(screen.getByRole('button', { name: 'Germany +49' }));
    expect(reports.at(-1)).toEqual(new CustomPhoneNumber('1512345', '+49', 'DE'));
    expect(selector()).toHaveAccessibleName('Country: Germany (+49)');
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
    expect(screen.getByRole('button', { name: 'Österreich +43' })).toBeOnTheScreen();
  });

  test('a search without a match says so', async () => {
    await renderPhone();
    await user().press(selector());
    await user().type(screen.getByLabelText(tr('phone.search_hint')), 'zzzz');
    expect(screen.getByText(tr('phone.no_results'))).toBeOnTheScreen();
  });

  test('starts on the stored country', async () => {
    await renderPhone({ initial: PhoneNumberConverter.fromStored('301234567', '+49'), text: '301234567' });
    expect(selector()).toHaveAccessibleName('Country: Germany (+49)');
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

  test('read-only: neither the digits nor the country can change', async () => {
    await renderPhone({ readOnly: true, text: '79' });
    expect(field()).not.toBeEnabled();
    expect(selector()).toBeDisabled();
  });
});
