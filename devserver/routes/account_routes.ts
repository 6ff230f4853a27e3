import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { clientKey } from '../domain/client_address';
import type { PhoneNumber } from '../domain/phone_numbers';
import { canonicalNumber, readNumber } from '../domain/phone_numbers';
import type { UserRow } from '../store/accounts';
import type { CodeOutcome, CodeSubject } from '../store/one_time_codes';
import type { CodeRefusal } from '../store/code_limits';
import { secondsUntil } from '../store/code_limits';
import { AccountMessages } from './account_messages';
import type { CodeMessage, ServerContext } from './context';
import { formatPhone, requireUser, userJson } from './context';
import { body, dialCodeField, HttpError, parseBody, patterned, phoneField, text, TooManyRequestsError } from './validation';

const personalData = {
  name: text('name', { max: 100, required: true }),
  surname: text('surname', { max: 100, required: true }),
  email: patterned('email', /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/, 'must be a valid e-mail address').pipe(
    z.string().max(254, { error: 'The email field may have at most 254 characters.' }),
  ),
  phone: phoneField(),
  country_code: dialCodeField(),
};

const codeRequest = body({ phone: phoneField(), country_code: dialCodeField() });

const loginCheck = body({
  otp: text('otp', { max: 32, required: true }),
  user_id: z
    .union([z.string().trim().regex(/^\d{1,10}$/), z.number().int().nonnegative().max(2_147_483_647)], {
      error: 'The user id field must be a whole number.',
    })
    .transform(Number),
});

const registration = body({ ...personalData, password: text('password', { max: 100, required: true }) });

const numberCheck = body({
  otp: text('otp', { max: 32, required: true }),
  phone: phoneField(),
  country_code: dialCodeField(),
});

// The number comes back as it was sent (trimmed), for the code check to send it again.
const profile = body({ ...personalData, phone: patterned('phone', /^\d{1,15}$/, 'must hold 1 to 15 digits') });

// The app sends null when the customer gave no reason.
const deletion = body({ delete_reason: text('delete_reason', { max: 1000 }).nullable() });

/**
 * The client the request counts as: the connection's remote address (this
 * server reads no forwarding headers), an IPv6 one by its /64.
 */
function clientOf(request: FastifyRequest): string {
  return clientKey(request.ip);
}

/** The canonical form of a number sent in a body; 422 for digits that are no phone number. */
function numberOf(countryCode: string, phone: string): PhoneNumber {
  const number = readNumber(countryCode, phone);
  if (typeof number !== 'string') return number;
  const message = AccountMessages.invalidNumber[number];
  throw new HttpError(422, message, [message]);
}

