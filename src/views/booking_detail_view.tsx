import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from '../core/use_translation';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Env } from '../core/env';
import { Colors, Sizes } from '../core/theme';
import { Helper } from '../helpers/helper';
import { useMounted } from '../helpers/ui/use_mounted';
import { keptBooking } from '../helpers/server/offline_cache';
import { useKeptServerRead } from '../helpers/server/use_server_read';
import type { ContractModel } from '../models/booking_model';
import { BookingService } from '../services/booking_service';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { BookingDetailWidget } from '../widgets/booking_detail_widget';
import { KeptDataBannerWidget } from '../widgets/kept_data_banner_widget';
import { LoadFailedWidget } from '../widgets/load_failed_widget';
import { openContinuePayment } from '../navigation/parked_flows';
import { useBookingCancel } from './use_booking_cancel';

export type BookingDetailViewProps = { bookingId: number };

/** One booking in full, with continuing its payment, cancelling it and reading its documents. */
export function BookingDetailView({ bookingId }: BookingDetailViewProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute();
  const isMounted = useMounted();
  const connectivity = useAppState('connectivity');
  // While a new read runs, the booking shown so far stays; without an answer, the kept one is shown.
  const detail = useKeptServerRead(
    useCallback((keep) => BookingService.getBookingDetail(bookingId, keep), [bookingId]),
    keptBooking(bookingId),
  );
  const load = detail.retry;
  const { cancelling, askCancel } = useBookingCancel(bookingId, () => detail.data?.service?.freeCancellation, load);

  // Closes the continue-payment screen when it is still above this one, then reads the booking again.
  const refresh = useCallback(() => {
    const state = navigation.getState();
    const index = state?.routes.findIndex((entry) => entry.key === route.key) ?? -1;
    if (state !== undefined && index >= 0 && index < state.routes.length - 1) {
      const top = state.routes[state.routes.length - 1];
      navigation.dispatch({ ...StackActions.pop(), source: top.key, target: state.key });
    }
    if (isMounted()) load();
  }, [isMounted, load, navigation, route.key]);

  // The contract page is the customer's own: it is sent the customer's token.
  const openContract = (contract: ContractModel) => {
    const address = `${Env.get('BASE_URL') ?? ''}/userContractDetail/${contract.id}`;
    Helper.navigateTo(navigation, 'webPage', { address, title: contract.name, signedIn: true });
  };

  // A read that found no connection is made again once the connection is back.
  const connected = connectivity.isConnected;
  const readAgain = !connected ? false : detail.failed || detail.stale;
  useEffect(() => {
    if (readAgain && !detail.loading) load();
    // Only when the connection comes back, not on each change of the read.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connected]);

  const booking = detail.data;
  const offline = detail.stale || !connected;
  let body;
  if (booking !== undefined) {
    body = (
      <BookingDetailWidget
        booking={booking}
        offline={offline}
        cancelling={cancelling}
        onContinuePayment={() => openContinuePayment(navigation, { booking, onRefresh: refresh })}
        onCancel={askCancel}
        onOpenContract={openContract}
      />
    );
  } else if (detail.failed) {
    // Never opened on this device, so nothing was kept: without a connection it cannot be shown.
    body = <LoadFailedWidget onRetry={load} message={connected ? undefined : `${t('common.networkError')}. ${t('offline.needs_connection')}`} />;
  } else {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="booking-detail-progress" size="large" color={Colors.primary} />
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <AppBarWidget
        title={t('booking_detail.reservation_detail')}
        pageTitle={booking?.trackCode === undefined ? undefined : t('booking_detail.page_title', { code: booking.trackCode })}
        height={Sizes.appBarHeight}
      />
      {offline && detail.readAt !== undefined && <KeptDataBannerWidget readAt={detail.readAt} />}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
});
