import type { ReactElement } from 'react';

export type PaymentWebviewProps = {
  bookingId: number;
  /** "Full" or "Pre". */
  paymentTypeText: string;
  baseUrl: string;
  prodUrl: string;
  onPaymentFinished: () => void;
};

// Interface placeholder: the accounts change replaces this file.
export function PaymentWebview(_props: PaymentWebviewProps): ReactElement | null {
  return null;
}
