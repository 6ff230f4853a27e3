// Builds the web app into dist/ with Expo's exporter.
//
//   node scripts/build_web.mjs             build now
//   node scripts/build_web.mjs --if-stale  build only when dist/ is missing or
//                                          older than the sources
//
// The build goes to a temporary folder first, so a failed build leaves the
// previous dist/ in place. dist/.build-stamp records a hash of the inputs.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { buildSync } from 'esbuild';
import { generateSW } from 'workbox-build';

import { WEB_EXPORT_ENV } from './web_export.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIST = path.join(ROOT, 'dist');
// Inside .expo/, which git ignores, so an interrupted build leaves no stray folder.
const STAGING = path.join(ROOT, '.expo', 'dist-staging');
const STAMP = '.build-stamp';

/** Files and folders whose content decides what the web build looks like. */
const INPUTS = [
  'src',
  'assets',
  'app.json',
  'index.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'metro.env_transformer.js',
  'metro',
  '.env',
  'scripts/build_web.mjs',
  'scripts/web_export.mjs',
  'scripts/page_start.ts',
];

function listFiles(entry) {
  const full = path.join(ROOT, entry);
  let stat;
  try {
    stat = fs.statSync(full);
  } catch {
    return [];
  }
  if (stat.isFile()) return [entry];
  if (!stat.isDirectory()) return [];
  return fs
    .readdirSync(full)
    .filter((name) => name !== '.DS_Store')
    .flatMap((name) => listFiles(path.posix.join(entry, name)));
}

/** SHA-256 over the path and content of every input file. */
export function inputHash() {
  const hash = crypto.createHash('sha256');
  for (const file of INPUTS.flatMap(listFiles).sort()) {
    hash.update(file).update('\0').update(fs.readFileSync(path.join(ROOT, file))).update('\0');
  }
  return hash.digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(fs.readFileSync(path.join(DIST, STAMP), 'utf8'));
  } catch {
    return undefined;
  }
}

export function isStale(hash = inputHash()) {
  if (!fs.existsSync(path.join(DIST, 'index.html'))) return true;
  return readStamp()?.hash !== hash;
}

/** Files served compressed: dist/ gets a .br and a .gz copy of each. */
const COMPRESSED = /\.(?:html|js|mjs|css|json|svg|ico|txt|webmanifest)$/;

function filesIn(folder) {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesIn(full) : [full];
  });
}

/** Writes brotli (best) and gzip (best) copies next to every text file of the build. */
export function precompress(folder) {
  for (const file of filesIn(folder).filter((name) => COMPRESSED.test(name))) {
    const content = fs.readFileSync(file);
    if (content.length < 1024) continue;
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(content, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content, { level: 9 }));
  }
}

const LOGO_SIZE = 220;

// Records when the HTML's logo is first drawn (the app's logo second counts
// from then: window.__pageStart.logoShown, a promise of the time on the
// performance clock), and lifts the HTML's logo page once the app draws its
// own: the app's logo screen with its image decoded (identical, so nothing
// moves), or any other first content (the shell, an error page). React
// empties the root on its first commit while the app is still starting, so
// the page sits above it.
const START_PAGE_SCRIPT = `(function () {
  var page = document.getElementById('start-page');
  var root = document.getElementById('root');
  var start = window.__pageStart || (window.__pageStart = {});
  var image = page && page.querySelector('img');
  if (image && window.Promise && window.performance) {
    start.logoShown = new Promise(function (resolve) {
      var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;
      if (types && types.indexOf('element') >= 0) {
        // The browser's own time of the frame that showed the logo.
        new PerformanceObserver(function (list, observer) {
          var entry = list.getEntries().filter(function (candidate) { return candidate.identifier === 'start-logo'; })[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.renderTime || entry.loadTime || performance.now());
        }).observe({ type: 'element', buffered: true });
        image.addEventListener('error', function () { resolve(performance.now()); });
        return;
      }
      // Elsewhere: just after the frame that draws the loaded image.
      function drawn() {
        requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now()); }, 0); });
      }
      if (image.complete) drawn();
      else { image.addEventListener('load', drawn); image.addEventListener('error', drawn); }
    });
  }
  if (!page || !root || !window.MutationObserver) return;
  var lifting = false;
  function lift() {
    if (lifting) return;
    lifting = true;
    observer.disconnect();
    requestAnimationFrame(function () { page.remove(); });
  }
  function check() {
    var logo = root.querySelector('[data-testid="logo-view"]');
    if (logo) {
      var image = logo.querySelector('img');
      if (image && image.complete && image.naturalWidth > 0) (image.decode ? image.decode() : Promise.resolve()).then(lift, lift);
      return;
    }
    if (root.childElementCount > 0 && (root.textContent || '').trim() !== '') lift();
  }
  var observer = new MutationObserver(check);
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  root.addEventListener('load', check, true);
})();`;

