import type { ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../core/theme';
import type { BookingModel, ContractModel } from '../models/booking_model';
import { BookAgainWidget } from './book_again_widget';
import { BookingCalendarWidget } from './booking_calendar_widget';
import { PictureWidget } from './picture_widget';
import { BookingContractsWidget } from './booking_contracts_widget';
import { BookingFactsWidget, orDash } from './booking_facts_widget';
import { BookingPaymentRowsWidget } from './booking_payment_rows_widget';
import { BookingRouteWidget } from './booking_route_widget';
import { ButtonType, ButtonWidget } from './button_widget';
import { NeedsConnectionNoteWidget } from './kept_data_banner_widget';
import { PriceWidget } from './price_widget';
import { VehicleFeatureRowWidget } from './vehicle_feature_row_widget';

const CANCEL_RED = '#D32F2F';

/** An unpaid booking that waits for its payment. */
export const offersContinuePayment = (booking: BookingModel): boolean =>
  booking.status === '0' && booking.paymentStatus === 'Not Paid';

/** A request for an individual offer: it has no vehicle class and no price yet. */
export const isOfferRequest = (booking: BookingModel): boolean => booking.priceId === '-1';

/** Present and not empty. */
const given = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A paid, confirmed booking that the server lets the customer cancel. */
export const offersCancel = (booking: BookingModel): boolean =>
  (booking.status === '1' || booking.status === '2') && booking.cancelable && booking.paymentStatus === 'Paid';

type Props = {
  booking: BookingModel;
  /** The server cannot be reached: paying and cancelling wait for the connection. */
  offline?: boolean;
  cancelling: boolean;
  onContinuePayment: () => void;
  onCancel: () => void;
  onOpenContract: (contract: ContractModel) => void;
};

/** One booking in full: picture, class and price, actions by state, capacities, facts, payment and documents. */
export function BookingDetailWidget({ booking, offline = false, cancelling, onContinuePayment, onCancel, onOpenContract }: Props): ReactElement {
  const { t } = useTranslation();
  const service = booking.service;
  const freeCancellation = service?.freeCancellation;
  const offerRequest = isOfferRequest(booking);
  return (
    <ScrollView contentContainerStyle={styles.content} testID="booking-detail">
      {service?.imageUrl !== undefined && service.imageUrl !== '' && (
        <PictureWidget
          uri={service.imageUrl}
          fit="contain"
          style={styles.picture}
          // The vehicle's name follows below: the picture adds nothing to read out.
          label={undefined}
          // The page's largest picture: fetched first.
          load="first"
          testID="booking-picture"
        />
      )}
      <View style={styles.titleRow}>
        <Text style={styles.title}>
          {offerRequest && !given(service?.name) ? t('booking_detail.offer_request') : orDash(service?.name)}
        </Text>
        {offerRequest ? (
          <Text style={styles.onRequest}>{t('booking_detail.price_on_request')}</Text>
        ) : (
          <PriceWidget price={booking.data.fullDiscountPrice} listPrice={booking.data.discountPrice} />
        )}
      </View>
      <View style={styles.accentLine} />
      {offersContinuePayment(booking) && (
        <ButtonWidget
          text={t('booking_detail.continue_payment')}
          color={Colors.primary}
          type={ButtonType.flat}
          disabled={offline}
          onPress={onContinuePayment}
          style={styles.action}
        />
      )}
      {offersCancel(booking) && (
        <ButtonWidget
          text={t('booking_detail.cancel_booking')}
          color={CANCEL_RED}
          type={ButtonType.flat}
          loading={cancelling}
          disabled={offline}
          onPress={onCancel}
          style={styles.action}
        />
      )}
      {offline && (offersContinuePayment(booking) || offersCancel(booking)) && <NeedsConnectionNoteWidget />}
      <BookingCalendarWidget booking={booking} />
      <BookAgainWidget booking={booking} />
      <View style={styles.features}>
        {/* An offer request has no vehicle yet: rows without a value are left out rather than shown as "-". */}
        {(!offerRequest || given(service?.personCapacity)) && (
          <VehicleFeatureRowWidget
            icon={{ family: 'material', name: 'people' }}
            title={t('booking_detail.person', { person: orDash(service?.personCapacity) })}
          />
        )}
        {(!offerRequest || given(service?.baggageCapacity)) && (
          <VehicleFeatureRowWidget
            icon={{ family: 'material', name: 'luggage' }}
            title={t('booking_detail.baggage', { baggage: orDash(service?.baggageCapacity) })}
          />
        )}
        {freeCancellation !== undefined && freeCancellation !== '0' && (
          <View>
            <VehicleFeatureRowWidget icon={{ family: 'material', name: 'hourglass-empty' }} title={t('booking_detail.free_cancellation')} />
            <Text style={styles.featureDescription}>
              {t('booking_detail.free_cancellation_desc', { free_cancellation: freeCancellation })}
            </Text>
          </View>
        )}
      </View>
      <BookingFactsWidget booking={booking} />
      <BookingRouteWidget booking={booking} />
      <BookingPaymentRowsWidget data={booking.data} paymentStatus={booking.paymentStatusName ?? booking.paymentStatus} />
      <BookingContractsWidget contracts={booking.contracts} onOpen={onOpenContract} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32 },
  picture: { width: '100%', height: 160, marginBottom: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, color: Colors.text, fontSize: 20, fontWeight: 'bold' },
  onRequest: { color: Colors.primary, fontSize: 16, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  accentLine: { height: 2, backgroundColor: Colors.accent, marginVertical: 12 },
  action: { marginBottom: 12, minHeight: 48 },
  features: { gap: 2, marginBottom: 8 },
  featureDescription: { color: '#666666', fontSize: 14, marginLeft: 25, marginTop: 2 },
});
