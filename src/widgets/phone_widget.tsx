import type { ReactElement } from 'react';

import type { TextController } from '../helpers/text_controller';
import type { CustomPhoneNumber } from '../models/custom_phone_number';

export type PhoneWidgetProps = {
  hint: string;
  label?: string;
  onChanged: (value: CustomPhoneNumber) => void;
  controller: TextController;
  filled: boolean;
  readOnly: boolean;
  validator: (text: string) => string | undefined;
  initialNumber: CustomPhoneNumber;
};

// Interface placeholder: the phone field's change replaces this file.
export function PhoneWidget(_props: PhoneWidgetProps): ReactElement | null {
  return null;
}
