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
  '.env',
  'scripts/build_web.mjs',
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

// Lifts the HTML's logo page once the app draws its own: the app's logo
// screen with its image decoded (identical, so nothing moves), or any other
// first content (the shell, an error page). React empties the root on its
// first commit while the app is still starting, so the page sits above it.
const START_PAGE_SCRIPT = `(function () {
  var page = document.getElementById('start-page');
  var root = document.getElementById('root');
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
 * The page as the browser first draws it, before any script: the white logo
 * page, the same size and place as the app's own logo screen, which takes
 * over without a visible change. The logo and ".env" are fetched at once,
 * side by side with the script, instead of after it.
 */
export function withStartPage(html, logoPath) {
  const logo = logoPath.replace(/"/g, '&quot;');
  const head = [
    '<link rel="preload" href="/.env" as="fetch" crossorigin="anonymous">',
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
  return html.replace('</head>', `    ${head}\n  </head>`).replace('<div id="root"></div>', page);
}

/** The exported logo: "/assets/assets/logo.<hash>.png". */
function logoPathIn(folder) {
  const logo = filesIn(path.join(folder, 'assets')).find((file) => /[/\\]assets[/\\]logo\.[0-9a-f]+\.png$/.test(file));
  if (!logo) throw new Error('the exported assets have no logo.<hash>.png');
  return `/${path.relative(folder, logo).split(path.sep).join('/')}`;
}

function build(hash) {
  fs.rmSync(STAGING, { recursive: true, force: true });
  console.log('Building the web app (expo export --platform web) ...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(ROOT, STAGING)], {
    cwd: ROOT,
    stdio: 'inherit',
    // The app reads .env itself at run time; the CLI need not load it.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1' },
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
    fs.writeFileSync(index, withStartPage(fs.readFileSync(index, 'utf8'), logoPathIn(STAGING)));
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

function main(argv) {
  const hash = inputHash();
  if (argv.includes('--if-stale') && !isStale(hash)) {
    console.log('The web build in dist/ is up to date.');
    return 0;
  }
  return build(hash) ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
