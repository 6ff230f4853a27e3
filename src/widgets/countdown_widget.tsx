import { Fragment, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';

type Props = {
  /** Starting value in milliseconds. */
  duration: number;
  /** Period of the ticks in milliseconds. */
  interval: number;
  /** Run once, on the first tick that finds nothing left. */
  onFinish: () => void;
  builder: (remainingMs: number) => ReactNode;
};

/**
 * Counts down in whole seconds: every tick takes one second off the remaining
 * whole seconds, whatever the interval; the tick that finds 0 stops the timer
 * and runs the finish action. Removing the widget stops the timer.
 */
export function CountdownWidget({ duration, interval, onFinish, builder }: Props): ReactElement {
  const [remaining, setRemaining] = useState(() => Math.max(0, duration));
  const remainingRef = useRef(remaining);
  const onFinishRef = useRef(onFinish);
  useEffect(() => {
    onFinishRef.current = onFinish;
  });
  // Duration and interval are taken when the countdown starts, as the remaining time is.
  const [period] = useState(interval);

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;

    function timerCallback(): void {
      const seconds = Math.floor(remainingRef.current / 1000);
      if (seconds !== 0) {
        remainingRef.current = (seconds - 1) * 1000;
        setRemaining(remainingRef.current);
        return;
      }
      stopTimer();
      onFinishRef.current();
    }

    function startTimer(): void {
      timer = setInterval(timerCallback, period);
    }

    function stopTimer(): void {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    }

    startTimer();
    return stopTimer;
  }, [period]);

  return <Fragment>{builder(remaining)}</Fragment>;
}
