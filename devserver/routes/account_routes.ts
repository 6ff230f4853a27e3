import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { canonicalNumber, readNumber } from '../domain/phone_numbers';
import { AccountMessages } from './account_messages';
import { AccountCodes, clientOf, numberOf, refusal422 } from './account_codes';
import type { ServerContext } from './context';
import { formatPhone, requireUser, userJson } from './context';
import { body, dialCodeField, HttpError, parseBody, patterned, phoneField, text } from './validation';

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

/** What every account route works with. */
interface Accounts {
  context: ServerContext;
  codes: AccountCodes;
}

/** `POST /otp/generate`: a sign-in code for the account of a number. */
function requestSignInCode({ context, codes }: Accounts, request: FastifyRequest) {
  const input = parseBody(codeRequest, request.body);
  const number = numberOf(input.country_code, input.phone);
  const user = context.accounts.userByPhone(number.countryCode, number.phone);
  // A pending registration is not an account: signing in never completes
  // it, so that nobody can register someone else's number with their own
  // details and have the owner's next sign-in create that account.
  if (!user) throw new HttpError(404, AccountMessages.unknownNumber);
  const offer = codes.offerSignInCode({ purpose: 'login', userId: user.id }, number, clientOf(request));
  return { user_id: user.id, ...offer, phone: input.phone, country_code: input.country_code };
}

/** `POST /otp/login`: the sign-in code for a token. */
function signIn({ context, codes }: Accounts, request: FastifyRequest) {
  const input = parseBody(loginCheck, request.body);
  const user = context.accounts.userById(input.user_id);
  if (!user?.phone) throw refusal422(AccountMessages.wrongCode);
  const number = canonicalNumber(user.country_code ?? '', user.phone);
  const client = clientOf(request);
  codes.checkNotLocked(number, client);
  const outcome = context.codes.check({ purpose: 'login', userId: user.id }, input.otp, client);
  if (outcome.check !== 'right') codes.refuseCheck(outcome, number, client);
  context.limits.recordUse(outcome.sendId);
  return { token: context.accounts.issueToken(user.id), role: user.role, message: AccountMessages.signedIn, user_id: user.id };
}

/**
 * `POST /register`: a pending registration and a code to its number. An
 * already registered number stays as it is; its owner gets a sign-in code
 * instead (422).
 */
function register({ context, codes }: Accounts, request: FastifyRequest, reply: FastifyReply) {
  const input = parseBody(registration, request.body);
  const number = numberOf(input.country_code, input.phone);
  const client = clientOf(request);
  const sentAs = { phone: input.phone, country_code: input.country_code };
  const known = context.accounts.userByPhone(number.countryCode, number.phone);
  if (known) {
    const offer = codes.offerSignInCode({ purpose: 'login', userId: known.id }, number, client);
    return reply.code(422).send({
      user_id: known.id,
      ...(offer.otp === undefined ? {} : { otp: offer.otp }),
      ...sentAs,
      message: `${AccountMessages.alreadyRegistered} ${offer.message}`,
      error: [AccountMessages.alreadyRegistered],
    });
  }
  const data = { name: input.name, surname: input.surname, email: input.email, countryCode: number.countryCode, phone: number.phone };
  // Registrations of the number with other details, a stranger's among
  // them, do not hold this one back: the first to enter its code gets the number.
  const pending = context.accounts.registrationWith(data);
  const refusal = context.limits.refusal(number.e164, client);
  // The same registration sent again goes on with the code already sent.
  if (refusal && pending && refusal.reason === 'minute') return { user_id: 0, ...sentAs, message: codes.refusalText(refusal) };
  if (refusal) throw codes.refused(refusal);
  const started = context.accounts.startRegistration(data);
  const { code, message } = codes.deliver('register', number, client, (sendId) =>
    context.codes.issue({ purpose: 'register', registrationId: started.id, number }, client, sendId),
  );
  return { user_id: 0, ...(context.demo ? { otp: code } : {}), ...sentAs, message };
}

