import type { ReactElement } from 'react';

import type { OtpGenerateModel } from '../models/otp_generate_model';

export type RegisterViewProps = {
  startingPhone?: string;
  startingDialCode?: string;
  onError: (message: string) => void;
  onCodeSent: (result: OtpGenerateModel) => void;
};

// Interface placeholder: the accounts change replaces this file.
export function RegisterView(_props: RegisterViewProps): ReactElement | null {
  return null;
}
