import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CountdownFormatted } from './countdown_formatted';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderCountdown(duration: number, interval = 1000) {
  const onFinish = jest.fn();
  const view = render(
    <CountdownFormatted
      duration={duration}
      interval={interval}
      onFinish={onFinish}
      builder={(text) => <Text testID="countdown">{text}</Text>}
    />,
  );
  const shown = () => screen.getByTestId('countdown');
  const tick = (count = 1) => act(() => jest.advanceTimersByTime(count * interval));
  return { onFinish, shown, tick, unmount: view.unmount };
}

describe('CountdownFormatted', () => {
  test('90 seconds run from 01:30 to 00:00 and finish on the 91st tick, once', () => {
    const { onFinish, shown, tick } = renderCountdown(90_000);
    expect(shown()).toHaveTextContent('01:30');
    tick();
    expect(shown()).toHaveTextContent('01:29');
    tick(29);
    expect(shown()).toHaveTextContent('01:00');
    tick();
    expect(shown()).toHaveTextContent('00:59');
    tick(59);
    expect(shown()).toHaveTextContent('00:00');
    expect(onFinish).not.toHaveBeenCalled();
    tick();
    expect(onFinish).toHaveBeenCalledTimes(1);
    tick(10);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveTextContent('00:00');
  });

  test.each([
    { name: '5 seconds', duration: 5000, first: '00:05', ticksToZero: 5 },
    { name: '0', duration: 0, first: '00:00', ticksToZero: 0 },
    { name: '2.5 seconds', duration: 2500, first: '00:02', ticksToZero: 2 },
  ])('$name shows $first, reaches 00:00 after $ticksToZero ticks and finishes on the next', ({ duration, first, ticksToZero }) => {
    const { onFinish, shown, tick } = renderCountdown(duration);
    expect(shown()).toHaveTextContent(first);
    tick(ticksToZero);
    expect(shown()).toHaveTextContent('00:00');
    expect(onFinish).not.toHaveBeenCalled();
    tick();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('each tick takes one second, whatever the interval', () => {
    const { shown, tick } = renderCountdown(90_000, 250);
    tick(4);
    expect(shown()).toHaveTextContent('01:26');
  });

  test('removing it stops the ticks and the finish action never runs', () => {
    const { onFinish, tick, unmount } = renderCountdown(3000);
    tick(2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(60_000));
    expect(onFinish).not.toHaveBeenCalled();
  });

  test('the timer stops once finished', () => {
    const { tick } = renderCountdown(1000);
    tick(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('formatByMinutes', () => {
  test.each([
    [0, '00:00'],
    [5000, '00:05'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [90_000, '01:30'],
    [754_000, '12:34'],
    [3_661_000, '01:01'],
  ])('%i ms gives %s', (ms, expected) => {
    expect(CountdownFormatted.formatByMinutes(ms)).toBe(expected);
    expect(CountdownFormatted._formatter()(ms)).toBe(expected);
  });
});

describe('formatBySeconds', () => {
  test.each([
    [0, '00'],
    [9999, '09'],
    [10_000, '10'],
    [61_000, '01'],
  ])('%i ms gives %s', (ms, expected) => {
    expect(CountdownFormatted.formatBySeconds(ms)).toBe(expected);
  });
});
