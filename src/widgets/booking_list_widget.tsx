import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type CellRendererProps,
  type ViewProps,
} from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors, Sizes } from '../core/theme';
import { Helper } from '../helpers/helper';
import { useTextController } from '../helpers/ui/text_controller';
import { keptBooking, offlineCache } from '../helpers/server/offline_cache';
import { useServerRead } from '../helpers/server/use_server_read';
import type { BookingListModel } from '../models/booking_list_model';
import { BookingService } from '../services/booking_service';
import { BookingSearchRowWidget, SEARCH_ROW_MIN_HEIGHT } from './booking_search_row_widget';
import { KeptDataBannerWidget } from './kept_data_banner_widget';
import { SpokenOnlyTextWidget } from './spoken_only_text_widget';
import { LoadFailedWidget } from './load_failed_widget';
import { TAB_BAR_HEIGHT } from './shell_tab_bar_widget';
import { displayDate } from '../helpers/time/date_display';
import { getRoute } from '../navigation/routes';
import { pressLink, webLinkProps } from './web_link';

/** Every line of the list has this height, so that the list can place rows without measuring them. */
export const BOOKING_ROW_HEIGHT = 48;
const DETAIL_COLUMN_WIDTH = 72;
const ODD_ROW_GREY = '#F0F0F0';
const LINE_GREY = '#E0E0E0';

type Line =
  | { kind: 'head' }
  | { kind: 'empty' }
  | { kind: 'booking'; booking: BookingListModel; position: number };

const HEAD: Line = { kind: 'head' };
const EMPTY: Line = { kind: 'empty' };

/**
 * The bookings whose track code contains the search text as one piece, case
 * and spaces counting; all of them for an empty search.
 */
export function filterBookings(bookings: readonly BookingListModel[], searchText: string): readonly BookingListModel[] {
  if (searchText === '') return bookings;
  return bookings.filter((booking) => booking.trackCode.includes(searchText));
}

const lineKey = (line: Line): string => (line.kind === 'booking' ? `b${line.booking.id}` : line.kind);

const lineLayout = (_: ArrayLike<Line> | null | undefined, index: number) => ({
  length: BOOKING_ROW_HEIGHT,
  offset: BOOKING_ROW_HEIGHT * index,
  index,
});

const TableHead = memo(function TableHead(): ReactElement {
  const { t } = useTranslation();
  return (
    // The columns' names for the eye; each row's name carries them before its values, so they are not read twice.
    <View style={[styles.line, styles.head]} aria-hidden importantForAccessibility="no-hide-descendants">
      <Text style={[styles.cell, styles.headText]} numberOfLines={2}>
        {t('booking_list.booking_no')}
      </Text>
      <Text style={[styles.cell, styles.headText]} numberOfLines={2}>
        {t('booking_list.booking_date')}
      </Text>
      <Text style={[styles.detailCell, styles.headText]} numberOfLines={2}>
        {t('booking_list.detail')}
      </Text>
    </View>
  );
});

type RowProps = { booking: BookingListModel; position: number; onOpen: (id: number) => void };

const BookingRow = memo(function BookingRow({ booking, position, onOpen }: RowProps): ReactElement {
  const { t } = useTranslation();
  const when = `${displayDate(booking.bookingDate)} ${booking.bookingTime}`;
  return (
    // Named by its content: each value after its column's name, read but not drawn.
    <Pressable
      accessibilityRole="button"
      {...webLinkProps(getRoute('bookingDetail', { bookingId: booking.id }))}
      onPress={(event) => pressLink(event, () => onOpen(booking.id))}
      style={[styles.line, position % 2 === 1 && styles.odd]}
      testID={`booking-row-${position}`}
    >
      {/* Two lines fit the row: narrow windows and large text wrap the date before the time. */}
      <SpokenOnlyTextWidget>{`${t('booking_list.booking_no')} `}</SpokenOnlyTextWidget>
      <Text style={styles.cell} numberOfLines={2}>
        {booking.trackCode}
      </Text>
      <SpokenOnlyTextWidget>{`, ${t('booking_list.booking_date')} `}</SpokenOnlyTextWidget>
      <Text style={styles.cell} numberOfLines={2}>
        {when}
      </Text>
      <Text style={[styles.detailCell, styles.detailText]} numberOfLines={1}>
        {t('booking_list.detail')}
      </Text>
    </Pressable>
  );
});

function NotFoundRow(): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={[styles.line, styles.odd]}>
      <Text style={styles.cell} numberOfLines={2}>
        {t('booking_list.reservation_not_found')}
      </Text>
    </View>
  );
}

/** The list's own box around a line: a booking's is the list item, so that a row takes no box of its own for it. */
function LineCell({ item, style, onLayout, onFocusCapture, children }: CellRendererProps<Line>): ReactElement {
  // The list keeps the line that holds the focus drawn: its focus handler stays on the box (a View takes it, though untyped).
  const focusCapture = { onFocusCapture } as ViewProps;
  return (
    <View style={style} onLayout={onLayout} {...focusCapture} role={item.kind === 'booking' ? 'listitem' : undefined}>
      {children}
    </View>
  );
}

