import type { ReactElement } from 'react';

import type { ContractPosition } from '../models/contract_model';
import type { PaymentType } from '../models/payment_type_enum';

export type ContractsWidgetProps = {
  position: ContractPosition;
  bookingId?: number;
  paymentType?: PaymentType;
  /** The app's current language code ("en" or "de"). */
  language: string;
};

/**
 * Interface placeholder: the accounts change replaces this file. The consent
 * boxes join the enclosing form (widgets/form_widget), whose validation fails
 * while a required contract is not ticked.
 */
export function ContractsWidget(_props: ContractsWidgetProps): ReactElement | null {
  return null;
}
