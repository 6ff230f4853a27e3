import type { ReactElement } from 'react';

import type { OtpLoginModel } from '../models/otp_login_model';

export type VerifyViewProps = {
  /** Starting text of the code field, when the code request's answer carried one. */
  code?: string;
  /** The code request's userId: above 0 a sign-in, otherwise a registration. */
  userId: number;
  onVerified: (result: OtpLoginModel) => void;
  /** Receives a translated message; without it failures show nothing. */
  onError?: (message: string) => void;
  phone: string;
  countryCode: string;
};

// Interface placeholder: the accounts change replaces this file.
export function VerifyView(_props: VerifyViewProps): ReactElement | null {
  return null;
}
