// The native dependency checks of scripts/check_native.mjs: what Expo's
// autolinking links for Android and iOS is exactly the SDK's set (one copy of
// each module, at the version the SDK bundles), `expo install --check` finds
// no mismatch that package.json does not exclude with a reason, and
// expo-doctor fails no check but those that need the network.
//
// Each check resolves with { verified, failures, notRun }: lines for the
// summary; notRun names checks that could not run here (they need the
// network) and fail nothing.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import semver from 'semver';

/**
 * The environment for the npm and Expo commands the checks run, with npm's
 * own log settings: a caller's `npm run -s` (or --quiet, --loglevel) reaches
 * child processes as npm_config_loglevel and the like, and would silence the
 * `npm explain` whose output expo-doctor reads.
 */
export function withNpmLogDefaults(env) {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !/^npm_config_(loglevel|silent|quiet)$/i.test(name)));
}

/** What a check's failure says when it could not reach a server. */
const NETWORK_ERROR = /fetch failed|ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|getaddrinfo|requires a connection|unexpected server response/i;

/**
 * expo-doctor checks that ask Expo's web services and so always fail
 * offline: the app config schema is downloaded from the Expo API, and the
 * package metadata from React Native Directory.
 */
export const NETWORK_ONLY_DOCTOR_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

const PLATFORMS = [
  { name: 'android', title: 'Android' },
  { name: 'ios', title: 'iOS' },
];

function run(cwd, env, command, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('close', (code) => resolve({ code, stdout, stderr, output: stdout + stderr, seconds: (Date.now() - started) / 1000 }));
  });
}

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

function parseJson(result, title) {
  if (result.code !== 0) throw new Error(`${title} failed (exit ${result.code}):\n${result.output.trim()}`);
  try {
    return JSON.parse(result.stdout);
  } catch {
    throw new Error(`${title} printed no JSON:\n${result.output.trim()}`);
  }
}

/**
 * The packages excluded from the SDK's version check, each with its reason:
 * `expo.install.exclude` (names, optionally with the SDK range they are
 * excluded for, "name@~1.2.3") and `expo.install.excludeReasons` (name → why).
 */
export function installExcludes(pkg) {
  const install = pkg.expo?.install ?? {};
  const reasons = install.excludeReasons ?? {};
  const failures = [];
  const excluded = new Map();
  for (const entry of install.exclude ?? []) {
    const name = entry.replace(/(?<=.)@.*$/, '');
    const reason = typeof reasons[name] === 'string' ? reasons[name].trim() : '';
    if (reason === '') failures.push(`package.json: expo.install.exclude lists ${entry} without a reason in expo.install.excludeReasons`);
    excluded.set(name, reason);
  }
  for (const name of Object.keys(reasons)) {
    if (!excluded.has(name)) failures.push(`package.json: expo.install.excludeReasons names ${name}, which expo.install.exclude does not list`);
  }
  return { excluded, failures };
}

/** Every installed copy of the named packages: name → [{ dir, version }], found through all nested node_modules. */
function installedCopies(root, names) {
  const copies = new Map();
  const seen = new Set();
  const visit = (modules) => {
    let real;
    try {
      real = fs.realpathSync(modules);
    } catch {
      return;
    }
    if (seen.has(real)) return;
    seen.add(real);
    for (const entry of fs.readdirSync(real)) {
      if (entry.startsWith('.')) continue;
      const dirs = entry.startsWith('@') ? fs.readdirSync(path.join(real, entry)).map((name) => path.join(entry, name)) : [entry];
      for (const name of dirs) {
        const dir = path.join(real, name);
        const manifest = path.join(dir, 'package.json');
        if (names.has(name) && fs.existsSync(manifest)) {
          const list = copies.get(name) ?? [];
          list.push({ dir: path.relative(root, dir), version: readJson(manifest).version });
          copies.set(name, list);
        }
        visit(path.join(dir, 'node_modules'));
      }
    }
  };
  visit(path.join(root, 'node_modules'));
  return copies;
}

/**
 * The version range the SDK sets for a linked module: its bundled version,
 * else the range expo itself depends on, else the ranges of the linked
 * modules that depend on it (modules the SDK pulls in by themselves).
 * Undefined for a module the SDK knows nothing of (the project chooses it).
 */
