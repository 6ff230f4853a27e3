import type { AppLinkIdentity } from '../domain/app_link_identity';
import type { FastifyRequest } from 'fastify';
import type { AccountStore, UserRow } from '../store/accounts';
import type { BookingStore } from '../store/bookings';
import type { CodeLimits } from '../store/code_limits';
import type { ContractStore } from '../store/contracts';
import type { DeviceStore } from '../store/devices';
import type { OneTimeCodes } from '../store/one_time_codes';
import type { PaymentForms } from '../store/payment_forms';
import type { PhoneChanges } from '../store/phone_changes';
import { HttpError } from './validation';

/** A one-time code on its way to a phone: to sign in, to register, or to confirm a new number. */
export interface CodeMessage {
  purpose: 'login' | 'register' | 'phone';
  countryCode: string;
  phone: string;
  code: string;
}

/** What every route module works with. */
export interface ServerContext {
  accounts: AccountStore;
  codes: OneTimeCodes;
  bookings: BookingStore;
  contracts: ContractStore;
  devices: DeviceStore;
  limits: CodeLimits;
  paymentForms: PaymentForms;
  phoneChanges: PhoneChanges;
  now: () => Date;
  /** Codes are included in answers (and printed) only in demo mode. */
  demo: boolean;
  placesKey: string;
  /** Delivers a one-time code to the phone (the stand-in for an SMS gateway). */
  sendCode: (message: CodeMessage) => void;
  /** Origin fixed by configuration; otherwise each request's own (allowed) host is used. */
  publicOrigin?: string;
  /** Host names (without port) that requests may name in their Host header. */
  allowedHosts: ReadonlySet<string>;
  /** Other origins whose pages may call this server and frame its pages. */
  allowedOrigins: ReadonlySet<string>;
  /** Folder of the web build, when one is served. */
  webRoot?: string;
  /** The app that the web app's links open, as the well-known files name it. */
  appLinks: AppLinkIdentity;
}

const HOST_PATTERN = /^(?:([A-Za-z0-9.-]+)|\[([0-9A-Fa-f:.]+)\])(?::\d{1,5})?$/;

/** The host name of a Host header ("[::1]:8080" gives "::1"), or undefined when it is not one. */
export function hostNameOf(host: string): string | undefined {
  const match = HOST_PATTERN.exec(host);
  if (!match) return undefined;
  return (match[1] ?? match[2]).toLowerCase();
}

/** Whether the request's Host header names this server (a request without one is let through). */
export function isAllowedHost(context: ServerContext, request: FastifyRequest): boolean {
  const host = request.headers.host;
  if (host === undefined) return true;
  const name = hostNameOf(host);
  return name !== undefined && context.allowedHosts.has(name);
}

/** "http://127.0.0.1:8080": the address under which the caller reached this server. */
export function originOf(context: ServerContext, request: FastifyRequest): string {
  if (context.publicOrigin) return context.publicOrigin;
  // The Host header was checked against the allow-list as the request came in.
  const host = request.headers.host;
  if (host && hostNameOf(host) !== undefined) return `${request.protocol}://${host}`;
  return `http://127.0.0.1:${request.socket?.localPort ?? 8080}`;
}

const BEARER_PATTERN = /^Bearer\s+([A-Za-z0-9._~+/=-]{1,512})$/i;

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  return BEARER_PATTERN.exec(header.trim())?.[1];
}

/** The signed-in user, when the request carries a valid bearer token. */
export function currentUser(context: ServerContext, request: FastifyRequest): UserRow | undefined {
  const token = bearerToken(request);
  return token === undefined ? undefined : context.accounts.userForToken(token);
}

/** The signed-in user, or a 401. */
export function requireUser(context: ServerContext, request: FastifyRequest): UserRow {
  const user = currentUser(context, request);
  if (!user) throw new HttpError(401, 'Sign in first: this needs a valid bearer token.');
  return user;
}

/** Whether the user may see the booking that belongs to `ownerId`. */
export function maySeeBooking(user: UserRow, ownerId: number): boolean {
  return user.role === 'admin' || user.id === ownerId;
}

/** The record the app reads as UserModel. */
export function userJson(user: UserRow) {
  return {
    id: user.id,
    name: user.name,
    surname: user.surname,
    phone: user.phone,
    country_code: user.country_code,
    email: user.email,
    role: user.role,
  };
}

export function formatPhone(countryCode: string | null, phone: string | null): string {
  return [countryCode, phone].filter(Boolean).join(' ');
}
