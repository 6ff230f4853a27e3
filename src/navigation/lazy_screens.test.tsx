import { act, render, screen } from '@testing-library/react-native';
import { useContext, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { fakeWebDocument } from '../../jest/web_document_fake';
import { ErrorBoundaryWidget } from '../widgets/error_boundary_widget';
import { ScreenFrameWidget } from '../widgets/screen_frame_widget';
import { initTranslations, tr } from '../core/i18n';
import {
  IDLE_FALLBACK_DELAY_MS,
  IDLE_FALLBACK_PIECE_DELAY_MS,
  IDLE_LOAD_TIMEOUT_MS,
  IDLE_SLICE_MS,
  lazyScreen,
  loadWhenIdle,
  runWhenIdle,
  screenGroup,
  type IdleDeadline,
  type IdleScheduler,
} from './lazy_screens';
import { ScreenHeadingContext } from './screen_heading';

function GreetingView({ name }: { name: string }): ReactElement {
  const [shown] = useState(() => `Hello ${name}`);
  return <Text>{shown}</Text>;
}

type Module = { GreetingView: typeof GreetingView };

/** A group whose downloads the test finishes or fails by hand. */
function manualGroup() {
  const downloads: { resolve(module: Module): void; reject(error: Error): void }[] = [];
  const group = screenGroup<Module>(() => new Promise<Module>((resolve, reject) => downloads.push({ resolve, reject })));
  return { group, downloads, Greeting: lazyScreen(group, (module) => module.GreetingView, 'GreetingView') };
}

beforeAll(() => initTranslations());

const bounded = (element: ReactElement) => (
  <ErrorBoundaryWidget place="test" onHome={() => undefined}>
    {element}
  </ErrorBoundaryWidget>
);

test('a progress indicator shows while the code comes, then the screen with the props it was given', async () => {
  const { downloads, Greeting } = manualGroup();
  render(bounded(<Greeting name="Ana" />));
  expect(screen.getByLabelText(tr('common.loading'))).toBeOnTheScreen();

  await act(async () => downloads[0].resolve({ GreetingView }));
  expect(screen.getByText('Hello Ana')).toBeOnTheScreen();
  expect(screen.queryByLabelText(tr('common.loading'))).toBeNull();
});

test('once the code is in, a stand-in shows its screen at once and nothing is downloaded again', async () => {
  const { group, downloads, Greeting } = manualGroup();
  const loading = group.load();
  downloads[0].resolve({ GreetingView });
  await loading;

  render(<Greeting name="Ben" />);
  expect(screen.getByText('Hello Ben')).toBeOnTheScreen();
  expect(downloads).toHaveLength(1);
});

test('a failed download reaches the error boundary; a later mount downloads again', async () => {
  const { downloads, Greeting } = manualGroup();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const first = render(bounded(<Greeting name="Cleo" />));
  await act(async () => downloads[0].reject(new Error('Loading module failed')));
  expect(screen.getByText(tr('common.render_error_title'))).toBeOnTheScreen();
  first.unmount();

  render(bounded(<Greeting name="Cleo" />));
  expect(downloads).toHaveLength(2);
  await act(async () => downloads[1].resolve({ GreetingView }));
  expect(screen.getByText('Hello Cleo')).toBeOnTheScreen();
});

test("a pushed screen's focus goes to the progress indicator, then on to the screen's heading when it comes", async () => {
  jest.useFakeTimers();
  const heading = { name: 'the heading node' };
  function TitledView(): ReactElement {
    const register = useContext(ScreenHeadingContext);
    return <Text ref={() => register?.(heading)}>Trip details</Text>;
  }
  const downloads: ((module: { TitledView: typeof TitledView }) => void)[] = [];
  const group = screenGroup(() => new Promise<{ TitledView: typeof TitledView }>((resolve) => downloads.push(resolve)));
  const Titled = lazyScreen(group, (module) => module.TitledView, 'TitledView');

  render(
    <ScreenFrameWidget routeName="page" pushed onHome={() => undefined}>
      <Titled />
    </ScreenFrameWidget>,
  );
  await act(() => jest.advanceTimersByTimeAsync(0));
  const indicator = fakeWebDocument.focused;
  expect(indicator).not.toBeNull();

  await act(async () => downloads[0]({ TitledView }));
  expect(screen.getByText('Trip details')).toBeOnTheScreen();
  expect(fakeWebDocument.focused).toBe(heading);
  jest.useRealTimers();
});

describe('the download ahead, while the browser is idle', () => {
  /** A scheduler that records what was asked of it; the test runs the callbacks (with 50 ms of idle time). */
  function recordingScheduler(withIdle: boolean) {
    const asked: { how: string; wait: number; run: () => void }[] = [];
    const scheduler: IdleScheduler = {
      setTimeout: (run, ms) => asked.push({ how: 'timeout', wait: ms, run }),
      ...(withIdle && {
        requestIdleCallback: (run: (deadline: IdleDeadline) => void, options?: { timeout: number }) =>
          asked.push({ how: 'idle', wait: options?.timeout ?? -1, run: () => run({ timeRemaining: () => 50 }) }),
      }),
    };
    return { scheduler, asked };
  }

  test.each([
    { browser: 'with idle callbacks', withIdle: true, how: 'idle', wait: IDLE_LOAD_TIMEOUT_MS },
    { browser: 'without them', withIdle: false, how: 'timeout', wait: IDLE_FALLBACK_DELAY_MS },
  ])('$browser: downloads once the browser gets to it, and the screen then shows at once', async ({ withIdle, how, wait }) => {
    const { group, downloads, Greeting } = manualGroup();
    const { scheduler, asked } = recordingScheduler(withIdle);
    loadWhenIdle(group, scheduler);
    expect(asked.map((entry) => ({ how: entry.how, wait: entry.wait }))).toEqual([{ how, wait }]);
    expect(downloads).toHaveLength(0);

    asked[0].run();
    expect(downloads).toHaveLength(1);
    await act(async () => downloads[0].resolve({ GreetingView }));
    render(<Greeting name="Dora" />);
    expect(screen.getByText('Hello Dora')).toBeOnTheScreen();
    expect(screen.queryByLabelText(tr('common.loading'))).toBeNull();
    expect(downloads).toHaveLength(1);
  });

  test('a screen opened while the download ahead runs waits for that one download', async () => {
    const { group, downloads, Greeting } = manualGroup();
    const { scheduler, asked } = recordingScheduler(true);
    loadWhenIdle(group, scheduler);
    asked[0].run();
    render(<Greeting name="Emil" />);
    expect(screen.getByLabelText(tr('common.loading'))).toBeOnTheScreen();
    await act(async () => downloads[0].resolve({ GreetingView }));
    expect(screen.getByText('Hello Emil')).toBeOnTheScreen();
    expect(downloads).toHaveLength(1);
  });

  test('a failed download ahead is left to the first screen, which downloads again; nothing is asked once the code is in', async () => {
    const { group, downloads, Greeting } = manualGroup();
    const { scheduler, asked } = recordingScheduler(true);
    loadWhenIdle(group, scheduler);
    asked[0].run();
    await act(async () => downloads[0].reject(new Error('Loading module failed')));

    render(<Greeting name="Finn" />);
    expect(downloads).toHaveLength(2);
    await act(async () => downloads[1].resolve({ GreetingView }));
    expect(screen.getByText('Hello Finn')).toBeOnTheScreen();

    loadWhenIdle(group, scheduler);
    expect(asked).toHaveLength(1);
  });

  test('once the download is in, the pieces named for its module follow in later idle callbacks; none after a failure', async () => {
    const { group, downloads } = manualGroup();
    const { scheduler, asked } = recordingScheduler(true);
    const ran: string[] = [];
    loadWhenIdle(group, scheduler, (module) => [() => ran.push(`piece of ${Object.keys(module).join()}`)]);
    asked[0].run();
    await act(async () => downloads[0].resolve({ GreetingView }));
    expect(ran).toEqual([]);
    expect(asked).toHaveLength(2);
    asked[1].run();
    expect(ran).toEqual(['piece of GreetingView']);

    const failing = manualGroup();
    const later = recordingScheduler(true);
    loadWhenIdle(failing.group, later.scheduler, () => [() => ran.push('not run')]);
    later.asked[0].run();
    await act(async () => failing.downloads[0].reject(new Error('Loading module failed')));
    expect(later.asked).toHaveLength(1);
  });
});

describe('pieces of work while the browser is idle', () => {
  /**
   * Runs `costs.length` pieces, each moving a clock on by its cost, with
   * `idle` ms of idle time at the start of each callback; gives the pieces
   * each callback (or timer) ran.
   */
  function slices(costs: number[], idle: number | undefined, failing?: number) {
    let now = 0;
    const queue: (() => void)[] = [];
    const timers: number[] = [];
    const scheduler: IdleScheduler = {
      performance: { now: () => now },
      setTimeout: (run, ms) => {
        timers.push(ms);
        queue.push(run);
      },
      ...(idle !== undefined && {
        requestIdleCallback: (run: (deadline: IdleDeadline) => void) => {
          queue.push(() => {
            const start = now;
            run({ timeRemaining: () => Math.max(0, idle - (now - start)) });
          });
        },
      }),
    };
    const ran: number[][] = [];
    const pieces = costs.map((cost, index) => () => {
      ran[ran.length - 1].push(index);
      now += cost;
      if (index === failing) throw new Error('evaluation failed');
    });
    runWhenIdle(pieces, scheduler);
    while (queue.length > 0) {
      ran.push([]);
      queue.shift()?.();
    }
    return { ran, timers };
  }

  test.each([
    { when: 'cheap pieces, a long idle period', costs: [1, 1, 1, 1, 1, 1, 1, 1, 1, 1], idle: 50, ran: [[0, 1, 2, 3], [4, 5, 6, 7], [8, 9]] },
    { when: 'a piece longer than a slice', costs: [IDLE_SLICE_MS + 2, 1, 1], idle: 50, ran: [[0], [1, 2]] },
    { when: 'no idle time left (a callback past its timeout)', costs: [1, 1, 1], idle: 0, ran: [[0], [1], [2]] },
    { when: 'the idle time ending within a slice', costs: [1, 1, 1, 1], idle: 2, ran: [[0, 1], [2, 3]] },
  ])('$when: each callback runs what fits its slice, in order', ({ costs, idle, ran }) => {
    expect(slices(costs, idle).ran).toEqual(ran);
  });

  test('without idle callbacks, one piece per timer', () => {
    const { ran, timers } = slices([1, 1, 1], undefined);
    expect(ran).toEqual([[0], [1], [2]]);
    expect(timers).toEqual([IDLE_FALLBACK_PIECE_DELAY_MS, IDLE_FALLBACK_PIECE_DELAY_MS, IDLE_FALLBACK_PIECE_DELAY_MS]);
  });

  test('a piece that throws ends the run; nothing is asked for no pieces', () => {
    expect(slices([1, 1, 1, 1], 0, 1).ran).toEqual([[0], [1]]);
    expect(slices([], 50).ran).toEqual([]);
  });
});