export function registerAccountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts, codes, limits, phoneChanges } = context;

  function refusalText(refusal: CodeRefusal): string {
    return AccountMessages[refusal.reason](refusal.retryAt - context.now().getTime());
  }

  function tooMany(message: string, retryAt: number): TooManyRequestsError {
    return new TooManyRequestsError(message, secondsUntil(context.now(), retryAt), [message]);
  }

  /** The number's limits refuse a new code outright (429) for the reasons in `refuse`. */
  function refuseSending(refusal: CodeRefusal | undefined, refuse: readonly CodeRefusal['reason'][]): void {
    if (refusal && refuse.includes(refusal.reason)) throw tooMany(refusalText(refusal), refusal.retryAt);
  }

  /** Counts a code for the number at the client's request, makes it with `issue` and sends it; returns the code and its message. */
  function deliver(
    purpose: CodeMessage['purpose'],
    number: PhoneNumber,
    client: string,
    issue: (sendId: number) => string,
  ): { code: string; message: string } {
    const code = issue(limits.recordCode(number.e164, client));
    context.sendCode({ purpose, countryCode: number.countryCode, phone: number.phone, code });
    return { code, message: AccountMessages.codeSent(formatPhone(number.countryCode, number.phone)) };
  }

  /**
   * Sends a new sign-in code unless a limit says no. Within the number's own
   * limits the previous code (and its wrong-try budget) stays as it is and
   * the answer goes on without a code; the account's and the client's
   * budgets and the server's ceiling are a 429.
   */
  function offerCode(
    subject: CodeSubject & { purpose: 'login' },
    number: PhoneNumber,
    client: string,
  ): { otp?: string; message: string } {
    const refusal = limits.refusal(number.e164, client);
    refuseSending(refusal, ['account', 'client', 'server']);
    if (refusal) return { message: refusalText(refusal) };
    const { code, message } = deliver('login', number, client, (sendId) => codes.issue(subject, client, sendId));
    return { ...(context.demo ? { otp: code } : {}), message };
  }

  /** Refuses a code check while this client is locked out of the number. */
  function checkNotLocked(number: PhoneNumber, client: string): void {
    const until = limits.lockedUntil(number.e164, client);
    if (until !== undefined) throw tooMany(AccountMessages.locked(until - context.now().getTime()), until);
  }

  /**
   * Acts on a code check that was not right. Only a wrong entry against a
   * live code counts towards the number's limit; a repeat of the code just
   * used, or a check with no live code, does not.
   */
  function refuseCheck(outcome: Pick<CodeOutcome, 'check' | 'spentSends'>, number: PhoneNumber, client: string): never {
    if (outcome.check === 'wrong' || outcome.check === 'spent') {
      limits.recordWrongCode(number.e164, client);
      for (const sendId of outcome.spentSends) limits.recordSpent(sendId);
      checkNotLocked(number, client);
    }
    throw new HttpError(422, AccountMessages.wrongCode, [AccountMessages.wrongCode]);
  }

  /**
   * Whether the number belongs to an account other than `user`. A pending
   * registration or another account's pending change does not hold it: the
   * first to enter the code sent for it gets the number.
   */
  function isTaken(number: PhoneNumber, user: UserRow): boolean {
    const holder = accounts.userByPhone(number.countryCode, number.phone);
    return holder !== undefined && holder.id !== user.id;
  }

  app.get('/getCustomer', async (request) => userJson(requireUser(context, request)));

  app.post('/otp/generate', async (request) => {
    const input = parseBody(codeRequest, request.body);
    const number = numberOf(input.country_code, input.phone);
    const user = accounts.userByPhone(number.countryCode, number.phone);
    // A pending registration is not an account: signing in never completes
    // it, so that nobody can register someone else's number with their own
    // details and have the owner's next sign-in create that account.
    if (!user) throw new HttpError(404, AccountMessages.unknownNumber);
    const offer = offerCode({ purpose: 'login', userId: user.id }, number, clientOf(request));
    return { user_id: user.id, ...offer, phone: input.phone, country_code: input.country_code };
  });

  app.post('/otp/login', async (request) => {
    const input = parseBody(loginCheck, request.body);
    const user = accounts.userById(input.user_id);
    if (!user?.phone) throw new HttpError(422, AccountMessages.wrongCode, [AccountMessages.wrongCode]);
    const number = canonicalNumber(user.country_code ?? '', user.phone);
    const client = clientOf(request);
    checkNotLocked(number, client);
    const outcome = codes.check({ purpose: 'login', userId: user.id }, input.otp, client);
    if (outcome.check !== 'right') refuseCheck(outcome, number, client);
    limits.recordUse(outcome.sendId);
    return { token: accounts.issueToken(user.id), role: user.role, message: AccountMessages.signedIn, user_id: user.id };
  });

  app.post('/register', async (request, reply: FastifyReply) => {
    const input = parseBody(registration, request.body);
    const number = numberOf(input.country_code, input.phone);
    const client = clientOf(request);
    const known = accounts.userByPhone(number.countryCode, number.phone);
    if (known) {
      // The account stays as it is; its owner gets a sign-in code instead.
      const offer = offerCode({ purpose: 'login', userId: known.id }, number, client);
      return reply.code(422).send({
        user_id: known.id,
        ...(offer.otp === undefined ? {} : { otp: offer.otp }),
        phone: input.phone,
        country_code: input.country_code,
        message: `${AccountMessages.alreadyRegistered} ${offer.message}`,
        error: [AccountMessages.alreadyRegistered],
      });
    }
    const data = { name: input.name, surname: input.surname, email: input.email, countryCode: number.countryCode, phone: number.phone };
    // Registrations of the number with other details, a stranger's among
    // them, do not hold this one back: the first to enter its code gets the number.
    const pending = accounts.registrationWith(data);
    const refusal = limits.refusal(number.e164, client);
    if (refusal) {
      // The same registration sent again goes on with the code already sent.
      if (pending && refusal.reason === 'minute') {
        return { user_id: 0, phone: input.phone, country_code: input.country_code, message: refusalText(refusal) };
      }
      throw tooMany(refusalText(refusal), refusal.retryAt);
    }
    const started = accounts.startRegistration(data);
    const { code, message } = deliver('register', number, client, (sendId) =>
      codes.issue({ purpose: 'register', registrationId: started.id, number }, client, sendId),
    );
    return { user_id: 0, ...(context.demo ? { otp: code } : {}), phone: input.phone, country_code: input.country_code, message };
  });

  app.post('/registervalidate', async (request) => {
    const input = parseBody(numberCheck, request.body);
    const number = numberOf(input.country_code, input.phone);
    const client = clientOf(request);
    checkNotLocked(number, client);
    const outcome = codes.check({ purpose: 'register', number }, input.otp, client);
    const completed = accounts.registrationsOf(number).find((row) => row.id === outcome.registrationId);
    const registered = () => accounts.userByPhone(number.countryCode, number.phone) !== undefined;
    if (outcome.check !== 'right' || !completed) {
      // Another registration of the number (or a change of number) got it first.
      if (outcome.check === 'none' && registered()) {
        throw new HttpError(422, AccountMessages.alreadyRegistered, [AccountMessages.alreadyRegistered]);
      }
      refuseCheck(outcome, number, client);
    }
    limits.recordUse(outcome.sendId);
    if (registered()) throw new HttpError(422, AccountMessages.alreadyRegistered, [AccountMessages.alreadyRegistered]);
    const user = accounts.completeRegistration(completed);
    context.contracts.attachPosition(user.id, null, 'register', null);
    return { token: accounts.issueToken(user.id), role: user.role, message: AccountMessages.welcome, user_id: user.id };
  });

  /**
   * Saves the profile. A new number is not taken over: it is held pending
   * and a code goes to it; `/updatephonevalidate` with that code makes it
   * the account's number. Name, surname and e-mail are saved at once.
   */
  app.post('/updateCustomer', async (request) => {
    const user = requireUser(context, request);
    const input = parseBody(profile, request.body);
    const number = numberOf(input.country_code, input.phone);
    const current = user.phone ? readNumber(user.country_code ?? '', user.phone) : undefined;
    const details = { name: input.name, surname: input.surname, email: input.email };
    if (typeof current === 'object' && number.e164 === current.e164) {
      accounts.updateDetails(user.id, details);
      phoneChanges.drop(user.id);
      return { message: AccountMessages.detailsSaved, user: userJson(accounts.userById(user.id) ?? user) };
    }
    if (isTaken(number, user)) throw new HttpError(422, AccountMessages.numberTaken, [AccountMessages.numberTaken]);
    accounts.updateDetails(user.id, details);
    const client = clientOf(request);
    const refusal = limits.refusal(number.e164, client);
    if (refusal) throw tooMany(refusalText(refusal), refusal.retryAt);
    const { code } = deliver('phone', number, client, (sendId) => phoneChanges.start(user.id, number, sendId));
    return {
      message: AccountMessages.phoneChangeCodeSent(formatPhone(number.countryCode, number.phone)),
      phone_change: { phone: input.phone, country_code: input.country_code, ...(context.demo ? { otp: code } : {}) },
    };
  });

  /** Confirms a pending change of number with the code sent to the new number. */
  app.post('/updatephonevalidate', async (request) => {
    const user = requireUser(context, request);
    const input = parseBody(numberCheck, request.body);
    const number = numberOf(input.country_code, input.phone);
    const client = clientOf(request);
    checkNotLocked(number, client);
    const pending = phoneChanges.of(user.id);
    const forThisNumber = pending !== undefined && canonicalNumber(pending.country_code, pending.phone).e164 === number.e164;
    const { check, sendId } = forThisNumber ? phoneChanges.check(user.id, input.otp) : { check: 'none' as const, sendId: null };
    if (check !== 'right') refuseCheck({ check, spentSends: check === 'spent' && sendId !== null ? [sendId] : [] }, number, client);
    limits.recordUse(sendId);
    const holder = accounts.userByPhone(number.countryCode, number.phone);
    if (holder && holder.id !== user.id) {
      throw new HttpError(422, AccountMessages.numberTakenMeanwhile, [AccountMessages.numberTakenMeanwhile]);
    }
    accounts.changePhone(user.id, number);
    return { message: AccountMessages.phoneChanged, phone: number.phone, country_code: number.countryCode };
  });

  app.post('/deleteaccount', async (request) => {
    const user = requireUser(context, request);
    const input = parseBody(deletion, request.body);
    accounts.deleteUser(user.id, input.delete_reason ?? '');
    return { message: AccountMessages.accountDeleted };
  });
}
