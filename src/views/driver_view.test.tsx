import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { Linking, Platform, StyleSheet } from 'react-native';

import { advance, closeHosts, deferred, fakeClockUser, renderScreen } from '../../jest/render_screen';
import { changeLanguage, initTranslations, tr } from '../core/i18n';
import { Init, type AppStates } from '../core/init';
import { DriverJobModel } from '../models/driver_job_model';
import { UserModel } from '../models/user_model';
import { serverFailures } from '../../jest/server_failures';
import { DriverService } from '../services/driver_service';
import { driverJobBody } from '../../jest/server_bodies';
import { DriverView } from './driver_view';
import { JobDetailView } from './job_detail_view';

let states: AppStates;

const job = (id: number, fields: Record<string, unknown> = {}) => DriverJobModel.fromJson(driverJobBody(id, fields));

function signedInDriver(name: string | null): void {
  states.auth.isAuthenticated = true;
  states.auth.user = UserModel.fromJson({ id: 2, name, surname: 'Bernasconi', role: 'driver' });
}

beforeAll(() => initTranslations());

beforeEach(async () => {
  jest.useFakeTimers();
  await changeLanguage('en');
  states = Init.createStates();
});

afterEach(() => {
  closeHosts();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DriverView', () => {
  test.each([
    ['a driver without a name is greeted as Driver', null, 'Driver'],
    ['an empty name counts as none', '', 'Driver'],
    ['a named driver by name', 'Marco', 'Marco'],
  ])('%s', async (_, name, shown) => {
    signedInDriver(name);
    await renderScreen(<DriverView />, { states });
    expect(screen.getByText(tr('driver.subheading', { name: shown }))).toBeOnTheScreen();
  });

  test('in German a driver without a name is greeted without an English word', async () => {
    await changeLanguage('de');
    signedInDriver(null);
    await renderScreen(<DriverView />, { states });
    expect(screen.getByText('Hallo Fahrer, willkommen zurück!')).toBeOnTheScreen();
  });

  test('no jobs: the badge 0 and the not-found text', async () => {
    signedInDriver('Marco');
    await renderScreen(<DriverView />, { states });
    expect(within(screen.getByTestId('driver-job-count')).getByText('0')).toBeOnTheScreen();
    expect(screen.getByText(tr('driver.job_not_found'))).toBeOnTheScreen();
  });

  test('the jobs in order, counted, each opening its detail', async () => {
    signedInDriver('Marco');
    states.driver.jobs = [job(3, { from_address: 'A very long address '.repeat(8) }), job(4)];
    const detail = jest.spyOn(DriverService, 'getJobDetail').mockReturnValue(new Promise(() => undefined));
    await renderScreen(<DriverView />, { states });
    expect(within(screen.getByTestId('driver-job-count')).getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('VT-3')).toBeOnTheScreen();
    expect(screen.getByText('A very long address '.repeat(8))).toHaveProp('numberOfLines', 1);
    const second = within(screen.getByTestId('driver-job-4'));
    await fakeClockUser().press(second.getByRole('button', { name: tr('driver.reservation_detail_named', { code: 'VT-4' }) }));
    await advance(500);
    expect(detail).toHaveBeenCalledWith(4, expect.any(Function));
  });

  test('pulling down reloads the list; a failing reload leaves it as it was', async () => {
    signedInDriver('Marco');
    states.driver.jobs = [job(3)];
    const getJobs = jest
      .spyOn(DriverService, 'getJobs')
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce([job(3), job(8)]);
    await renderScreen(<DriverView />, { states });
    const pull = () => fireEvent(screen.getByTestId('driver-list'), 'refresh');
    await act(async () => pull());
    expect(screen.queryByText('VT-8')).not.toBeOnTheScreen();
    expect(screen.getByText('VT-3')).toBeOnTheScreen();
    await act(async () => pull());
    expect(screen.getByText('VT-8')).toBeOnTheScreen();
    expect(getJobs).toHaveBeenCalledTimes(2);
  });
});

