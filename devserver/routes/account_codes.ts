import type { FastifyRequest } from 'fastify';
import { clientKey } from '../domain/client_address';
import type { PhoneNumber } from '../domain/phone_numbers';
import { readNumber } from '../domain/phone_numbers';
import type { CodeOutcome, CodeSubject } from '../store/one_time_codes';
import type { CodeRefusal } from '../store/code_limits';
import { secondsUntil } from '../store/code_limits';
import { AccountMessages } from './account_messages';
import type { CodeMessage, ServerContext } from './context';
import { formatPhone } from './context';
import { HttpError, TooManyRequestsError } from './validation';

/**
 * The client the request counts as: the connection's remote address (this
 * server reads no forwarding headers), an IPv6 one by its /64.
 */
export function clientOf(request: FastifyRequest): string {
  return clientKey(request.ip);
}

/** The canonical form of a number sent in a body; 422 for digits that are no phone number. */
export function numberOf(countryCode: string, phone: string): PhoneNumber {
  const number = readNumber(countryCode, phone);
  if (typeof number !== 'string') return number;
  const message = AccountMessages.invalidNumber[number];
  throw new HttpError(422, message, [message]);
}

/** A 422 whose message is also its one error. */
export function refusal422(message: string): HttpError {
  return new HttpError(422, message, [message]);
}

/** Refusals of a sign-in code that are a 429; within the number's own limits the answer goes on without a code. */
const REFUSED_OUTRIGHT: readonly CodeRefusal['reason'][] = ['account', 'client', 'server'];

/** Sending and checking one-time codes under the number's and the client's limits. */
export class AccountCodes {
  constructor(private readonly context: ServerContext) {}

  refusalText(refusal: CodeRefusal): string {
    return AccountMessages[refusal.reason](refusal.retryAt - this.context.now().getTime());
  }

  tooMany(message: string, retryAt: number): TooManyRequestsError {
    return new TooManyRequestsError(message, secondsUntil(this.context.now(), retryAt), [message]);
  }

  /** The limits' refusal of a new code, as a 429. */
  refused(refusal: CodeRefusal): TooManyRequestsError {
    return this.tooMany(this.refusalText(refusal), refusal.retryAt);
  }

  /** Counts a code for the number at the client's request, makes it with `issue` and sends it; returns the code and its message. */
  deliver(
    purpose: CodeMessage['purpose'],
    number: PhoneNumber,
    client: string,
    issue: (sendId: number) => string,
  ): { code: string; message: string } {
    const code = issue(this.context.limits.recordCode(number.e164, client));
    this.context.sendCode({ purpose, countryCode: number.countryCode, phone: number.phone, code });
    return { code, message: AccountMessages.codeSent(formatPhone(number.countryCode, number.phone)) };
  }

  /**
   * Sends a new sign-in code unless a limit says no. Within the number's own
   * limits the previous code (and its wrong-try budget) stays as it is and
   * the answer goes on without a code; the account's and the client's
   * budgets and the server's ceiling are a 429.
   */
  offerSignInCode(subject: CodeSubject & { purpose: 'login' }, number: PhoneNumber, client: string): { otp?: string; message: string } {
    const refusal = this.context.limits.refusal(number.e164, client);
    if (refusal && REFUSED_OUTRIGHT.includes(refusal.reason)) throw this.refused(refusal);
    if (refusal) return { message: this.refusalText(refusal) };
    const { code, message } = this.deliver('login', number, client, (sendId) => this.context.codes.issue(subject, client, sendId));
    return { ...(this.context.demo ? { otp: code } : {}), message };
  }

  /** Refuses a code check while this client is locked out of the number. */
  checkNotLocked(number: PhoneNumber, client: string): void {
    const until = this.context.limits.lockedUntil(number.e164, client);
    if (until !== undefined) throw this.tooMany(AccountMessages.locked(until - this.context.now().getTime()), until);
  }

  /**
   * Acts on a code check that was not right. Only a wrong entry against a
   * live code counts towards the number's limit; a repeat of the code just
   * used, or a check with no live code, does not.
   */
  refuseCheck(outcome: Pick<CodeOutcome, 'check' | 'spentSends'>, number: PhoneNumber, client: string): never {
    if (outcome.check === 'wrong' || outcome.check === 'spent') {
      this.context.limits.recordWrongCode(number.e164, client);
      for (const sendId of outcome.spentSends) this.context.limits.recordSpent(sendId);
      this.checkNotLocked(number, client);
    }
    throw refusal422(AccountMessages.wrongCode);
  }
}