/** `POST /registervalidate`: the registration whose code it is becomes the account. */
function completeRegistration({ context, codes }: Accounts, request: FastifyRequest) {
  const { accounts } = context;
  const input = parseBody(numberCheck, request.body);
  const number = numberOf(input.country_code, input.phone);
  const client = clientOf(request);
  codes.checkNotLocked(number, client);
  const outcome = context.codes.check({ purpose: 'register', number }, input.otp, client);
  const completed = accounts.registrationsOf(number).find((row) => row.id === outcome.registrationId);
  const registered = () => accounts.userByPhone(number.countryCode, number.phone) !== undefined;
  if (outcome.check !== 'right' || !completed) {
    // Another registration of the number (or a change of number) got it first.
    if (outcome.check === 'none' && registered()) throw refusal422(AccountMessages.alreadyRegistered);
    return codes.refuseCheck(outcome, number, client);
  }
  context.limits.recordUse(outcome.sendId);
  if (registered()) throw refusal422(AccountMessages.alreadyRegistered);
  const user = accounts.completeRegistration(completed);
  context.contracts.attachPosition(user.id, null, 'register', null);
  return { token: accounts.issueToken(user.id), role: user.role, message: AccountMessages.welcome, user_id: user.id };
}

/**
 * `POST /updateCustomer`: saves the profile. A new number is not taken
 * over: it is held pending and a code goes to it; `/updatephonevalidate`
 * with that code makes it the account's number. Name, surname and e-mail
 * are saved at once.
 */
function updateProfile({ context, codes }: Accounts, request: FastifyRequest) {
  const { accounts, phoneChanges } = context;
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
  // A pending registration or another account's pending change does not
  // hold the number: the first to enter the code sent for it gets it.
  const holder = accounts.userByPhone(number.countryCode, number.phone);
  if (holder !== undefined && holder.id !== user.id) throw refusal422(AccountMessages.numberTaken);
  accounts.updateDetails(user.id, details);
  const client = clientOf(request);
  const refusal = context.limits.refusal(number.e164, client);
  if (refusal) throw codes.refused(refusal);
  const { code } = codes.deliver('phone', number, client, (sendId) => phoneChanges.start(user.id, number, sendId));
  return {
    message: AccountMessages.phoneChangeCodeSent(formatPhone(number.countryCode, number.phone)),
    phone_change: { phone: input.phone, country_code: input.country_code, ...(context.demo ? { otp: code } : {}) },
  };
}

/** `POST /updatephonevalidate`: confirms a pending change of number with the code sent to the new number. */
function confirmPhoneChange({ context, codes }: Accounts, request: FastifyRequest) {
  const { accounts, phoneChanges } = context;
  const user = requireUser(context, request);
  const input = parseBody(numberCheck, request.body);
  const number = numberOf(input.country_code, input.phone);
  const client = clientOf(request);
  codes.checkNotLocked(number, client);
  const pending = phoneChanges.of(user.id);
  const forThisNumber = pending !== undefined && canonicalNumber(pending.country_code, pending.phone).e164 === number.e164;
  const { check, sendId } = forThisNumber ? phoneChanges.check(user.id, input.otp) : { check: 'none' as const, sendId: null };
  if (check !== 'right') codes.refuseCheck({ check, spentSends: check === 'spent' && sendId !== null ? [sendId] : [] }, number, client);
  context.limits.recordUse(sendId);
  const holder = accounts.userByPhone(number.countryCode, number.phone);
  if (holder && holder.id !== user.id) throw refusal422(AccountMessages.numberTakenMeanwhile);
  accounts.changePhone(user.id, number);
  return { message: AccountMessages.phoneChanged, phone: number.phone, country_code: number.countryCode };
}

/** `POST /deleteaccount`: personal data wiped, tokens revoked, open bookings cancelled. */
function deleteAccount({ context }: Accounts, request: FastifyRequest) {
  const user = requireUser(context, request);
  const input = parseBody(deletion, request.body);
  context.accounts.deleteUser(user.id, input.delete_reason ?? '');
  return { message: AccountMessages.accountDeleted };
}

export function registerAccountRoutes(app: FastifyInstance, context: ServerContext): void {
  const on: Accounts = { context, codes: new AccountCodes(context) };
  app.get('/getCustomer', async (request) => userJson(requireUser(context, request)));
  app.post('/otp/generate', async (request) => requestSignInCode(on, request));
  app.post('/otp/login', async (request) => signIn(on, request));
  app.post('/register', async (request, reply) => register(on, request, reply));
  app.post('/registervalidate', async (request) => completeRegistration(on, request));
  app.post('/updateCustomer', async (request) => updateProfile(on, request));
  app.post('/updatephonevalidate', async (request) => confirmPhoneChange(on, request));
  app.post('/deleteaccount', async (request) => deleteAccount(on, request));
}