describe('DriverView on the web, where a list cannot be pulled', () => {
  const refreshButton = () => screen.queryByRole('button', { name: tr('driver.refresh') });

  test('the phones have no refresh button: pulling does that', async () => {
    signedInDriver('Marco');
    await renderScreen(<DriverView />, { states });
    expect(refreshButton()).not.toBeOnTheScreen();
  });

  test('the app bar refreshes the list, busy while the load runs; a failed refresh says so and keeps the rows', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    signedInDriver('Marco');
    states.driver.jobs = [job(3)];
    const answer = deferred<DriverJobModel[] | undefined>();
    const getJobs = jest
      .spyOn(DriverService, 'getJobs')
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockReturnValueOnce(answer.promise);
    await renderScreen(<DriverView />, { states });
    const user = fakeClockUser();

    await user.press(refreshButton()!);
    await advance(0);
    expect(screen.getByText(tr('driver.refresh_failed'))).toBeOnTheScreen();
    expect(screen.getByText('VT-3')).toBeOnTheScreen();

    await user.press(refreshButton()!);
    expect(refreshButton()).toBeBusy();
    // Pressed again while it runs: still one load.
    await user.press(refreshButton()!);
    expect(getJobs).toHaveBeenCalledTimes(2);
    await act(async () => answer.resolve([job(3), job(8)]));
    expect(screen.getByText('VT-8')).toBeOnTheScreen();
    expect(refreshButton()).not.toBeBusy();
  });
});

