import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CodeSubject } from '../store/accounts';
import type { CodeRefusal } from '../store/code_limits';
import { numberKey } from '../store/code_limits';
import type { ServerContext } from './context';
import { formatPhone, requireUser, userJson } from './context';
import { body, dialCodeField, HttpError, parseBody, patterned, phoneField, text } from './validation';

const WRONG_CODE = 'The code is wrong or has expired. Ask for a new code.';
const ALREADY_REGISTERED = 'This phone number is already registered. Sign in with it instead.';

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

const registrationCheck = body({
  otp: text('otp', { max: 32, required: true }),
  phone: phoneField(),
  country_code: dialCodeField(),
});

const profile = body(personalData);

// The app sends null when the customer gave no reason.
const deletion = body({ delete_reason: text('delete_reason', { max: 1000 }).nullable() });

/** "in 3 minutes", for a time still to come. */
function waitText(context: ServerContext, until: number): string {
  const minutes = Math.max(1, Math.ceil((until - context.now().getTime()) / 60_000));
  return minutes === 1 ? 'in a minute' : `in ${minutes} minutes`;
}

function refusalText(context: ServerContext, refusal: CodeRefusal): string {
  const when = waitText(context, refusal.retryAt);
  switch (refusal.reason) {
    case 'locked':
      return `Too many wrong codes were entered for this number. Try again ${when}.`;
    case 'minute':
      return `A code was sent less than a minute ago. Enter that code, or ask for a new one ${when}.`;
    default:
      return `Ten codes were sent to this number within the hour. Enter the last code, or ask for a new one ${when}.`;
  }
}

