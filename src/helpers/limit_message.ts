import type { TFunction } from '../core/i18n';

import { CodeCheckLockedError, type TooManyAttemptsError } from '../services/user_service';

/** What the customer reads when the server's limits refuse a code request or check. */
export function tooManyAttemptsText(t: TFunction, error: TooManyAttemptsError): string {
  const minutes = error.minutes;
  if (minutes !== undefined) return t('account.too_many_attempts', { minutes });
  return error instanceof CodeCheckLockedError ? t('account.verify.locked_error') : t('account.too_many_attempts_later');
}
