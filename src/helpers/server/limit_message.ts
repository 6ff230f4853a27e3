import type { TFunction } from '../../core/i18n';

import type { ServerCallError } from './server_error';

/** What the customer reads when the server's limits refuse a code request or check. */
export function tooManyAttemptsText(t: TFunction, error: ServerCallError): string {
  const minutes = error.minutes;
  if (minutes !== undefined) return t('account.too_many_attempts', { minutes });
  return error.limit === 'code_checks' ? t('account.verify.locked_error') : t('account.too_many_attempts_later');
}
