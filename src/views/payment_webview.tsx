import { NavigationContext } from '@react-navigation/native';
import { useContext, useRef, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';

import { isReservationPage } from '../helpers/web_address';
import { WebPageWidget } from '../widgets/web_page_widget';

export type PaymentWebviewProps = {
  bookingId: number;
  /** "Full" or "Pre". */
  paymentTypeText: string;
  baseUrl: string;
  prodUrl: string;
  onPaymentFinished: () => void;
};

/**
 * The operator's payment page for one booking. When the site forwards to the
 * booking's reservation page, the screen closes, once, and reports the end
 * of the payment. Going back leaves the payment without a message.
 */
export function PaymentWebview({ bookingId, paymentTypeText, baseUrl, prodUrl, onPaymentFinished }: PaymentWebviewProps): ReactElement {
  const { t } = useTranslation();
  const navigation = useContext(NavigationContext);
  const finished = useRef(false);
  const address = `${baseUrl}/payment?bookingId=${bookingId}&paymentType=${paymentTypeText}`;

  const watch = (loaded: string) => {
    if (finished.current || !isReservationPage(loaded, prodUrl, bookingId)) return;
    finished.current = true;
    if (navigation?.canGoBack()) navigation.goBack();
    onPaymentFinished();
  };

  return <WebPageWidget title={t('common.complete_payment')} pageName={t('webview.payment_page')} address={address} onNavigation={watch} />;
}
