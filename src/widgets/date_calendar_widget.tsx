import { useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { onKeys } from '../helpers/aria';
import { webDocument } from '../platform/web_document';

type Props = {
  /** The day marked as chosen, if any. */
  chosen: Date | undefined;
  first: Date;
  last: Date;
  onChoose: (day: Date) => void;
};

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const addDays = (date: Date, days: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
const sameDay = (a: Date | undefined, b: Date) =>
  a !== undefined && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const clamp = (day: Date, first: Date, last: Date) => (day < first ? first : day > last ? last : day);

/** Monday first, as weeks are counted in Switzerland. */
const weekdayIndex = (date: Date) => (date.getDay() + 6) % 7;

/** The weeks of the month of `month`, Monday to Sunday, with undefined for the days of other months. */
function weeksOf(month: Date): (Date | undefined)[][] {
  const firstDay = new Date(month.getFullYear(), month.getMonth(), 1);
  const days: (Date | undefined)[] = Array.from({ length: weekdayIndex(firstDay) }, () => undefined);
  for (let day = firstDay; day.getMonth() === firstDay.getMonth(); day = addDays(day, 1)) days.push(day);
  while (days.length % 7 !== 0) days.push(undefined);
  return Array.from({ length: days.length / 7 }, (_, week) => days.slice(week * 7, week * 7 + 7));
}

const KEY_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * A month of days to choose from, in the app's language and with Monday
 * first, whatever the browser's own language: the month's name between the
 * buttons to the month before and after, the weekdays, and one button per
 * day; days outside first to last cannot be chosen. One day takes the focus
 * on Tab; the arrow keys move by a day or a week, Page Up and Page Down by a
 * month, and Enter or Space chooses.
 */
export function DateCalendarWidget({ chosen, first, last, onChoose }: Props): ReactElement {
  const { t, i18n } = useTranslation();
  const firstDay = startOfDay(first);
  const lastDay = startOfDay(last);
  const [active, setActive] = useState(() => clamp(startOfDay(chosen ?? first), firstDay, lastDay));
  const [month, setMonth] = useState(() => new Date(active.getFullYear(), active.getMonth(), 1));
  const dayNodes = useRef(new Map<string, unknown>());
  const language = i18n.language === '' ? 'en' : i18n.language;
  const monthName = new Intl.DateTimeFormat(`${language}-CH`, { month: 'long', year: 'numeric' }).format(month);
  const dayName = new Intl.DateTimeFormat(`${language}-CH`, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const weekdays = weeksOf(new Date(2024, 0, 1))[0].map((day) =>
    new Intl.DateTimeFormat(`${language}-CH`, { weekday: 'short' }).format(day),
  );
  const keyOf = (day: Date) => `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;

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

  return (
    <View testID="date-calendar">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('booking.traveler_details.previous_month')}
          disabled={!canGoBack}
          aria-disabled={!canGoBack}
          onPress={() => showMonth(monthBefore)}
          style={[styles.monthButton, !canGoBack && styles.disabled]}
        >
          <Text style={styles.monthArrow}>‹</Text>
        </Pressable>
        <Text style={styles.monthName} accessibilityLiveRegion="polite">
          {monthName}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('booking.traveler_details.next_month')}
          disabled={!canGoOn}
          aria-disabled={!canGoOn}
          onPress={() => showMonth(monthAfter)}
          style={[styles.monthButton, !canGoOn && styles.disabled]}
        >
          <Text style={styles.monthArrow}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week} aria-hidden>
        {weekdays.map((name) => (
          <Text key={name} style={[styles.cell, styles.weekday]}>
            {name}
          </Text>
        ))}
      </View>
      {weeksOf(month).map((week, index) => (
        <View key={index} style={styles.week}>
          {week.map((day, position) => {
            if (day === undefined) return <View key={position} style={styles.cell} />;
            const allowed = day >= firstDay && day <= lastDay;
            const isChosen = sameDay(chosen, day);
            return (
              <Pressable
                key={position}
                ref={(node) => {
                  dayNodes.current.set(keyOf(day), node);
                }}
                accessibilityRole="button"
                accessibilityLabel={dayName.format(day)}
                aria-pressed={isChosen}
                disabled={!allowed}
                aria-disabled={!allowed}
                focusable={allowed && sameDay(active, day)}
                onPress={() => {
                  setActive(day);
                  onChoose(day);
                }}
                {...onDayKey(day)}
                style={[styles.cell, styles.day, isChosen && styles.chosen]}
              >
                <Text style={[styles.dayText, !allowed && styles.notAllowed, isChosen && styles.chosenText]}>{day.getDate()}</Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 4 },
  monthButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  monthArrow: { fontSize: 26, color: Colors.primary, lineHeight: 28 },
  monthName: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: Colors.text },
  disabled: { opacity: 0.3 },
  week: { flexDirection: 'row' },
  cell: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 12, color: Colors.textMuted, textAlign: 'center', textAlignVertical: 'center', minHeight: 28 },
  day: { borderRadius: 20, margin: 1 },
  dayText: { fontSize: 15, color: Colors.text },
  notAllowed: { color: Colors.grey },
  chosen: { backgroundColor: Colors.primary },
  chosenText: { color: Colors.white, fontWeight: 'bold' },
});
