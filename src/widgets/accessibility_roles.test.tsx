// Roles, names and states that screen readers on the phones read from the
// shared controls: radio groups, the wizard's steps, the country list and
// check boxes with their messages.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PHONE_METRICS } from '../../jest/render_screen';
import { fakeWebDocument } from '../../jest/web_document_fake';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { BookingStepsHeaderWidget } from './booking_step/booking_steps_header_widget';
import { CheckBoxFormField } from './checkbox_form_field';
import { CountryListWidget } from './country_list_widget';
import { DialogFormWidget } from './dialog_form_widget';
import { DialogHostWidget } from './dialog_host_widget';
import { dialogStack } from './dialog_stack';
import { DriverFinishSheetWidget } from './driver_finish_sheet_widget';
import { FormWidget, useFormController, type FormController } from './form_widget';
import { RadioGroupWidget } from './radio_group_widget';

beforeAll(() => initTranslations());
beforeEach(() => changeLanguage('en'));

const checkedNames = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked ?? radio.props['aria-checked'])
    .map((radio) => radio.props.accessibilityLabel ?? radio.props['aria-label']);

function Choices({ horizontal }: { horizontal: boolean }): ReactElement {
  const [value, setValue] = useState('b');
  return (
    <RadioGroupWidget
      label="Seat"
      horizontal={horizontal}
      options={[
        { value: 'a', label: 'Window' },
        { value: 'b', label: 'Aisle' },
        { value: 'c', label: 'Middle' },
      ]}
      selected={value}
      onSelect={setValue}
    />
  );
}

describe('a radio group', () => {
  test.each([
    ['one under the other', false],
    ['side by side', true],
  ])('%s: one named group, one checked option, a tap checks another', async (_, horizontal) => {
    render(<Choices horizontal={horizontal} />);
    // A group is no element of its own for a screen reader: found by its name, it carries the role.
    const group = screen.getByLabelText('Seat');
    expect(group.props.role).toBe('radiogroup');
    expect(within(group).getAllByRole('radio').map((radio) => radio.props.accessibilityLabel ?? radio.props['aria-label'])).toEqual([
      'Window',
      'Aisle',
      'Middle',
    ]);
    expect(checkedNames()).toEqual(['Aisle']);
    await userEvent.press(screen.getByRole('radio', { name: 'Middle' }));
    expect(checkedNames()).toEqual(['Middle']);
    expect(screen.queryByRole('checkbox')).not.toBeOnTheScreen();
  });

  test('the finish sheet offers its two endings as a group named by its title, "completed" checked', async () => {
    render(
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <DriverFinishSheetWidget onComplete={async () => undefined} onDismiss={() => undefined} />
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('header', { name: tr('driver.complete_reservation') })).toBeOnTheScreen();
    const group = screen.getByLabelText(tr('driver.complete_reservation'));
    expect(group.props.role).toBe('radiogroup');
    expect(within(group).getAllByRole('radio')).toHaveLength(2);
    expect(checkedNames()).toEqual([tr('driver.successfully_completed')]);
    await userEvent.press(screen.getByRole('radio', { name: tr('driver.trip_is_failed') }));
    expect(checkedNames()).toEqual([tr('driver.trip_is_failed')]);
  });
});

const Stack = createNativeStackNavigator();

/** The wizard's header on a screen of its own, as the wizard shows it. */
function StepsHeader({ current }: { current: number }): ReactElement {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="wizard">
          {() => <BookingStepsHeaderWidget items={[{ title: 'Trip' }, { title: 'Vehicle' }, { title: 'Details' }]} current={current} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

test.each([0, 2])('the wizard header lists its steps and marks step %i as the current one', (current) => {
  render(<StepsHeader current={current} />);
  const steps = screen.getAllByRole('listitem');
  expect(steps.map((step) => step.props.accessibilityLabel)).toEqual(['1. Trip', '2. Vehicle', '3. Details']);
  expect(steps.map((step) => step.props.accessibilityState?.selected)).toEqual([0, 1, 2].map((index) => index === current));
});

test('a step change leaves the focus where the step screen put it: the header takes none', () => {
  fakeWebDocument.reset();
  const { rerender } = render(<StepsHeader current={0} />);
  rerender(<StepsHeader current={1} />);
  rerender(<StepsHeader current={0} />);
  expect(fakeWebDocument.focused).toBeNull();
});

test('a dialog shows its title as a heading and gives the focus back to its opener when it closes', async () => {
  jest.useFakeTimers();
  const opener = { name: 'the Date button' };
  fakeWebDocument.focused = opener;
  render(<DialogHostWidget />);
  act(() => {
    void dialogStack.open((close) => (
      <DialogFormWidget title="Cancel booking?" description="Really?" confirmText="Yes" onConfirm={close} onCancel={close} />
    ));
  });
  expect(screen.getByRole('header', { name: 'Cancel booking?' })).toBeOnTheScreen();
  fakeWebDocument.focused = null;
  await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByRole('button', { name: 'Yes' }));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.queryByRole('header', { name: 'Cancel booking?' })).not.toBeOnTheScreen();
  expect(fakeWebDocument.focused === opener).toBe(true);
  jest.useRealTimers();
});

test('the country list is a list of options named by country and dial code, the chosen one selected', async () => {
  const onSelect = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={PHONE_METRICS}>
      <CountryListWidget visible selectedIsoCode="AT" onSelect={onSelect} onClose={() => undefined} />
    </SafeAreaProvider>,
  );
  expect(screen.getByRole('header', { name: tr('phone.select_country') })).toBeOnTheScreen();
  const chosen = screen.getAllByRole('option', { selected: true });
  expect(chosen.map((option) => option.props.accessibilityLabel ?? option.props['aria-label'])).toEqual(['Austria +43']);
  expect(screen.queryAllByRole('button', { name: /\+\d/ })).toEqual([]);
  await userEvent.press(screen.getByRole('option', { name: 'Azerbaijan +994' }));
  expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ isoCode: 'AZ' }));
});

function Consent({ onForm }: { onForm: (form: FormController) => void }): ReactElement {
  const form = useFormController();
  onForm(form);
  return (
    <FormWidget controller={form}>
      <CheckBoxFormField
        accessibilityLabel="I accept the terms"
        title={() => 'I accept the terms'}
        validator={(value) => (value === true ? undefined : 'Please accept this agreement.')}
      />
    </FormWidget>
  );
}

test('a required check box: unticked, its message shown after a failed check and announced, ticked by a tap', async () => {
  let form: FormController | undefined;
  render(<Consent onForm={(controller) => (form = controller)} />);
  const box = () => screen.getByRole('checkbox', { name: 'I accept the terms' });
  expect(box()).not.toBeChecked();
  act(() => {
    form?.validate();
  });
  const message = screen.getByText('Please accept this agreement.');
  // The live region around the message stays on the page, so that the message's arrival is announced.
  let region: typeof message | null = message;
  while (region !== null && region.props.accessibilityLiveRegion === undefined) region = region.parent;
  expect(region?.props.accessibilityLiveRegion).toBe('polite');
  await userEvent.press(box());
  expect(box()).toBeChecked();
});