function sdkRanges(name, bundled, manifests) {
  if (bundled[name]) return [{ range: bundled[name], from: "the SDK's bundled version" }];
  const ranges = [];
  for (const [dependent, manifest] of manifests) {
    const range = manifest.dependencies?.[name];
    if (range) ranges.push({ range, from: `${dependent}'s dependency` });
  }
  return ranges.length > 0 ? ranges : undefined;
}

/** Autolinking for one platform: name → { version, dir } of every linked module, and the duplicates it reports. */
async function linkedModules(cwd, env, platform) {
  const autolinking = (...args) => run(cwd, env, 'npx', ['expo-modules-autolinking', ...args, '--platform', platform, '--json']);
  const [resolved, community, verified] = await Promise.all([
    autolinking('resolve'),
    autolinking('react-native-config'),
    autolinking('verify'),
  ]);
  const linked = new Map();
  for (const module of parseJson(resolved, `expo-modules-autolinking resolve --platform ${platform}`).modules) {
    linked.set(module.packageName, { version: module.packageVersion });
  }
  for (const [name, dependency] of Object.entries(parseJson(community, `expo-modules-autolinking react-native-config --platform ${platform}`).dependencies)) {
    if (!linked.has(name)) linked.set(name, { version: readJson(path.join(dependency.root, 'package.json')).version });
  }
  const verification = parseJson(verified, `expo-modules-autolinking verify --platform ${platform}`);
  const duplicates = new Map();
  for (const dependency of verification.dependencies ?? []) {
    if ((dependency.duplicates ?? []).length > 0) duplicates.set(dependency.name, dependency.duplicates);
  }
  for (const duplicate of verification.duplicates ?? []) {
    if (duplicate?.name && !duplicates.has(duplicate.name)) duplicates.set(duplicate.name, duplicate.duplicates ?? [duplicate]);
  }
  return { linked, duplicates };
}

/**
 * For Android and iOS: every module autolinking links is at the SDK's
 * version (excluded ones aside, with their reason), none is linked twice,
 * and none is installed twice in node_modules. Also resolves with `linked`:
 * the names of the linked modules by platform.
 */
export async function checkLinkedModules(cwd, env, root, excluded) {
  const verified = [];
  const failures = [];
  const expoDir = path.join(root, 'node_modules', 'expo');
  const bundled = readJson(path.join(expoDir, 'bundledNativeModules.json'));
  const expoManifest = readJson(path.join(expoDir, 'package.json'));

  const results = await Promise.all(PLATFORMS.map((platform) => linkedModules(cwd, env, platform.name)));
  const allNames = new Set(results.flatMap(({ linked }) => [...linked.keys()]));
  const copies = installedCopies(root, allNames);
  const manifests = new Map([['expo', expoManifest]]);
  for (const name of allNames) {
    // The copy at the top of node_modules is the one autolinking links.
    const top = path.join(root, 'node_modules', name, 'package.json');
    if (name !== 'expo' && fs.existsSync(top)) manifests.set(name, readJson(top));
  }

  PLATFORMS.forEach((platform, index) => {
    const { linked, duplicates } = results[index];
    const chosen = [];
    let matching = 0;
    for (const [name, { version }] of [...linked].sort(([a], [b]) => a.localeCompare(b))) {
      // expo is the SDK itself: the others are measured against it.
      const ranges = name === 'expo' ? [] : sdkRanges(name, bundled, manifests);
      if (ranges === undefined) {
        chosen.push(`${name} ${version}`);
        continue;
      }
      const wrong = ranges.filter(({ range }) => !semver.satisfies(version, range, { includePrerelease: true }));
      if (wrong.length === 0) {
        matching += 1;
      } else if (excluded.has(name)) {
        verified.push(`${platform.title}: ${name} ${version} is linked outside ${wrong[0].range}, excluded in package.json: ${excluded.get(name) || 'no reason given'}`);
      } else {
        for (const { range, from } of wrong) failures.push(`${platform.title}: ${name} ${version} is linked, but ${from} is ${range}`);
      }
    }
    verified.push(`${platform.title}: ${matching} linked native modules at the SDK's versions`);
    if (chosen.length > 0) verified.push(`${platform.title}: linked beside the SDK's set, at the project's own versions: ${chosen.join(', ')}`);
    for (const [name, others] of duplicates) {
      const where = others.map((other) => `${other.version ?? '?'} at ${path.relative(root, other.path ?? other.originPath ?? '') || '?'}`).join(', ');
      failures.push(`${platform.title}: ${name} is linked twice (also ${where})`);
    }
    if (duplicates.size === 0) verified.push(`${platform.title}: no native module linked twice`);
  });

  const twice = [...copies].filter(([, list]) => list.length > 1);
  for (const [name, list] of twice) {
    failures.push(`node_modules holds ${list.length} copies of the native module ${name}: ${list.map(({ version, dir }) => `${version} (${dir})`).join(', ')}`);
  }
  if (twice.length === 0) verified.push(`node_modules: one copy of each of the ${allNames.size} linked native modules`);
  // The names, for checks of what the modules bring into the native projects.
  const linked = Object.fromEntries(PLATFORMS.map((platform, index) => [platform.name, [...results[index].linked.keys()]]));
  return { verified, failures, linked };
}

