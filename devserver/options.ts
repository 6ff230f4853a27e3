import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DATABASE_FILE_NAME, DEFAULT_DATA_DIR, IN_MEMORY } from './store/database';
import { DEMO_ACCOUNTS } from './seed';
import { normalFingerprint, normalTeamId } from './domain/app_link_identity';

export interface CliOptions {
  port: number;
  host: string;
  /** Database file or ":memory:". */
  database: string;
  demo: boolean;
  placesKey?: string;
  reset: boolean;
  /** Origin used in links and redirects; by default the address the request came to. */
  publicUrl?: string;
  /** Origins, besides the server's own, whose pages may call the server. */
  allowOrigins: string[];
  /** For the app links' well-known files: the Android signing certificates' SHA-256 fingerprints. */
  androidCertFingerprints?: string[];
  /** For the app links' well-known files: the Apple team id. */
  iosTeamId?: string;
}

/** The Expo development server's address. */
export const DEFAULT_ALLOW_ORIGIN = 'http://localhost:8081';

export const USAGE = `Options:
  --port N          port to listen on (default 8080)
  --host ADDRESS    address to listen on (default 127.0.0.1)
  --data DIR        folder of the database (default ${DEFAULT_DATA_DIR})
  --memory          keep all data in memory (lost on exit)
  --reset           delete the stored data first (the demo data is created again)
  --no-demo         do not show one-time codes in answers or on the console
  --places-key KEY  key the address search accepts (default $DEV_PLACES_KEY or dev-places-key)
  --public-url URL  origin for links and redirects (default: the address each request came to,
                    if that is loopback or the listen address)
  --allow-origin O  an origin whose pages may call the server (repeatable or comma-separated;
                    default ${DEFAULT_ALLOW_ORIGIN}, the Expo development server)
  --android-cert-sha256 FP
                    SHA-256 fingerprint of the Android app's signing certificate, for
                    /.well-known/assetlinks.json (repeatable; default $ANDROID_CERT_SHA256, else a placeholder)
  --ios-team-id ID  Apple team id of the iOS app, for /.well-known/apple-app-site-association
                    (default $IOS_TEAM_ID, else a placeholder)
  --help            show this text`;

export class UsageError extends Error {}

/** "http://host:port" of an http(s) address with nothing after the origin. */
function parseOrigin(option: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new UsageError(`${option} needs an address such as http://192.168.1.20:8080, not ${value}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname.replace(/\/+$/, '') !== '' || url.search) {
    throw new UsageError(`${option} needs an origin (scheme, host and port only), not ${value}`);
  }
  return url.origin;
}

export function parseCli(argv: string[]): CliOptions | 'help' {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        data: { type: 'string' },
        memory: { type: 'boolean' },
        reset: { type: 'boolean' },
        'no-demo': { type: 'boolean' },
        'places-key': { type: 'string' },
        'public-url': { type: 'string' },
        'allow-origin': { type: 'string', multiple: true },
        'android-cert-sha256': { type: 'string', multiple: true },
        'ios-team-id': { type: 'string' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  const values = parsed.values;
  if (values.help) return 'help';
  const port = values.port === undefined ? 8080 : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new UsageError(`Not a port number: ${values.port}`);
  if (values.memory && values.data !== undefined) throw new UsageError('Use either --memory or --data, not both.');
  const database = values.memory ? IN_MEMORY : path.join(values.data ?? DEFAULT_DATA_DIR, DATABASE_FILE_NAME);
  return {
    port,
    host: values.host ?? '127.0.0.1',
    database,
    demo: !values['no-demo'],
    placesKey: values['places-key'],
    reset: values.reset ?? false,
    publicUrl: values['public-url'] === undefined ? undefined : parseOrigin('--public-url', values['public-url']),
    allowOrigins: (values['allow-origin'] ?? [DEFAULT_ALLOW_ORIGIN])
      .flatMap((entry) => entry.split(','))
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '')
      .map((entry) => parseOrigin('--allow-origin', entry)),
    androidCertFingerprints: values['android-cert-sha256']?.map((value) => {
      const fingerprint = normalFingerprint(value);
      if (fingerprint === undefined) throw new UsageError(`--android-cert-sha256 needs 32 hex pairs such as 14:6D:E9:…, not ${value}`);
      return fingerprint;
    }),
    iosTeamId:
      values['ios-team-id'] === undefined
        ? undefined
        : (normalTeamId(values['ios-team-id']) ?? failUsage(`--ios-team-id needs ten letters and digits, not ${values['ios-team-id']}`)),
  };
}

function failUsage(message: string): never {
  throw new UsageError(message);
}

/** The server options that follow from the command line. */
export function serverOptions(options: CliOptions) {
  return {
    database: options.database,
    demo: options.demo,
    placesKey: options.placesKey,
    publicOrigin: options.publicUrl,
    listenHost: options.host,
    allowOrigins: options.allowOrigins,
    androidCertFingerprints: options.androidCertFingerprints,
    iosTeamId: options.iosTeamId,
  };
}

/** Parses the command line, or prints the usage and ends the process. */
export function parseCliOrExit(argv: string[]): CliOptions {
  try {
    const options = parseCli(argv);
    if (options === 'help') {
      console.log(USAGE);
      process.exit(0);
    }
    return options;
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
}

/** Removes the database file and its journal files. */
export function deleteDatabase(database: string): void {
  if (database === IN_MEMORY) return;
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${database}${suffix}`, { force: true });
}

/** The lines printed once the server listens. */
export function banner(url: string, options: CliOptions): string {
  const accounts = DEMO_ACCOUNTS.map(
    (account) => `    ${account.role.padEnd(9)} ${account.countryCode} ${account.phone}  (${account.name} ${account.surname})`,
  );
  return [
    '',
    `  VelmoraTransfer development server: ${url}`,
    ...(options.publicUrl ? [`  links and redirects: ${options.publicUrl}`] : []),
    `  other origins allowed to call it: ${options.allowOrigins.join(', ') || 'none'}`,
    `  data: ${options.database === IN_MEMORY ? 'in memory' : path.resolve(options.database)}`,
    `  demo mode: ${options.demo ? 'on (one-time codes are shown in answers and printed here)' : 'off'}`,
    '  demo accounts (sign in with the number; the code is pre-filled in demo mode):',
    ...accounts,
    '',
  ].join('\n');
}

/** The address to open in a browser for a listen address. */
export function browserUrl(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port}`;
}
