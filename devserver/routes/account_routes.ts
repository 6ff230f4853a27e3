import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { CodeSubject } from '../store/accounts';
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

export function registerAccountRoutes(app: FastifyInstance, context: ServerContext): void {
  const { accounts } = context;

  function deliver(subject: CodeSubject, countryCode: string, phone: string): { otp?: string } {
    const code = accounts.issueCode(subject);
    context.sendCode({ purpose: subject.purpose, countryCode, phone, code });
    return context.demo ? { otp: code } : {};
  }

  app.get('/getCustomer', async (request) => userJson(requireUser(context, request)));

  app.post('/otp/generate', async (request) => {
    const input = parseBody(codeRequest, request.body);
    const user = accounts.userByPhone(input.country_code, input.phone);
    const sentTo = `A code was sent to ${formatPhone(input.country_code, input.phone)}.`;
    if (user) {
      const otp = deliver({ purpose: 'login', userId: user.id }, input.country_code, input.phone);
      return { user_id: user.id, ...otp, message: sentTo };
    }
    // A registration that was started but not confirmed gets a fresh registration code.
    const pending = accounts.registrationByPhone(input.country_code, input.phone);
    if (pending) {
      const otp = deliver({ purpose: 'register', registrationId: pending.id }, input.country_code, input.phone);
      return { user_id: 0, ...otp, message: sentTo };
    }
    throw new HttpError(404, 'No account is registered for this phone number.');
  });

  app.post('/otp/login', async (request) => {
    const input = parseBody(loginCheck, request.body);
    const user = accounts.userById(input.user_id);
    if (!user || !accounts.consumeCode({ purpose: 'login', userId: user.id }, input.otp)) {
      throw new HttpError(422, WRONG_CODE, [WRONG_CODE]);
    }
    return { token: accounts.issueToken(user.id), role: user.role, message: 'Signed in.', user_id: user.id };
  });

  app.post('/register', async (request, reply) => {
    const input = parseBody(registration, request.body);
    if (accounts.userByPhone(input.country_code, input.phone)) {
      // No code is issued; the app then asks /otp/generate for a sign-in code.
      return reply.code(422).send({ user_id: 0, message: ALREADY_REGISTERED, error: [ALREADY_REGISTERED] });
    }
    const { code } = accounts.startRegistration({
      name: input.name,
      surname: input.surname,
      email: input.email,
      countryCode: input.country_code,
      phone: input.phone,
    });
    context.sendCode({ purpose: 'register', countryCode: input.country_code, phone: input.phone, code });
    return {
      user_id: 0,
      ...(context.demo ? { otp: code } : {}),
      message: `A code was sent to ${formatPhone(input.country_code, input.phone)}.`,
    };
  });

  app.post('/registervalidate', async (request) => {
    const input = parseBody(registrationCheck, request.body);
    const pending = accounts.registrationByPhone(input.country_code, input.phone);
    if (!pending || !accounts.consumeCode({ purpose: 'register', registrationId: pending.id }, input.otp)) {
      throw new HttpError(422, WRONG_CODE, [WRONG_CODE]);
    }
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
