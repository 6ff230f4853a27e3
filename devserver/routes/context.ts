import type { FastifyRequest } from 'fastify';
import type { AccountStore, UserRow } from '../store/accounts';
import type { BookingStore } from '../store/bookings';
import type { ContractStore } from '../store/contracts';
import type { DeviceStore } from '../store/devices';
import { HttpError } from './validation';

/** A one-time code on its way to a phone. */
export interface CodeMessage {
  purpose: 'login' | 'register';
  countryCode: string;
  phone: string;
  code: string;
}

/** What every route module works with. */
export interface ServerContext {
  accounts: AccountStore;
  bookings: BookingStore;
  contracts: ContractStore;
  devices: DeviceStore;
  now: () => Date;
  /** Codes are included in answers (and printed) only in demo mode. */
  demo: boolean;
  placesKey: string;
  /** Delivers a one-time code to the phone (the stand-in for an SMS gateway). */
  sendCode: (message: CodeMessage) => void;
  /** Origin fixed by configuration; otherwise each request's own origin is used. */
  publicOrigin?: string;
  /** Folder of the web build, when one is served. */
  webRoot?: string;
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://127.0.0.1:8080": the address under which the caller reached this server. */
export function originOf(context: ServerContext, request: FastifyRequest): string {
  if (context.publicOrigin) return context.publicOrigin.replace(/\/+$/, '');
  const host = request.host;
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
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
