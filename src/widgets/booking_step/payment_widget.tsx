import type { ReactElement } from 'react';

import type { BookingModel } from '../../models/booking_model';

export type PaymentWidgetProps = {
  booking?: BookingModel;
  onBack: () => void;
  onPaymentFinished: () => void;
};

// Interface placeholder: the booking wizard's change replaces this file.
export function PaymentWidget(_props: PaymentWidgetProps): ReactElement | null {
  return null;
}
