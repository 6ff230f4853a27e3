import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { CalendarMonthHeaderWidget } from './calendar_month_header_widget';
import { addDays, useCalendarMonth } from './use_calendar_month';

type Props = {
  /** The day marked as chosen, if any. */
  chosen: Date | undefined;
  first: Date;
  last: Date;
  onChoose: (day: Date) => void;
};

const sameDay = (a: Date | undefined, b: Date) =>
  a !== undefined && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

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

/**
 * A month of days to choose from, in the app's language and with Monday
 * first, whatever the browser's own language: the month's name between the
 * buttons to the month before and after, the weekdays, and one button per
 * day; days outside first to last cannot be chosen. One day takes the focus
 * on Tab; the arrow keys move by a day or a week, Page Up and Page Down by a
 * month, and Enter or Space chooses.
 */
export function DateCalendarWidget({ chosen, first, last, onChoose }: Props): ReactElement {
  const { i18n } = useTranslation();
  const { firstDay, lastDay, active, setActive, month, dayNode, onDayKey, back, on } = useCalendarMonth(chosen, first, last, onChoose);
  const language = i18n.language === '' ? 'en' : i18n.language;
  const monthName = new Intl.DateTimeFormat(`${language}-CH`, { month: 'long', year: 'numeric' }).format(month);
  const dayName = new Intl.DateTimeFormat(`${language}-CH`, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  const weekdays = weeksOf(new Date(2024, 0, 1))[0].map((day) =>
    new Intl.DateTimeFormat(`${language}-CH`, { weekday: 'short' }).format(day),
  );

  return (
    <View testID="date-calendar">
      <CalendarMonthHeaderWidget monthName={monthName} onBack={back} onOn={on} />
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
                  dayNode(day, node);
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
  week: { flexDirection: 'row' },
  cell: { flex: 1, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontSize: 12, color: Colors.textMuted, textAlign: 'center', textAlignVertical: 'center', minHeight: 28 },
  day: { borderRadius: 20, margin: 1 },
  dayText: { fontSize: 15, color: Colors.text },
  notAllowed: { color: Colors.grey },
  chosen: { backgroundColor: Colors.primary },
  chosenText: { color: Colors.white, fontWeight: 'bold' },
});
