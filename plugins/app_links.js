// App links: https addresses of the web app's reservation and job pages
// ("/reservations/<id>", "/jobs/<id>") open the installed app at that screen.
// Android gets a verified intent filter (autoVerify), iOS an associated
// domain ("applinks:"), both for the host of WEB_APP_URL in ".env".
//
// The host: a development build (APP_VARIANT=development, the development
// profile of eas.json) and a local prebuild whose WEB_APP_URL is not an
// https address (the development ".env") claim the placeholder host, which
// no site verifies. A preview or production build stops when WEB_APP_URL is
// not an https address: it would claim no real links.
//
// The site at that host proves the claim with two files, which the
// development server shows: /.well-known/assetlinks.json and
// /.well-known/apple-app-site-association (see README, "Links that open the app").
const fs = require('node:fs');
const path = require('node:path');

/** Claimed by builds without a real host; reserved, so that no site can verify it. */
const PLACEHOLDER_LINK_HOST = 'links.velmora-transfer.invalid';
/** The web app's addresses that the app opens, as path prefixes. */
const LINK_PATH_PREFIXES = ['/reservations/', '/jobs/'];
const ENV_KEY = 'WEB_APP_URL';
const RELEASE_VARIANTS = ['preview', 'production'];

/** The value of a key in dotenv text (KEY=VALUE lines, optional quotes; the last one counts, as in the app). */
function envValue(text, key) {
  let found;
  for (const raw of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*?)\s*$/.exec(raw);
    if (match === null || match[1] !== key) continue;
    const value = match[2];
    found = /^(["']).*\1$/.test(value) ? value.slice(1, -1) : value.replace(/\s+#.*$/, '');
  }
  return found;
}

/** The host of an https address with nothing but an origin; undefined otherwise. */
function httpsHost(address) {
  const match = /^https:\/\/([a-z0-9.-]+)\/?$/i.exec(address ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

function linkHost(projectRoot, variant) {
  if (variant === 'development') return PLACEHOLDER_LINK_HOST;
  const envFile = path.join(projectRoot, '.env');
  const address = fs.existsSync(envFile) ? envValue(fs.readFileSync(envFile, 'utf8'), ENV_KEY) : undefined;
  const host = httpsHost(address);
  if (host !== undefined) return host;
  if (RELEASE_VARIANTS.includes(variant)) {
    const error = new Error(
      `A ${variant} build needs the web app's address: set ${ENV_KEY} in .env to its https origin ` +
        '(such as https://app.example.ch), whose /reservations/<id> and /jobs/<id> links the app opens. ' +
        'See README, "Links that open the app".',
    );
    // The Expo CLI prints a configuration error without a stack trace.
    error.name = 'ConfigError';
    throw error;
  }
  return PLACEHOLDER_LINK_HOST;
}

module.exports = function withAppLinks(config) {
  const host = linkHost(config._internal?.projectRoot ?? process.cwd(), process.env.APP_VARIANT);
  config.android = {
    ...config.android,
    intentFilters: [
      ...(config.android?.intentFilters ?? []),
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: LINK_PATH_PREFIXES.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
      },
    ],
  };
  config.ios = {
    ...config.ios,
    associatedDomains: [...(config.ios?.associatedDomains ?? []), `applinks:${host}`],
  };
  return config;
};

module.exports.PLACEHOLDER_LINK_HOST = PLACEHOLDER_LINK_HOST;
module.exports.LINK_PATH_PREFIXES = LINK_PATH_PREFIXES;
