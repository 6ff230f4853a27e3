import type { ReactElement, ReactNode } from 'react';

import { CountdownWidget } from './countdown_widget';

type Props = {
  duration: number;
  interval: number;
  onFinish: () => void;
  builder: (text: string) => ReactNode;
};

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** A countdown whose remaining time reaches the builder as "mm:ss". */
export function CountdownFormatted({ duration, interval, onFinish, builder }: Props): ReactElement {
  const format = CountdownFormatted._formatter();
  return (
    <CountdownWidget
      duration={duration}
      interval={interval}
      onFinish={onFinish}
      builder={(remaining) => builder(format(remaining))}
    />
  );
}

/** Whole minutes modulo 60, ":", then the seconds; whole hours are dropped. */
CountdownFormatted.formatByMinutes = (ms: number): string =>
  `${twoDigits(Math.floor(ms / 60000) % 60)}:${CountdownFormatted.formatBySeconds(ms)}`;

/** Whole seconds modulo 60 with two digits. */
CountdownFormatted.formatBySeconds = (ms: number): string => twoDigits(Math.floor(ms / 1000) % 60);

CountdownFormatted._formatter = (): ((ms: number) => string) => CountdownFormatted.formatByMinutes;
