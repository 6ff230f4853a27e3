import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import { displayLocalDay } from '../helpers/time/date_display';

const BANNER_BACKGROUND = '#FFF4E5';
const BANNER_TEXT = '#5C3A00';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** "14:05" on the 24-hour clock, with the date in the language's pattern ("19.12.2026") when it was not today. */
export function readAtParts(readAt: number, now: number = Date.now()): { time: string; date: string | undefined } {
  const at = new Date(readAt);
  const today = new Date(now);
  const time = `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
  const sameDay = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  return { time, date: sameDay ? undefined : displayLocalDay(at) };
}

/** Above records that could not be read again: there is no connection, and when they were read. */
export function KeptDataBannerWidget({ readAt }: { readAt: number }): ReactElement {
  const { t } = useTranslation();
  const { time, date } = readAtParts(readAt);
  const text = date === undefined ? t('offline.shown_as_of', { time }) : t('offline.shown_as_of_day', { date, time });
  return (
    <View style={styles.banner} accessibilityRole="alert" aria-live="polite" testID="kept-data-banner">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** Below an action that needs the server, while it cannot be reached. */
export function NeedsConnectionNoteWidget(): ReactElement {
  const { t } = useTranslation();
  return <Text style={styles.note}>{t('offline.needs_connection')}</Text>;
}

const styles = StyleSheet.create({
  banner: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: BANNER_BACKGROUND,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  text: { flex: 1, color: BANNER_TEXT, fontSize: 15, fontWeight: '600' },
  note: { color: Colors.text, fontSize: 14, marginTop: -4, marginBottom: 12 },
});
