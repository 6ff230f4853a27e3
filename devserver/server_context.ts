import os from 'node:os';
import path from 'node:path';
import type { Db } from './store/db';
import { DATABASE_FILE_NAME, DEFAULT_DATA_DIR } from './store/database';
import { AccountStore } from './store/accounts';
import { CodeLimits } from './store/code_limits';
import { PaymentForms } from './store/payment_forms';
import { OneTimeCodes } from './store/one_time_codes';
import { PhoneChanges } from './store/phone_changes';
import { BookingStore } from './store/bookings';
import { ContractStore } from './store/contracts';
import { DeviceStore } from './store/devices';
import { seedDemoData } from './seed';
import type { CodeMessage, ServerContext } from './routes/context';
import { hostNameOf } from './routes/context';
import { appLinkIdentity } from './domain/app_link_identity';

export const DEFAULT_PLACES_KEY = 'dev-places-key';
/** The Expo development server, whose pages may call this server. */
export const DEFAULT_ALLOWED_ORIGINS = ['http://localhost:8081'];
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

export interface DevServerOptions {
  /** Database file, or ":memory:"; default .devserver/devserver.sqlite. */
  database?: string;
  /** Include one-time codes in answers and print them (default true). */
  demo?: boolean;
  /** Key that the address search accepts (default $DEV_PLACES_KEY or "dev-places-key"). */
  placesKey?: string;
  /** Fixed origin for links; by default each request's own (allowed) host. */
  publicOrigin?: string;
  /** The listen address: its name (or, for 0.0.0.0 and ::, this machine's addresses) joins the allowed hosts. */
  listenHost?: string;
  /** Origins besides the server's own whose pages may call it (default the Expo development server). */
  allowOrigins?: string[];
  /** Time limit for receiving a whole request (default 30 s). */
  requestTimeLimitMs?: number;
  /** Folder of the web build to serve (dist/). */
  webRoot?: string;
  /** SHA-256 fingerprints of the Android app's signing certificates (default $ANDROID_CERT_SHA256, comma-separated, else a placeholder). */
  androidCertFingerprints?: string[];
  /** The Apple team id of the iOS app (default $IOS_TEAM_ID, else a placeholder). */
  iosTeamId?: string;
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean;
  /** Codes the whole server sends within an hour (default 500). */
  codesPerServerPerHour?: number;
  /** Clock, replaceable in tests. */
  now?: () => Date;
  /** Where one-time codes go; by default printed in demo mode and dropped otherwise. */
  sendCode?: (message: CodeMessage) => void;
  /** Receives one line per answered request. */
  logRequest?: (line: string) => void;
}

export const DEFAULT_DATABASE = path.join(DEFAULT_DATA_DIR, DATABASE_FILE_NAME);

/** "a, b" → ["a", "b"]; undefined for an absent or empty variable. */
function listFromEnvironment(value: string | undefined): string[] | undefined {
  const entries = (value ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  return entries.length > 0 ? entries : undefined;
}

function printCode(message: CodeMessage): void {
  const what = { login: 'sign-in', register: 'registration', phone: 'phone change' }[message.purpose];
  // Demo mode only: the code is shown on purpose, so that nobody needs a phone.
  console.log(`[demo] ${what} code for ${message.countryCode} ${message.phone}: ${message.code} (valid 5 minutes)`);
}

/** Host names a Host header may give: loopback, the listen address, the public address. */
function allowedHostNames(listenHost: string | undefined, publicOrigin: string | undefined): Set<string> {
  const names = new Set(LOOPBACK_HOSTS);
  if (listenHost === '0.0.0.0' || listenHost === '::') {
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const address of addresses ?? []) names.add(address.address.toLowerCase());
    }
    names.add(os.hostname().toLowerCase());
  } else if (listenHost) {
    names.add(listenHost.replace(/^\[|\]$/g, '').toLowerCase());
  }
  if (publicOrigin) {
    const name = hostNameOf(new URL(publicOrigin).host);
    if (name) names.add(name);
  }
  return names;
}

/**
 * The stores on the open database (filled with the demo data when empty)
 * and the settings every route works with.
 */
export function createServerContext(db: Db, options: DevServerOptions): ServerContext {
  const now = options.now ?? (() => new Date());
  const demo = options.demo ?? true;
  const accounts = new AccountStore(db, now);
  const bookings = new BookingStore(db, now);
  const contracts = new ContractStore(db, now);
  if (options.seed ?? true) seedDemoData(db, accounts, bookings, contracts, now());
  const publicOrigin = options.publicOrigin ? new URL(options.publicOrigin).origin : undefined;
  return {
    accounts,
    codes: new OneTimeCodes(db, now),
    bookings,
    contracts,
    devices: new DeviceStore(db, now),
    limits: new CodeLimits(db, now, options.codesPerServerPerHour),
    paymentForms: new PaymentForms(db, now),
    phoneChanges: new PhoneChanges(db, now),
    now,
    demo,
    placesKey: options.placesKey ?? process.env.DEV_PLACES_KEY ?? DEFAULT_PLACES_KEY,
    sendCode: options.sendCode ?? (demo ? printCode : () => undefined),
    publicOrigin,
    allowedHosts: allowedHostNames(options.listenHost, publicOrigin),
    allowedOrigins: new Set([...(options.allowOrigins ?? DEFAULT_ALLOWED_ORIGINS), ...(publicOrigin ? [publicOrigin] : [])]),
    webRoot: options.webRoot,
    appLinks: appLinkIdentity({
      androidCertFingerprints: options.androidCertFingerprints ?? listFromEnvironment(process.env.ANDROID_CERT_SHA256),
      iosTeamId: options.iosTeamId ?? (process.env.IOS_TEAM_ID || undefined),
    }),
  };
}