/** `expo install --check`: no version outside the SDK's, but for packages excluded (with a reason) in package.json. */
export async function checkInstallVersions(cwd, env, excluded) {
  const result = await run(cwd, env, 'npx', ['expo', 'install', '--check']);
  const verified = [];
  const failures = [];
  const why = [...excluded].map(([name, reason]) => `${name} (${reason})`).join('; ');
  if (result.code === 0) {
    verified.push(`expo install --check: every package at the SDK's version${excluded.size > 0 ? `, excluded: ${why}` : ''}`);
  } else {
    failures.push('expo install --check: packages outside the SDK\'s versions (pin them as the SDK bundles them, or exclude them with a reason in package.json)');
    console.error(`\n--- expo install --check output ---\n${result.output.trim()}\n---`);
  }
  console.log(`expo install --check: ${result.code === 0 ? 'ok' : `exit ${result.code}`} in ${result.seconds.toFixed(1)} s`);
  return { verified, failures };
}

/**
 * The failed checks of expo-doctor's output, each with what it printed about
 * its failure: the lines "Unexpected error while running '<name>' check:"
 * and those up to the next such line or the summary.
 */
function doctorFailures(output) {
  const failed = [...output.matchAll(/^\s*✖\s+(.+?)\s*$/gm)].map((match) => match[1]);
  const details = new Map();
  let current;
  for (const line of output.split('\n')) {
    const start = /^Unexpected error while running '(.+)' check:/.exec(line);
    if (start) {
      current = start[1];
      details.set(current, '');
    } else if (/^\d+\/\d+ checks passed/.test(line)) {
      current = undefined;
    } else if (current !== undefined) {
      details.set(current, `${details.get(current)}${line}\n`);
    }
  }
  // The directory check says why after the list of failed checks.
  const tail = output.slice(output.lastIndexOf('✖'));
  return failed.map((name) => ({ name, detail: details.get(name) ?? (name.includes('React Native Directory') ? tail : '') }));
}

/**
 * expo-doctor: every check passes. A check that could not run because it
 * needs the network (a server it could not reach, or one of the checks that
 * always ask Expo's web services) is reported apart and fails nothing.
 */
export async function checkDoctor(cwd, env) {
  const result = await run(cwd, withNpmLogDefaults(env), 'npx', ['expo-doctor']);
  const verified = [];
  const failures = [];
  const notRun = [];
  const summary = /(\d+)\/(\d+) checks passed/.exec(result.output);
  if (summary === null && result.code !== 0) {
    failures.push(`expo-doctor did not run its checks (exit ${result.code})`);
  } else {
    for (const { name, detail } of doctorFailures(result.output)) {
      if (NETWORK_ERROR.test(detail) || (detail === '' && NETWORK_ONLY_DOCTOR_CHECKS.includes(name))) {
        notRun.push(`expo-doctor: ${name} (needs the network)`);
      } else {
        failures.push(`expo-doctor: ${name}`);
      }
    }
    const passed = summary ? `${summary[1]} of ${summary[2]}` : 'all';
    if (failures.length === 0) verified.push(`expo-doctor: ${passed} checks pass${notRun.length > 0 ? `, ${notRun.length} could not run offline` : ''}`);
  }
  if (failures.length > 0) console.error(`\n--- expo-doctor output ---\n${result.output.trim()}\n---`);
  console.log(`expo-doctor: ${failures.length === 0 ? 'ok' : `${failures.length} checks failed`} in ${result.seconds.toFixed(1)} s`);
  return { verified, failures, notRun };
}
