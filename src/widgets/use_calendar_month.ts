import { useRef, useState } from 'react';

import { onKeys } from '../helpers/ui/aria';
import { webDocument } from '../platform/web_document';

export const startOfDay = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());
export const addDays = (date: Date, days: number): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const clamp = (day: Date, first: Date, last: Date) => (day < first ? first : day > last ? last : day);
const keyOf = (day: Date) => `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;

const KEY_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * A calendar's shown month and its active day (the one that takes the focus
 * on Tab), within first to last: the months before and after, and the keys of
 * a day (a day or a week with the arrows, a month with Page Up and Page Down,
 * Enter or Space chooses), the focus following each move.
 */
export function useCalendarMonth(chosen: Date | undefined, first: Date, last: Date, onChoose: (day: Date) => void) {
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  const [active, setActive] = useState(() => clamp(startOfDay(chosen ?? first), firstDay, lastDay));
  const [month, setMonth] = useState(() => new Date(active.getFullYear(), active.getMonth(), 1));
  const dayNodes = useRef(new Map<string, unknown>());

  const monthBefore = new Date(month.getFullYear(), month.getMonth() - 1, 1);
  const monthAfter = new Date(month.getFullYear(), month.getMonth() + 1, 1);
  const canGoBack = monthBefore.getTime() >= new Date(firstDay.getFullYear(), firstDay.getMonth(), 1).getTime();
  const canGoOn = monthAfter.getTime() <= lastDay.getTime();

  const moveTo = (day: Date) => {
    const next = clamp(day, firstDay, lastDay);
    setActive(next);
    setMonth(new Date(next.getFullYear(), next.getMonth(), 1));
    // After the move is drawn, the focus follows it.
    setTimeout(() => webDocument.moveFocusTo(dayNodes.current.get(keyOf(next))), 0);
  };
  const showMonth = (shown: Date) => {
    setMonth(shown);
    setActive(clamp(new Date(shown.getFullYear(), shown.getMonth(), 1), firstDay, lastDay));
  };

  const onDayKey = (day: Date) =>
    onKeys(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Enter', ' '], (key) => {
      if (key === 'Enter' || key === ' ') onChoose(day);
      else if (key === 'PageUp' || key === 'PageDown') {
        moveTo(new Date(day.getFullYear(), day.getMonth() + (key === 'PageUp' ? -1 : 1), day.getDate()));
      } else moveTo(addDays(day, KEY_STEPS[key] ?? 0));
    });

  return {
    firstDay,
    lastDay,
    active,
    setActive,
    month,
    /** Keeps a day's node, for the focus to follow a move. */
    dayNode: (day: Date, node: unknown) => dayNodes.current.set(keyOf(day), node),
    onDayKey,
    back: canGoBack ? () => showMonth(monthBefore) : undefined,
    on: canGoOn ? () => showMonth(monthAfter) : undefined,
  };
}