export function registerAccountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts, limits } = context;

  /**
   * Sends a new code to the number unless its limits say no; within the
   * limits the previous code (and its wrong-try budget) stays as it is.
   */
  function offerCode(subject: CodeSubject, countryCode: string, phone: string): { otp?: string; message: string } {
    const number = numberKey(countryCode, phone);
    const refusal = limits.refusal(number);
    if (refusal) return { message: refusalText(context, refusal) };
    const code = accounts.issueCode(subject);
    limits.recordCode(number);
    context.sendCode({ purpose: subject.purpose, countryCode, phone, code });
    return { ...(context.demo ? { otp: code } : {}), message: `A code was sent to ${formatPhone(countryCode, phone)}.` };
  }

  /** Refuses a code check while the number is locked. */
  function checkNotLocked(number: string): void {
    const until = limits.lockedUntil(number);
    if (until === undefined) return;
    const message = refusalText(context, { reason: 'locked', retryAt: until });
    throw new HttpError(429, message, [message]);
  }

  /** Counts a wrong code against the number and refuses the check. */
  function wrongCode(number: string): never {
    if (limits.recordWrongCode(number)) checkNotLocked(number);
    throw new HttpError(422, WRONG_CODE, [WRONG_CODE]);
  }

  app.get('/getCustomer', async (request) => userJson(requireUser(context, request)));

  app.post('/otp/generate', async (request) => {
    const input = parseBody(codeRequest, request.body);
    const user = accounts.userByPhone(input.country_code, input.phone);
    // A pending registration is not an account: signing in never completes
    // it, so that nobody can register someone else's number with their own
    // details and have the owner's next sign-in create that account.
    if (!user) throw new HttpError(404, 'No account is registered for this phone number.');
    const offer = offerCode({ purpose: 'login', userId: user.id }, input.country_code, input.phone);
    return { user_id: user.id, ...offer, phone: input.phone, country_code: input.country_code };
  });

  app.post('/otp/login', async (request) => {
    const input = parseBody(loginCheck, request.body);
    const user = accounts.userById(input.user_id);
    if (!user) throw new HttpError(422, WRONG_CODE, [WRONG_CODE]);
    const number = numberKey(user.country_code ?? '', user.phone ?? '');
    checkNotLocked(number);
    if (!accounts.consumeCode({ purpose: 'login', userId: user.id }, input.otp)) wrongCode(number);
    limits.recordUse(number);
    return { token: accounts.issueToken(user.id), role: user.role, message: 'Signed in.', user_id: user.id };
  });

  app.post('/register', async (request, reply) => {
    const input = parseBody(registration, request.body);
    const known = accounts.userByPhone(input.country_code, input.phone);
    if (known) {
      // The account stays as it is; its owner gets a sign-in code instead.
      const offer = offerCode({ purpose: 'login', userId: known.id }, input.country_code, input.phone);
      return reply.code(422).send({
        user_id: known.id,
        ...(offer.otp === undefined ? {} : { otp: offer.otp }),
        phone: input.phone,
        country_code: input.country_code,
        message: `${ALREADY_REGISTERED} ${offer.message}`,
        error: [ALREADY_REGISTERED],
      });
    }
    const data = {
      name: input.name,
      surname: input.surname,
      email: input.email,
      countryCode: input.country_code,
      phone: input.phone,
    };
    const number = numberKey(input.country_code, input.phone);
    const refusal = limits.refusal(number);
    if (refusal) {
      const pending = accounts.registrationByPhone(input.country_code, input.phone);
      const unchanged =
        pending !== undefined &&
        pending.name === data.name &&
        pending.surname === data.surname &&
        pending.email === data.email;
      // The same registration sent again goes on with the code already sent.
      if (unchanged && refusal.reason === 'minute') {
        return { user_id: 0, phone: input.phone, country_code: input.country_code, message: refusalText(context, refusal) };
      }
      const message = refusalText(context, refusal);
      return reply.code(429).send({ user_id: 0, message, error: [message] });
    }
    const { code } = accounts.startRegistration(data);
    limits.recordCode(number);
    context.sendCode({ purpose: 'register', countryCode: input.country_code, phone: input.phone, code });
    return {
      user_id: 0,
      ...(context.demo ? { otp: code } : {}),
      phone: input.phone,
      country_code: input.country_code,
      message: `A code was sent to ${formatPhone(input.country_code, input.phone)}.`,
    };
  });

  app.post('/registervalidate', async (request) => {
    const input = parseBody(registrationCheck, request.body);
    const number = numberKey(input.country_code, input.phone);
    checkNotLocked(number);
    const pending = accounts.registrationByPhone(input.country_code, input.phone);
    if (!pending || !accounts.consumeCode({ purpose: 'register', registrationId: pending.id }, input.otp)) {
      wrongCode(number);
    }
    limits.recordUse(number);
    if (accounts.userByPhone(input.country_code, input.phone)) {
      throw new HttpError(422, ALREADY_REGISTERED, [ALREADY_REGISTERED]);
    }
    const user = accounts.completeRegistration(pending);
    context.contracts.attachPosition(user.id, null, 'register', null);
    return {
      token: accounts.issueToken(user.id),
      role: user.role,
      message: 'Welcome! Your account is ready.',
      user_id: user.id,
    };
  });

  app.post('/updateCustomer', async (request) => {
    const user = requireUser(context, request);
    const input = parseBody(profile, request.body);
    const holder = accounts.userByPhone(input.country_code, input.phone);
    if (holder && holder.id !== user.id) {
      const message = 'This phone number belongs to another account.';
      throw new HttpError(422, message, [message]);
    }
    accounts.updateUser(user.id, {
      name: input.name,
      surname: input.surname,
      email: input.email,
      countryCode: input.country_code,
      phone: input.phone,
    });
    return { message: 'Your details were saved.', user: userJson(accounts.userById(user.id) ?? user) };
  });

  app.post('/deleteaccount', async (request) => {
    const user = requireUser(context, request);
    const input = parseBody(deletion, request.body);
    accounts.deleteUser(user.id, input.delete_reason ?? '');
    return { message: 'Your account was deleted.' };
  });
}