/**
 * The page's start requests (scripts/page_start.ts) as they are inlined:
 * bundled with the app's storage keys and dotenv reader into one small
 * ES2017 function, the app's language codes (its translation files) and the
 * addresses of the translation files the build keeps apart defined in.
 */
export function pageStartScript(translationFiles = {}) {
  const languages = fs
    .readdirSync(path.join(ROOT, 'assets', 'translations'))
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length))
    .sort();
  const result = buildSync({
    entryPoints: [path.join(ROOT, 'scripts', 'page_start.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2017',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
    define: {
      __LANGUAGES__: JSON.stringify(languages),
      __TRANSLATION_FILES__: JSON.stringify(translationFiles),
    },
  });
  return result.outputFiles[0].text.trim();
}

/**
 * The translation files the bundler wrote apart from the first script (the
 * languages other than English, "<code>-<hash>.js"), by language code.
 */
export function translationFilesIn(folder) {
  const scripts = path.join(folder, '_expo', 'static', 'js', 'web');
  const languages = fs
    .readdirSync(path.join(ROOT, 'assets', 'translations'))
    .filter((file) => file.endsWith('.json'))
    .map((file) => file.slice(0, -'.json'.length));
  const files = {};
  for (const name of fs.existsSync(scripts) ? fs.readdirSync(scripts) : []) {
    const match = /^([a-z]{2})-[0-9a-f]+\.js$/.exec(name);
    if (match && languages.includes(match[1])) files[match[1]] = `/_expo/static/js/web/${name}`;
  }
  return files;
}

/**
 * The page as the browser first draws it, before any script: the white logo
 * page, the same size and place as the app's own logo screen, which takes
 * over without a visible change. The page's own script at the top of the
 * head downloads ".env" and sends the settings request at once, and the logo
 * is fetched side by side with the app's script, instead of after it.
 */
export function withStartPage(html, logoPath, translationFiles = {}) {
  const logo = logoPath.replace(/"/g, '&quot;');
  const charset = /<meta charset="utf-8" ?\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no <meta charset="utf-8"> to put the start requests after');
  const head = [
    `<link rel="preload" href="${logo}" as="image" fetchpriority="high">`,
    '<style id="start-page-style">html,body{margin:0;background:#fff}' +
      '#start-page{position:fixed;top:0;right:0;bottom:0;left:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:#fff}' +
      `#start-page img{width:${LOGO_SIZE}px;height:${LOGO_SIZE}px;object-fit:contain}</style>`,
  ].join('\n    ');
  const page = [
    '<div id="root"></div>',
    `<div id="start-page" aria-hidden="true"><img src="${logo}" alt="" fetchpriority="high" elementtiming="start-logo"></div>`,
    `<script>${START_PAGE_SCRIPT}</script>`,
  ].join('\n    ');
  if (!html.includes('<div id="root"></div>') || !html.includes('</head>')) {
    throw new Error('index.html has no empty <div id="root"> to put the logo page after');
  }
  return html
    .replace(charset, (tag) => `${tag}\n    <script>${pageStartScript(translationFiles)}</script>`)
    .replace('</head>', `    ${head}\n  </head>`)
    .replace('<div id="root"></div>', page);
}

/** Colours of the installed app: the shell's dark bars, the white logo page it opens on. */
const THEME_COLOUR = '#202020';
const BACKGROUND_COLOUR = '#ffffff';

/** The installed web app's icons, drawn by scripts/generate_assets.mjs, by their address in the site. */
const WEB_ICONS = {
  '/icons/icon_192.png': 'assets/web/icon_192.png',
  '/icons/icon_512.png': 'assets/web/icon_512.png',
  '/icons/icon_maskable_512.png': 'assets/web/icon_maskable_512.png',
  '/apple-touch-icon.png': 'assets/web/apple_touch_icon.png',
};

/** The web app manifest, named as in app.json. */
export function webManifest(appConfig) {
  const web = appConfig.expo.web ?? {};
  const name = web.name ?? appConfig.expo.name;
  return {
    id: '/',
    name,
    short_name: web.shortName ?? name,
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: [
      { src: '/icons/icon_192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon_maskable_512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The page's links to the manifest and the home-screen icon of iOS, and the colour of the browser's bar. */
export function withInstallLinks(html) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head> to put the manifest link in');
  const links = [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png">',
    `<meta name="theme-color" content="${THEME_COLOUR}">`,
  ].join('\n    ');
  return html.replace('</head>', `    ${links}\n  </head>`);
}

/** Writes the manifest and copies its icons into the build. */
function addInstallFiles(folder) {
  const appConfig = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  fs.writeFileSync(path.join(folder, 'manifest.webmanifest'), `${JSON.stringify(webManifest(appConfig), null, 2)}\n`);
  for (const [address, source] of Object.entries(WEB_ICONS)) {
    const target = path.join(folder, ...address.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(path.join(ROOT, source), target);
  }
}

/** Build files whose names carry a hash of their content: precached under their own name. */
const HASHED_NAME = /^_expo\/static\/|[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

/**
 * The service worker, dist/sw.js (Workbox's runtime inlined). It precaches
 * every file of the build, so that the app starts without a connection:
 * a page of the app is asked from the network while there is one (always
 * the newest build) and is the precached index.html when there is none.
 * The environment file and pictures are kept from their last answer.
 */
export async function writeServiceWorker(folder) {
  const { count, size, warnings } = await generateSW({
    globDirectory: folder,
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,svg,ico,ttf,otf,woff,woff2}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: path.join(folder, 'sw.js'),
    // The page itself is not answered from the precache while online (see below).
    directoryIndex: null,
    dontCacheBustURLsMatching: HASHED_NAME,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // These matchers run inside the worker, where `self` is the worker's global scope.
    /* global self */
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && request.destination === 'document' && url.origin === self.location.origin,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: ({ request, url }) =>
          request.method === 'GET' && url.origin === self.location.origin && url.pathname === '/.env',
        handler: 'NetworkFirst',
        options: { cacheName: 'environment', expiration: { maxEntries: 1 } },
      },
      {
        urlPattern: ({ request }) => request.method === 'GET' && request.destination === 'image',
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'pictures', expiration: { maxEntries: 60 }, cacheableResponse: { statuses: [0, 200] } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB).`);
}

/** The exported logo: "/assets/assets/logo.<hash>.png". */
function logoPathIn(folder) {
  const logo = filesIn(path.join(folder, 'assets')).find((file) => /[/\\]assets[/\\]logo\.[0-9a-f]+\.png$/.test(file));
  if (!logo) throw new Error('the exported assets have no logo.<hash>.png');
  return `/${path.relative(folder, logo).split(path.sep).join('/')}`;
}

async function build(hash) {
  fs.rmSync(STAGING, { recursive: true, force: true });
  console.log('Building the web app (expo export --platform web) ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, STAGING)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_EXPORT_ENV },
    shell: process.platform === 'win32',
  });
  const built = result.status === 0 && fs.existsSync(path.join(STAGING, 'index.html'));
  if (!built) {
    fs.rmSync(STAGING, { recursive: true, force: true });
    const reason = result.error ? result.error.message : `exit code ${result.status ?? result.signal}`;
    console.error(`The web build failed (${reason}); dist/ was left as it was.`);
    return false;
  }
  try {
    const index = path.join(STAGING, 'index.html');
    const page = withStartPage(fs.readFileSync(index, 'utf8'), logoPathIn(STAGING), translationFilesIn(STAGING));
    fs.writeFileSync(index, withInstallLinks(page));
    addInstallFiles(STAGING);
    await writeServiceWorker(STAGING);
    precompress(STAGING);
  } catch (error) {
    fs.rmSync(STAGING, { recursive: true, force: true });
    console.error(`The web build could not be finished (${error.message}); dist/ was left as it was.`);
    return false;
  }
  // The web app reads its environment from the site that serves it.
  if (fs.existsSync(path.join(ROOT, '.env'))) fs.copyFileSync(path.join(ROOT, '.env'), path.join(STAGING, '.env'));
  fs.writeFileSync(path.join(STAGING, STAMP), `${JSON.stringify({ hash, builtAt: new Date().toISOString() })}\n`);
  fs.rmSync(DIST, { recursive: true, force: true });
  fs.renameSync(STAGING, DIST);
  console.log('The web app is built in dist/.');
  return true;
}

async function main(argv) {
  const hash = inputHash();
  if (argv.includes('--if-stale') && !isStale(hash)) {
    console.log('The web build in dist/ is up to date.');
    return 0;
  }
  return (await build(hash)) ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