/**
 * Lines drawn with the list's first frame: as many as the window holds below
 * the screen's title bar and the search and above the tab bar (the list is
 * never taller), so that the first frame is full and draws little more than
 * it shows; the rest follow in batches as the list learns its size and scrolls.
 */
export function linesFillingWindow(windowHeight: number): number {
  // At least one line, however short the window (a phone's split screen).
  return Math.max(1, Math.ceil((windowHeight - Sizes.appBarHeight - SEARCH_ROW_MIN_HEIGHT - TAB_BAR_HEIGHT) / BOOKING_ROW_HEIGHT));
}

function LineList({ lines, onOpen }: { lines: readonly Line[]; onOpen: (id: number) => void }): ReactElement {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const renderLine = useCallback(
    ({ item }: { item: Line }) => {
      switch (item.kind) {
        case 'head':
          return <TableHead />;
        case 'empty':
          return <NotFoundRow />;
        default:
          return <BookingRow booking={item.booking} position={item.position} onOpen={onOpen} />;
      }
    },
    [onOpen],
  );
  return (
    <FlatList
      testID="booking-list"
      role="list"
      accessibilityLabel={t('booking_list.list_label')}
      data={lines}
      renderItem={renderLine}
      keyExtractor={lineKey}
      getItemLayout={lineLayout}
      CellRendererComponent={LineCell}
      initialNumToRender={linesFillingWindow(height)}
      maxToRenderPerBatch={10}
      windowSize={11}
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
      style={styles.list}
    />
  );
}

/** The customer's bookings from BookingState: a search by reservation number, a table head and one row each. */
export function BookingListWidget(): ReactElement {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const state = useAppState('booking');
  const connectivity = useAppState('connectivity');
  const field = useTextController();
  const [searchText, setSearchText] = useState('');
  const search = () => setSearchText(field.text);
  const bookings = state.bookings;
  // The rows follow BookingState, loaded at start-up and after sign-in; this is the list's own retry.
  const reload = useServerRead(
    useCallback(() => state.load().then(() => state.bookings), [state]),
    { lazy: true },
  );

  // The reservation's request leaves with the press; its screen takes it over when it comes.
  const onOpen = useCallback(
    (id: number) => {
      offlineCache.startRead(keptBooking(id), (keep) => BookingService.getBookingDetail(id, keep));
      Helper.navigateTo(navigation, 'bookingDetail', { bookingId: id });
    },
    [navigation],
  );

  const lines = useMemo<readonly Line[]>(() => {
    if (bookings === undefined) return [];
    if (bookings.length === 0) return [HEAD, EMPTY];
    const shown = filterBookings(bookings, searchText);
    const result: Line[] = new Array<Line>(shown.length + 1);
    result[0] = HEAD;
    for (let index = 0; index < shown.length; index += 1) {
      result[index + 1] = { kind: 'booking', booking: shown[index], position: index };
    }
    return result;
  }, [bookings, searchText]);

  if (bookings === undefined) {
    if (state.loadFailed) {
      // A failure shows up through the state again.
      return <LoadFailedWidget onRetry={reload.retry} />;
    }
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="booking-list-progress" size="large" color={Colors.primary} />
      </View>
    );
  }

  // Without a connection, or when the latest load failed, the rows are those of the last answer.
  const banner =
    state.readAt !== undefined && (state.stale || !connectivity.isConnected) ? <KeptDataBannerWidget readAt={state.readAt} /> : null;

  if (bookings.length === 0) {
    return (
      <View style={styles.body}>
        {banner}
        <LineList lines={lines} onOpen={onOpen} />
      </View>
    );
  }

  return (
    <View style={styles.body}>
      {banner}
      <BookingSearchRowWidget field={field} onSearch={search} />
      {/* On the page before any search, so that a screen reader announces the outcome of each. */}
      <View accessibilityLiveRegion="polite">
        {lines.length === 1 && (
          <Text style={styles.noMatch}>{t('booking_list.search_no_match', { number: searchText })}</Text>
        )}
      </View>
      <LineList lines={lines} onOpen={onOpen} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  line: {
    height: BOOKING_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LINE_GREY,
  },
  head: { borderBottomColor: Colors.grey },
  odd: { backgroundColor: ODD_ROW_GREY },
  cell: { flex: 1, color: Colors.text, fontSize: 14, paddingRight: 8 },
  headText: { fontWeight: '600' },
  detailCell: { width: DETAIL_COLUMN_WIDTH, textAlign: 'center', fontSize: 14, color: Colors.text },
  detailText: { color: Colors.primary },
  noMatch: { color: Colors.text, fontSize: 14, paddingHorizontal: 15, paddingBottom: 12 },
});
