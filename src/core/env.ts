import { envFile } from '../platform/env_file';
import { pageStart } from '../platform/page_start';
import { parseEnvText } from './dotenv';

/** Keys of the environment file that the application reads. */
export type EnvKey =
  | 'BASE_URL'
  | 'PROD_URL'
  /** Where the web app is served; its https host's reservation and job links open the installed app. */
  | 'WEB_APP_URL'
  | 'GOOGLE_PLACES_API_KEY'
  /** Host of the Places web service; the public one unless a stand-in is used. */
  | 'PLACES_HOST'
  /** The fixed "password" value sent with every registration. */
  | 'REGISTRATION_PASSWORD'
  /** The map's tile address, with {z}, {x} and {y} ("https://tiles.example.ch/{z}/{x}/{y}.png"); no map without it. */
  | 'MAP_TILES_URL'
  /** The credit the tile provider asks to be shown on the map. */
  | 'MAP_ATTRIBUTION'
  /** The deepest zoom level the tile provider draws; 18 when empty. */
  | 'MAP_MAX_ZOOM'
  /** Google Maps SDK key of the Android app, which the phone's map view needs; Android shows no map without it. */
  | 'GOOGLE_MAPS_ANDROID_API_KEY';

export const DEFAULT_PLACES_HOST = 'https://maps.googleapis.com';
export const DEFAULT_REGISTRATION_PASSWORD = 'tulipbay';

/** Why the environment could not be read: no file, an empty one, or a download that failed. */
export type EnvironmentFailure = 'missing' | 'empty' | 'download';

/** Raised at start-up when ".env" is missing, empty or could not be fetched; the message says which. */
export class EnvironmentError extends Error {
  readonly reason: EnvironmentFailure;

  constructor(message: string, reason: EnvironmentFailure = 'missing') {
    super(message);
    this.name = 'EnvironmentError';
    this.reason = reason;
  }
}

/** Parses dotenv text (the reader lives apart so the page's start script can share it). */
export { parseEnvText };

let loaded: Map<string, string> | null = null;

/** The environment map, filled once at start-up from ".env". */
export const Env = {
  get isLoaded(): boolean {
    return loaded !== null;
  },

  /** Replaces the environment map (start-up, and tests). */
  load(values: Map<string, string> | Record<string, string>): void {
    loaded = values instanceof Map ? new Map(values) : new Map(Object.entries(values));
  },

  /** Forgets the environment, as before start-up. */
  unload(): void {
    loaded = null;
  },

  /** The value of a key; undefined when the key is absent or nothing was loaded. */
  get(key: EnvKey): string | undefined {
    return loaded?.get(key);
  },

  /** The value of a key, throwing when the environment was never loaded. */
  require(key: EnvKey): string | undefined {
    if (loaded === null) throw new EnvironmentError('The environment file ".env" has not been loaded.');
    return loaded.get(key);
  },

  placesHost(): string {
    return nonEmpty(loaded?.get('PLACES_HOST')) ?? DEFAULT_PLACES_HOST;
  },

  registrationPassword(): string {
    return nonEmpty(loaded?.get('REGISTRATION_PASSWORD')) ?? DEFAULT_REGISTRATION_PASSWORD;
  },
};

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/**
 * Start-up step: reads ".env" into the environment map, or fails saying what
 * is wrong. The web page's own download of it is taken over the first time.
 */
export async function loadEnvironmentFile(): Promise<void> {
  let text: string | null;
  try {
    text = await (pageStart.takeEnvFile() ?? envFile.read());
  } catch {
    // The platform's own error text is not shown or logged; the reason says enough.
    throw new EnvironmentError('The environment file ".env" could not be downloaded.', 'download');
  }
  if (text === null) {
    throw new EnvironmentError('The environment file ".env" is missing.', 'missing');
  }
  if (text.trim() === '') {
    throw new EnvironmentError('The environment file ".env" is empty.', 'empty');
  }
  Env.load(parseEnvText(text));
}