describe('JobDetailView', () => {
  const service = DriverService;

  async function openJob(first: DriverJobModel | Error | Promise<DriverJobModel>, next?: DriverJobModel) {
    const read = jest.spyOn(service, 'getJobDetail');
    if (first instanceof Error) read.mockRejectedValueOnce(first);
    else if (first instanceof Promise) read.mockReturnValueOnce(first);
    else read.mockResolvedValueOnce(first);
    if (next !== undefined) read.mockResolvedValue(next);
    const load = jest.spyOn(states.driver, 'load').mockResolvedValue();
    signedInDriver('Marco');
    await renderScreen(<JobDetailView jobId={first instanceof DriverJobModel ? first.id : 99} />, { states });
    return { read, load };
  }

  test('a job the server does not know shows "Booking not found!"', async () => {
    const answer = deferred<DriverJobModel>();
    await openJob(answer.promise);
    expect(screen.getByTestId('job-detail-progress')).toBeOnTheScreen();
    answer.reject(serverFailures.jobNotFound());
    await advance(0);
    expect(screen.getByText('Booking not found!')).toBeOnTheScreen();
  });

  test.each([
    ['an unknown job, in German', 'de', serverFailures.jobNotFound(), 'Buchung nicht gefunden!'],
    ['an unknown job, in Italian', 'it', serverFailures.jobNotFound(), 'Prenotazione non trovata!'],
    ['a read without an answer, in French', 'fr', new Error('Network Error'), 'Une erreur s’est produite. Veuillez réessayer.'],
  ] as const)('a failed read says so in the app\'s language: %s', async (_case, language, failure, text) => {
    await changeLanguage(language);
    await openJob(failure);
    await advance(0);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(failure.message)).not.toBeOnTheScreen();
  });

  test('status "2": only the start button; two quick presses send one report, then the job and the list are read again', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    const started = jest.spyOn(service, 'tripIsStarted').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { read, load } = await openJob(job(5, { status: '2' }), job(5, { status: '3' }));
    await advance(0);
    expect(screen.queryByRole('button', { name: tr('driver.finish_the_trip') })).not.toBeOnTheScreen();
    const user = fakeClockUser();
    const start = screen.getByRole('button', { name: tr('driver.start_driving') });
    await user.press(start);
    await user.press(start);
    expect(started).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledWith(5);
    await act(async () => answer(false));
    await advance(0);
    expect(read).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: tr('driver.finish_the_trip') })).toBeOnTheScreen();
  });

  test('a start without an answer clears the waiting flag and keeps the job', async () => {
    jest.spyOn(service, 'tripIsStarted').mockRejectedValue(new Error('Network Error'));
    const { read, load } = await openJob(job(5, { status: '2' }));
    await advance(0);
    await fakeClockUser().press(screen.getByRole('button', { name: tr('driver.start_driving') }));
    await advance(0);
    expect(read).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: tr('driver.start_driving') })).not.toBeBusy();
  });

  test.each([
    ['above the tab bar (opened from a push message), the action keeps clear of the home indicator', undefined, 34],
    ['on a tab, whose bar already does that, it does not', 49, 0],
  ])('%s', async (_, tabBarHeight, padding) => {
    jest.spyOn(service, 'getJobDetail').mockResolvedValue(job(5, { status: '2' }));
    signedInDriver('Marco');
    const detail = <JobDetailView jobId={5} />;
    const element =
      tabBarHeight === undefined ? detail : <BottomTabBarHeightContext.Provider value={tabBarHeight}>{detail}</BottomTabBarHeightContext.Provider>;
    await renderScreen(element, { states, bottomInset: 34 });
    await advance(0);
    const style = StyleSheet.flatten(screen.getByRole('button', { name: tr('driver.start_driving') }).props.style);
    expect(style.paddingBottom ?? 0).toBe(padding);
  });

  test('another status: a blue button with the status name that does nothing', async () => {
    const reports = [jest.spyOn(service, 'tripIsStarted'), jest.spyOn(service, 'tripIsCompleted'), jest.spyOn(service, 'tripIsNotCompleted')];
    await openJob(job(5, { status: '4', status_name: '<i>Completed</i>' }));
    await advance(0);
    await fakeClockUser().press(screen.getByRole('button', { name: '<i>Completed</i>' }));
    for (const spy of reports) expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('finish-sheet')).not.toBeOnTheScreen();
  });

  describe('finish sheet', () => {
    const radio = (key: string) => screen.getByRole('radio', { name: tr(key) });

    async function openSheet() {
      const opened = await openJob(job(6, { status: '3' }), job(6, { status: '4', status_name: 'Completed' }));
      await advance(0);
      await fakeClockUser().press(screen.getByRole('button', { name: tr('driver.finish_the_trip') }));
      return opened;
    }

    test('opens with "completed" chosen; the two boxes act as one choice', async () => {
      await openSheet();
      expect(radio('driver.successfully_completed')).toBeChecked();
      expect(radio('driver.trip_is_failed')).not.toBeChecked();
      await fakeClockUser().press(radio('driver.trip_is_failed'));
      expect(radio('driver.successfully_completed')).not.toBeChecked();
      expect(radio('driver.trip_is_failed')).toBeChecked();
      await fakeClockUser().press(radio('driver.successfully_completed'));
      expect(radio('driver.successfully_completed')).toBeChecked();
    });

    test.each([
      ['completed', null, 'tripIsCompleted', 'tripIsNotCompleted'],
      ['not completed', 'driver.trip_is_failed', 'tripIsNotCompleted', 'tripIsCompleted'],
    ] as const)('reported as %s: that report, a new read, the list, then the sheet closes', async (_, tick, sent, other) => {
      const sentSpy = jest.spyOn(service, sent).mockResolvedValue(true);
      const otherSpy = jest.spyOn(service, other);
      const { read, load } = await openSheet();
      const user = fakeClockUser();
      if (tick !== null) await user.press(radio(tick));
      await user.press(screen.getByRole('button', { name: tr('driver.complete') }));
      await advance(0);
      expect(sentSpy).toHaveBeenCalledWith(6);
      expect(otherSpy).not.toHaveBeenCalled();
      expect(read).toHaveBeenCalledTimes(2);
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('finish-sheet')).not.toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Completed' })).toBeOnTheScreen();
    });

    test('a report without an answer keeps the sheet open and usable', async () => {
      const sent = jest.spyOn(service, 'tripIsCompleted').mockRejectedValue(new Error('Network Error'));
      await openSheet();
      const user = fakeClockUser();
      await user.press(screen.getByRole('button', { name: tr('driver.complete') }));
      await advance(0);
      expect(screen.getByTestId('finish-sheet')).toBeOnTheScreen();
      await user.press(screen.getByRole('button', { name: tr('driver.complete') }));
      expect(sent).toHaveBeenCalledTimes(2);
    });

    test('tapping beside the sheet closes it without a report; it opens again with "completed" chosen', async () => {
      const reports = [jest.spyOn(service, 'tripIsCompleted'), jest.spyOn(service, 'tripIsNotCompleted')];
      await openSheet();
      const user = fakeClockUser();
      await user.press(radio('driver.trip_is_failed'));
      await user.press(screen.getByTestId('finish-sheet-outside'));
      expect(screen.queryByTestId('finish-sheet')).not.toBeOnTheScreen();
      for (const spy of reports) expect(spy).not.toHaveBeenCalled();
      await user.press(screen.getByRole('button', { name: tr('driver.finish_the_trip') }));
      expect(radio('driver.successfully_completed')).toBeChecked();
    });
  });

  describe('a report that got no answer', () => {
    const sendAgain = () => screen.getByRole('button', { name: tr('driver.send_again') });

    /** Opens the job and sends the report, which fails without an answer. */
    type Lose = (user: ReturnType<typeof fakeClockUser>) => Promise<void>;
    const loseStart: Lose = async (user) => {
      await user.press(screen.getByRole('button', { name: tr('driver.start_driving') }));
    };
    const loseNotCompleted: Lose = async (user) => {
      await user.press(screen.getByRole('button', { name: tr('driver.finish_the_trip') }));
      await user.press(screen.getByRole('radio', { name: tr('driver.trip_is_failed') }));
      await user.press(screen.getByRole('button', { name: tr('driver.complete') }));
      await advance(0);
      // The sheet stays open and says so; closed, the detail keeps the message.
      expect(within(screen.getByTestId('finish-sheet')).getByText(tr('driver.report_failed'))).toBeOnTheScreen();
      await user.press(screen.getByTestId('finish-sheet-outside'));
    };

    test.each([
      ['a trip start', '2', 'tripIsStarted', loseStart],
      ['a trip reported as not completed', '3', 'tripIsNotCompleted', loseNotCompleted],
    ] as const)('%s: a message, and "Send again" sends the same report', async (_, status, sent, lose) => {
      const report = jest.spyOn(service, sent).mockRejectedValueOnce(new Error('Network Error')).mockResolvedValueOnce(true);
      const { read, load } = await openJob(job(5, { status }), job(5, { status: '4', status_name: 'Done' }));
      await advance(0);
      const user = fakeClockUser();
      await lose(user);
      await advance(0);
      expect(screen.getByText(tr('driver.report_failed'))).toBeOnTheScreen();
      expect(read).toHaveBeenCalledTimes(1);

      await user.press(sendAgain());
      await advance(0);
      expect(report).toHaveBeenCalledTimes(2);
      expect(report).toHaveBeenLastCalledWith(5);
      expect(screen.queryByText(tr('driver.report_failed'))).not.toBeOnTheScreen();
      expect(read).toHaveBeenCalledTimes(2);
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
    });

    test('a failed read shows its text with a retry that reads the job again', async () => {
      const { read } = await openJob(new Error('Booking not found!'), job(99, { status: '2' }));
      await advance(0);
      await fakeClockUser().press(screen.getByRole('button', { name: tr('common.retry') }));
      await advance(0);
      expect(read).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('button', { name: tr('driver.start_driving') })).toBeOnTheScreen();
    });
  });

  describe('call and navigation', () => {
    test.each([
      ['call', 'driver.call_customer', {}, 'tel:+41791234567'],
      ['navigation to the pick-up (the test platform is iOS)', 'driver.navigation', { status: '2' }, 'https://maps.apple.com/?ll=47.378,8.54&q=47.378,8.54'],
    ])('%s opens its address', async (_, key, fields, address) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open.mockClear();
      await openJob(job(5, fields));
      await advance(0);
      await fakeClockUser().press(screen.getByRole('button', { name: tr(key) }));
      expect(open).toHaveBeenCalledWith(address);
    });

    test('no number and unreadable coordinates: both buttons do nothing', async () => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      open.mockClear();
      await openJob(job(5, { phone: '', from_lat: 'n/a' }));
      await advance(0);
      const user = fakeClockUser();
      await user.press(screen.getByRole('button', { name: tr('driver.call_customer') }));
      await user.press(screen.getByRole('button', { name: tr('driver.navigation') }));
      expect(open).not.toHaveBeenCalled();
    });
  });
});
