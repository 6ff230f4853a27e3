// The web page's own start requests, bundled by scripts/build_web.mjs into a
// small script inlined into the <head> of dist/index.html (the page's
// Content-Security-Policy allows it by its hash). It runs while the app's
// script is still on its way: it downloads ".env" and, as soon as that is in,
// sends the settings request exactly as the app's server client would
// (BASE_URL's "/settings", JSON accepted, the saved language, the stored
// token). The app takes both over once it runs (src/platform/page_start.web.ts);
// when the request it would send differs, it sends its own. It also asks for
// the saved language's translation file, when the app's script does not carry
// it, beside that script. The storage keys and the dotenv reader are the app's
// own; the build defines __LANGUAGES__ (the app's language codes) and
// __TRANSLATION_FILES__ (the addresses of the translation files it keeps
// apart, by language).
import { parseEnvText } from '../src/core/dotenv';
import { LANGUAGE_PREFERENCE_KEY } from '../src/core/language_preference_key';
import { TOKEN_KEY } from '../src/core/secure_keys';
import { joinAddress, originOf } from '../src/helpers/web_address';

declare const __LANGUAGES__: string[];
declare const __TRANSLATION_FILES__: Record<string, string>;

interface StartedSettings {
  url: string;
  headers: Record<string, string>;
  answer: Promise<Response>;
}

interface PageStart {
  env: Promise<Response> | undefined;
  settings: Promise<StartedSettings | null> | undefined;
}

// As long as the app's own requests wait for an answer.
const TIMEOUT_MS = 60000;
const START_LANGUAGE = 'en';

function timed(address: string, options: RequestInit): Promise<Response> {
  if (!window.AbortController) return window.fetch(address, options);
  const controller = new window.AbortController();
  const timer = window.setTimeout(() => controller.abort(), TIMEOUT_MS);
  options.signal = controller.signal;
  const done = () => window.clearTimeout(timer);
  const request = window.fetch(address, options);
  request.then(done, done);
  return request;
}

function stored(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function sendSettings(envAnswer: Response): Promise<StartedSettings | null> | null {
  if (envAnswer.status !== 200) return null;
  return envAnswer
    .clone()
    .text()
    .then((text) => {
      const base = parseEnvText(text).get('BASE_URL');
      if (base === undefined) return null;
      // Joined as the server client joins BASE_URL and a path.
      const address = joinAddress(base, '/settings');
      let language = stored(LANGUAGE_PREFERENCE_KEY);
      if (language === null || __LANGUAGES__.indexOf(language) < 0) language = START_LANGUAGE;
      const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Language': language };
      const token = stored(TOKEN_KEY);
      // The token goes only to BASE_URL's own http(s) origin, as the server client sends it.
      const server = originOf(base);
      if (token && server !== undefined && originOf(address) === server) headers.Authorization = 'Bearer ' + token;
      const answer = timed(address, { headers });
      answer.catch(() => undefined);
      return { url: address, headers, answer };
    });
}

function preloadTranslations(): void {
  const saved = stored(LANGUAGE_PREFERENCE_KEY);
  const files = __TRANSLATION_FILES__;
  const translations = saved !== null && Object.prototype.hasOwnProperty.call(files, saved) ? files[saved] : undefined;
  if (!translations || typeof document === 'undefined' || !document.head) return;
  const preload = document.createElement('link');
  preload.rel = 'preload';
  preload.as = 'script';
  preload.href = translations;
  document.head.appendChild(preload);
}

function startRequests(): void {
  const start: PageStart = { env: undefined, settings: undefined };
  (window as unknown as { __pageStart: PageStart }).__pageStart = start;
  if (!window.fetch || !window.Promise) return;
  preloadTranslations();
  const env = timed('/.env', { cache: 'no-store' });
  start.env = env;
  start.settings = env.then(sendSettings, () => null);
  // Read by the app, which reports failures itself.
  env.catch(() => undefined);
}

startRequests();
