/*
 * Pins down how the step buttons behave without a connection. The tests start offline, press Next,
 * then switch the connectivity state by hand and count the calls of onNext. They cover the three
 * ways on from there: the connection returns, Back ends the wait, or the form has messages to show
 * and no wait begins.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeClockUser, renderScreen } from '../../../jest/render_screen';
import { initTranslations, tr } from '../../core/i18n';
import { Init, type AppStates } from '../../core/init';
import { FormWidget, FormController } from '../form_widget';
import { TextWidget } from '../text_widget';
import { TextController } from '../../helpers/ui/text_controller';
import { PrevNextButtons } from './prev_next_buttons_widget';

let states: AppStates;
/**
 * Built from the same two keys as the widget's waiting line. It is a function because the
 * translations are loaded only in beforeAll, after this line has run.
 */
const waitingText = () => `${tr('common.networkError')}. ${tr('offline.needs_connection')}`;

beforeAll(() => initTranslations());

beforeEach(() => {
  jest.useFakeTimers();
  // Fresh states for each test, so one test's connection does not leak into the next. They must be
  // passed to renderScreen for the widget to see the changes made here.
  states = Init.createStates();
  states.connectivity.setConnectionState(false);
});

afterEach(() => jest.useRealTimers());

test('offline, Next waits for the connection with its progress indicator and goes on by itself once it is back', async () => {
  const onNext = jest.fn();
  await renderScreen(<PrevNextButtons loading={false} onBack={() => undefined} onNext={onNext} />, { states });
  await fakeClockUser().press(screen.getByRole('button', { name: tr('common.next_step') }));
  expect(onNext).not.toHaveBeenCalled();
  expect(screen.getByText(waitingText())).toBeOnTheScreen();
  // The loading prop is false, so the busy state comes from the wait alone.
  expect(screen.getByRole('button', { name: tr('common.next_step') })).toBeBusy();

  // act flushes the effect that clears the wait and calls onNext; without it the count could be
  // read too early.
  act(() => states.connectivity.setConnectionState(true));
  expect(onNext).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(waitingText())).not.toBeOnTheScreen();
  // Reporting the connection again must not repeat the step: the wait was cleared before the first
  // onNext.
  act(() => states.connectivity.setConnectionState(true));
  expect(onNext).toHaveBeenCalledTimes(1);
});

test('Back ends the wait: the connection coming back then moves nothing', async () => {
  const onNext = jest.fn();
  const onBack = jest.fn();
  await renderScreen(<PrevNextButtons loading={false} onBack={onBack} onNext={onNext} />, { states });
  const user = fakeClockUser();
  await user.press(screen.getByRole('button', { name: tr('common.next_step') }));
  await user.press(screen.getByRole('button', { name: tr('common.back') }));
  // Back has cleared the wait, so the effect finds nothing to carry out. onBack is a mock here and
  // the buttons stay mounted, which shows that the wait itself ended.
  act(() => states.connectivity.setConnectionState(true));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(onNext).not.toHaveBeenCalled();
});

test('offline, a step whose form has messages to show goes ahead at once: they need no connection', async () => {
  const onNext = jest.fn();
  const form = new FormController();
  // The text field starts empty, so its validator returns a message and validate() gives false.
  // Next therefore calls onNext at once, though still offline.
  await renderScreen(
    <FormWidget controller={form}>
      <TextWidget controller={new TextController()} label="Name" validator={(text) => (text === '' ? 'Please enter your name.' : undefined)} />
      <PrevNextButtons loading={false} onBack={() => undefined} onNext={onNext} />
    </FormWidget>,
    { states },
  );
  await fakeClockUser().press(screen.getByRole('button', { name: tr('common.next_step') }));
  expect(onNext).toHaveBeenCalledTimes(1);
  expect(screen.queryByText(waitingText())).not.toBeOnTheScreen();
});
