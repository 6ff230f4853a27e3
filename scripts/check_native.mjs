// Native readiness check: the native dependencies are exactly the SDK's
// (scripts/native_dependencies.mjs: autolinking, `expo install --check`,
// expo-doctor), the Android and iOS bundles build offline, and the native
// projects generate without warnings and contain what the app relies on and
// nothing it does not use, as a store reviewer reads them: the store build
// (the production profile of eas.json) and the development build, each from
// its profile's environment; and without the Firebase files, or without the
// web app's https address for a store build, the generation stops with the
// project's own message.
// Everything runs in temporary copies of the project, so no generated folder
// is left in the repository. Real Firebase project files are used when
// present (firebase/); otherwise stand-ins are put into the copies.
//
// Only real findings fail the check; checks that could not run here (they
// need the network) are listed apart. npm's own log settings are used for
// the commands it runs, however the check itself is called (`npm run -s`).
//
//   node scripts/check_native.mjs
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { checkDoctor, checkInstallVersions, checkLinkedModules, installExcludes, withNpmLogDefaults } from './native_dependencies.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
const PACKAGE = app.android.package;
const BUNDLE_ID = app.ios.bundleIdentifier;
const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));
// The build variant comes from the profile a generation stands for, and the
// Firebase files from the copies' firebase/, never from the caller.
const ENV = withNpmLogDefaults({ ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1' });
for (const name of ['APP_VARIANT', 'GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) delete ENV[name];
/** The environment a build profile of eas.json gives the generation. */
const profileEnv = (profile) => ({ ...ENV, ...(eas.build?.[profile]?.env ?? {}) });
/** The host a development build claims for its links (plugins/app_links.js). */
const PLACEHOLDER_LINK_HOST = require('../plugins/app_links.js').PLACEHOLDER_LINK_HOST;
/** The web app's host in the store build's copy, when .env names no https address of its own. */
const STAND_IN_LINK_HOST = 'app.velmora-transfer.example';
/**
 * Every permission the Android app may hold, and why; the generation's own
 * manifest and those of the linked modules together must give exactly these.
 */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the booking server, the payment page, push messages',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline banner; Firebase messaging',
  'android.permission.ACCESS_WIFI_STATE': 'the connectivity monitor',
  'android.permission.POST_NOTIFICATIONS': 'push messages and pick-up reminders (Android 13 and later)',
  'android.permission.VIBRATE': 'the notification channel vibrates',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'pick-up reminders survive a restart of the phone',
  'android.permission.WAKE_LOCK': 'Firebase messaging delivers messages while the phone sleeps',
  'android.permission.READ_CALENDAR': 'finding the calendar a ride is added to',
  'android.permission.WRITE_CALENDAR': 'adding a ride to the calendar',
};
/** Permissions the template or a module brings that the app does not use: app.json blocks them. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
// Lines the Expo CLI uses for warnings: "» android: ...", "⚠ ...", "warning: ...".
const WARNING = /^\s*(»|⚠|warn(ing)?\b)|Could not parse Expo config/i;

const failures = [];
const verified = [];
const notRun = [];
function expect(condition, what) {
  (condition ? verified : failures).push(what);
}

function copyProject(target) {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from) || !fs.statSync(from).isFile()) continue;
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(from, path.join(target, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/** The project's Firebase files when present, otherwise stand-ins that only carry the identifiers. */
function provideFirebaseFiles(target, quiet = false) {
  const files = [
    {
      relative: app.android.googleServicesFile,
      standIn: () =>
        JSON.stringify({
          project_info: { project_number: '000000000000', project_id: 'stand-in' },
          client: [
            {
              client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: PACKAGE } },
              api_key: [{ current_key: 'stand-in' }],
            },
          ],
          configuration_version: '1',
        }),
    },
    {
      relative: app.ios.googleServicesFile,
      standIn: () =>
        '<?xml version="1.0" encoding="UTF-8"?>\n' +
        '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n' +
        `<plist version="1.0"><dict><key>BUNDLE_ID</key><string>${BUNDLE_ID}</string>` +
        '<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>' +
        '<key>PROJECT_ID</key><string>stand-in</string></dict></plist>\n',
    },
  ];
  for (const { relative, standIn } of files) {
    const real = path.join(ROOT, relative);
    const copy = path.join(target, relative);
    fs.mkdirSync(path.dirname(copy), { recursive: true });
    if (fs.existsSync(real)) {
      fs.copyFileSync(real, copy);
      if (!quiet) console.log(`Using the project's ${relative}.`);
    } else {
      fs.writeFileSync(copy, standIn());
      if (!quiet) console.log(`${relative} is absent: a stand-in is used (a real build needs the file; see README).`);
    }
  }
}

/** Runs an Expo CLI command in the copy; resolves with its output and duration. */
function expo(cwd, args, env = ENV) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output, seconds: (Date.now() - started) / 1000 }));
  });
}

function report(title, result) {
  const warnings = result.output.split('\n').filter((line) => WARNING.test(line));
  expect(result.code === 0, `${title} succeeds`);
  expect(warnings.length === 0, `${title} prints no warnings`);
  if (result.code !== 0 || warnings.length > 0) {
    console.error(`\n--- ${title} output ---\n${result.output.trim()}\n---`);
  }
  console.log(`${title}: ${result.code === 0 ? 'ok' : `exit ${result.code}`} in ${result.seconds.toFixed(1)} s`);
}

/** The Maps SDK key the maps plugin puts into the manifest (plugins/maps_native.js). */
const mapsKeyOf = (projectRoot) => createRequire(import.meta.url)(path.join(ROOT, 'plugins', 'maps_native.js')).androidMapsKey(projectRoot);

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** The uses-permission entries of a manifest: name, and whether the entry removes it at the merge. */
function manifestPermissions(xml) {
  return [...xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

/**
 * The permissions of the merged manifest, as far as the generated project
 * shows them: the app's own and those of the linked modules' manifests, less
 * those the app's manifest removes. (Libraries fetched by Gradle, such as the
 * Firebase SDK, add theirs only at build time.)
 */
function mergedPermissions(appManifest, linkedAndroid) {
  const own = manifestPermissions(appManifest);
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name));
  const modules = linkedAndroid.flatMap((name) =>
    manifestPermissions(read(path.join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'))),
  );
  const names = [...own, ...modules].filter((entry) => !entry.removed).map((entry) => entry.name);
  return { merged: [...new Set(names)].filter((name) => !removed.has(name)).sort(), removed: [...removed].sort() };
}

function checkAppLinksAndroid(manifest, host, build) {
  const filters = [...manifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)];
  const verifiedFilter = filters.find(([, attributes]) => attributes.includes('android:autoVerify="true"'));
  const body = verifiedFilter?.[2] ?? '';
  const data = (prefix) => body.includes(`<data android:scheme="https" android:host="${host}" android:pathPrefix="${prefix}"/>`);
  expect(
    body.includes('android.intent.action.VIEW') &&
      body.includes('android.intent.category.BROWSABLE') &&
      body.includes('android.intent.category.DEFAULT') &&
      data('/reservations/') &&
      data('/jobs/'),
    `Android ${build}: verified app links (autoVerify) for https://${host}/reservations/ and /jobs/`,
  );
}

function checkAppLinksIos(entitlements, host, build) {
  const domains = /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(entitlements)?.[1] ?? '';
  expect(domains.includes(`<string>applinks:${host}</string>`), `iOS ${build}: associated domain applinks:${host}`);
}

function apsEnvironment(entitlements) {
  return /<key>aps-environment<\/key>\s*<string>([^<]*)<\/string>/.exec(entitlements)?.[1];
}

function iosFiles(dir) {
  const project = fs.readdirSync(dir).find((name) => name.endsWith('.xcodeproj'));
  const name = project?.replace(/\.xcodeproj$/, '') ?? '';
  return {
    name,
    pbxproj: project ? read(path.join(dir, project, 'project.pbxproj')) : '',
    infoPlist: read(path.join(dir, name, 'Info.plist')),
    entitlements: read(path.join(dir, name, `${name}.entitlements`)),
  };
}

function checkAndroid(dir, linkedAndroid, host) {
  const manifest = read(path.join(dir, 'app/src/main/AndroidManifest.xml'));
  const gradle = read(path.join(dir, 'app/build.gradle'));
  const res = path.join(dir, 'app/src/main/res');
  const { merged, removed } = mergedPermissions(manifest, linkedAndroid);
  const wanted = Object.keys(ANDROID_PERMISSIONS).sort();
  const extra = merged.filter((name) => !wanted.includes(name));
  const missing = wanted.filter((name) => !merged.includes(name));
  expect(
    extra.length === 0 && missing.length === 0,
    `Android: the merged manifest asks exactly for ${merged.map((name) => name.replace('android.permission.', '')).join(', ')}` +
      (extra.length > 0 ? `; not used by the app: ${extra.join(', ')}` : '') +
      (missing.length > 0 ? `; missing: ${missing.join(', ')}` : ''),
  );
  expect(
    BLOCKED_PERMISSIONS.every((name) => removed.includes(name)),
    `Android: removed at the merge: ${BLOCKED_PERMISSIONS.map((name) => name.replace('android.permission.', '')).join(', ')}`,
  );
  expect(fs.existsSync(path.join(res, 'raw/alert.wav')), 'Android: raw sound resource "alert" (res/raw/alert.wav)');
  expect(
    /com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="bildirim"/.test(manifest),
    'Android: Firebase messages use the channel "bildirim"',
  );
  expect(
    fs.readdirSync(res).some((folder) => folder.startsWith('drawable') && fs.existsSync(path.join(res, folder, 'notification_icon.png'))),
    'Android: white notification icon (drawable/notification_icon)',
  );
  expect(fs.existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher.webp')) || fs.existsSync(path.join(res, 'mipmap-xxxhdpi/ic_launcher.png')), 'Android: launcher icon (mipmap/ic_launcher)');
  const services = read(path.join(dir, 'app/google-services.json'));
  expect(services.includes(`"package_name":"${PACKAGE}"`) || services.includes(`"package_name": "${PACKAGE}"`), 'Android: google-services.json in app/ for the package');
  expect(gradle.includes("apply plugin: 'com.google.gms.google-services'"), 'Android: Google services Gradle plugin applied');
  expect(gradle.includes(`applicationId '${PACKAGE}'`) && gradle.includes(`namespace '${PACKAGE}'`), `Android: package name ${PACKAGE}`);
  const release = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n\s{8}\}/.exec(gradle)?.[1] ?? '';
  expect(
    release.includes('signingConfigs.release') && !release.includes('signingConfigs.debug') && gradle.includes("findProperty('VELMORA_UPLOAD_STORE_FILE')"),
    'Android: the release build is signed with the upload key from Gradle properties, never with the debug keystore',
  );
  checkAppLinksAndroid(manifest, host, 'store build');
  const mapsKey = mapsKeyOf(path.join(dir, '..'));
  expect(
    manifest.includes('com.google.android.geo.API_KEY') === (mapsKey !== undefined),
    mapsKey === undefined
      ? 'Android: no Maps SDK key in the manifest, as .env names none (the app then shows routes as text)'
      : 'Android: the Maps SDK key of .env in the manifest',
  );
}

function checkIos(dir, host) {
  const { name, pbxproj, infoPlist, entitlements } = iosFiles(dir);
  const delegate = read(path.join(dir, name, 'AppDelegate.swift'));
  const podProperties = JSON.parse(read(path.join(dir, 'Podfile.properties.json')) || '{}');
  expect(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_ID}"`) || pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${BUNDLE_ID};`), `iOS: bundle identifier ${BUNDLE_ID}`);
  expect(
    fs.existsSync(path.join(dir, name, 'GoogleService-Info.plist')) && pbxproj.includes('GoogleService-Info.plist in Resources'),
    'iOS: GoogleService-Info.plist bundled as a resource',
  );
  expect(delegate.includes('FirebaseApp.configure()'), 'iOS: Firebase configured at launch (AppDelegate)');
  expect(podProperties['ios.useFrameworks'] === 'static', 'iOS: pods linked as static frameworks');
  expect(apsEnvironment(entitlements) === 'production', 'iOS store build: push entitlement aps-environment "production"');
  checkAppLinksIos(entitlements, host, 'store build');
  const has = (key) => infoPlist.includes(`<key>${key}</key>`);
  expect(
    has('NSCalendarsWriteOnlyAccessUsageDescription') && has('NSCalendarsUsageDescription'),
    'iOS: calendar usage descriptions (write-only access from iOS 17, full access before)',
  );
  expect(!has('NSRemindersUsageDescription'), 'iOS: no reminders usage description (the app reads no reminders)');
  expect(!has('NSFaceIDUsageDescription'), 'iOS: no Face ID usage description (the app uses no Face ID)');
  expect(
    /<key>UIBackgroundModes<\/key>\s*<array>[\s\S]*?<string>remote-notification<\/string>[\s\S]*?<\/array>/.test(infoPlist),
    'iOS: UIBackgroundModes has remote-notification (a push message can wake the app)',
  );
  expect(
    /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/.test(infoPlist),
    'iOS: ITSAppUsesNonExemptEncryption false (only the system\'s TLS)',
  );
  const localNetworkKeys = ['NSBonjourServices', 'NSLocalNetworkUsageDescription'].filter(has);
  expect(
    localNetworkKeys.length === 0 || pbxproj.includes('Strip Local Network Keys for Release'),
    "iOS: the development client's local network keys (finding the development server) are stripped from release builds",
  );
  const keys = [...infoPlist.matchAll(/^ {4}<key>([^<]+)<\/key>/gm)].map((match) => match[1]);
  verified.push(`iOS: Info.plist keys: ${keys.join(', ')}`);
}

/** The development build: the placeholder link host and the development push environment. */
function checkDevelopmentBuild(dir) {
  checkAppLinksAndroid(read(path.join(dir, 'android/app/src/main/AndroidManifest.xml')), PLACEHOLDER_LINK_HOST, 'development build');
  const { entitlements } = iosFiles(path.join(dir, 'ios'));
  checkAppLinksIos(entitlements, PLACEHOLDER_LINK_HOST, 'development build');
  expect(apsEnvironment(entitlements) === 'development', 'iOS development build: push entitlement aps-environment "development"');
}

function checkExport(dir) {
  const metadata = JSON.parse(read(path.join(dir, 'metadata.json')) || '{}');
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    expect(typeof bundle === 'string' && fs.existsSync(path.join(dir, bundle)), `${platform} bundle exported (Hermes bytecode)`);
  }
}

/** The build profiles: a development client, an internal release-signed build, a store build, and how it is submitted. */
function checkProfiles() {
  const { development = {}, preview = {}, production = {} } = eas.build ?? {};
  expect(
    development.developmentClient === true && development.distribution === 'internal' && development.env?.APP_VARIANT === 'development',
    'eas.json: "development" builds the development client for internal distribution (APP_VARIANT development)',
  );
  expect(
    typeof pkg.dependencies?.['expo-dev-client'] === 'string',
    'package.json: expo-dev-client, which the development profile builds',
  );
  expect(
    !preview.developmentClient && preview.distribution === 'internal' && preview.env?.APP_VARIANT === 'preview',
    'eas.json: "preview" is a release build for internal distribution (APP_VARIANT preview)',
  );
  expect(
    !production.developmentClient &&
      (production.distribution ?? 'store') === 'store' &&
      production.env?.APP_VARIANT === 'production' &&
      (production.android?.buildType ?? 'app-bundle') === 'app-bundle',
    'eas.json: "production" is the store build, an Android App Bundle (APP_VARIANT production)',
  );
  expect(typeof eas.submit?.production === 'object', 'eas.json: a "submit" profile "production" for the stores');
}

/** A generation that must stop at once with the project's own message. */
function checkStops(title, result, wanted, dir) {
  const stack = result.output.split('\n').filter((line) => /^\s+at /.test(line));
  const ok =
    result.code !== 0 &&
    wanted.every((text) => result.output.includes(text)) &&
    !result.output.includes('Cannot copy') &&
    stack.length === 0 &&
    !fs.existsSync(path.join(dir, 'android/app/google-services.json'));
  expect(ok, title);
  if (!ok) console.error(`\n--- ${title}: output ---\n${result.output.trim()}\n---`);
}

/** A further copy of the project for one generation, with the given Firebase files and .env line. */
function prepareCopy(label, { firebase, envLine }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `native-check-${label}-`));
  copyProject(dir);
  if (firebase) provideFirebaseFiles(dir, true);
  else for (const relative of [app.android.googleServicesFile, app.ios.googleServicesFile]) fs.rmSync(path.join(dir, relative), { force: true });
  if (envLine !== undefined) fs.appendFileSync(path.join(dir, '.env'), `\n${envLine}\n`);
  return dir;
}

/** The https host of WEB_APP_URL in the project's .env (the last one counts), if it names one. */
function projectLinkHost() {
  const lines = read(path.join(ROOT, '.env')).split(/\r?\n/).filter((line) => /^\s*WEB_APP_URL\s*=/.test(line));
  return /^\s*WEB_APP_URL\s*=\s*["']?https:\/\/([a-z0-9.-]+)\/?["']?\s*$/i.exec(lines.at(-1) ?? '')?.[1]?.toLowerCase();
}

const generatedBefore = ['android', 'ios'].filter((name) => fs.existsSync(path.join(ROOT, name)));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
const copies = [work];
const started = Date.now();
try {
  copyProject(work);
  provideFirebaseFiles(work);
  checkProfiles();
  const ownHost = projectLinkHost();
  const storeHost = ownHost ?? STAND_IN_LINK_HOST;
  if (ownHost === undefined) {
    fs.appendFileSync(path.join(work, '.env'), `\nWEB_APP_URL=https://${STAND_IN_LINK_HOST}\n`);
    console.log(`.env names no https WEB_APP_URL: the store build's copy uses https://${STAND_IN_LINK_HOST} (a real build needs the web app's address; see README).`);
  }
  // Dependencies first, before prebuild writes android/ and ios/ into the
  // copy that expo-doctor reads.
  const { excluded, failures: excludeFailures } = installExcludes(pkg);
  failures.push(...excludeFailures);
  const dependencyChecks = await Promise.all([
    checkLinkedModules(work, ENV, ROOT, excluded).catch((error) => ({ verified: [], failures: [`autolinking: ${error.message}`] })),
    checkInstallVersions(work, ENV, excluded),
    checkDoctor(work, ENV),
  ]);
  for (const result of dependencyChecks) {
    verified.push(...result.verified);
    failures.push(...result.failures);
    notRun.push(...(result.notRun ?? []));
  }
  const linkedAndroid = dependencyChecks[0].linked?.android ?? [];
  const development = prepareCopy('development', { firebase: true });
  const noFirebase = prepareCopy('no-firebase', { firebase: false });
  const noHost = ownHost === undefined ? prepareCopy('no-host', { firebase: true }) : undefined;
  copies.push(...[development, noFirebase, noHost].filter(Boolean));
  const exportDir = path.join(work, '.native-export');
  const prebuild = ['prebuild', '--no-install', '--platform', 'all'];
  // The generations and the export are independent: run them side by side.
  const [store, devBuild, withoutFirebase, withoutHost, bundles] = await Promise.all([
    expo(work, prebuild, profileEnv('production')),
    expo(development, prebuild, profileEnv('development')),
    expo(noFirebase, prebuild),
    noHost === undefined ? undefined : expo(noHost, prebuild, profileEnv('production')),
    expo(work, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', exportDir]),
  ]);
  report('expo prebuild --no-install (store build, production profile)', store);
  report('expo prebuild --no-install (development build)', devBuild);
  report('expo export (android, ios)', bundles);
  if (store.code === 0) {
    checkAndroid(path.join(work, 'android'), linkedAndroid, storeHost);
    checkIos(path.join(work, 'ios'), storeHost);
  }
  if (devBuild.code === 0) checkDevelopmentBuild(development);
  checkStops(
    'without the Firebase files, prebuild stops at once with the project\'s message naming both files and firebase/',
    withoutFirebase,
    ['The Firebase project files are missing', 'firebase/google-services.json', 'firebase/GoogleService-Info.plist'],
    noFirebase,
  );
  if (withoutHost !== undefined) {
    checkStops('a store build without an https WEB_APP_URL stops with the project\'s message', withoutHost, ['set WEB_APP_URL in .env'], noHost);
  }
  if (bundles.code === 0) checkExport(exportDir);
} finally {
  for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
}
const leftBehind = ['android', 'ios'].filter((name) => !generatedBefore.includes(name) && fs.existsSync(path.join(ROOT, name)));
expect(leftBehind.length === 0, 'no generated native folder in the repository');

console.log('');
for (const line of verified) console.log(`  ok    ${line}`);
if (notRun.length > 0) {
  console.log('\n  Could not run here (they need the network; not counted as failures):');
  for (const line of notRun) console.log(`  --    ${line}`);
}
if (failures.length > 0) console.log('');
for (const line of failures) console.log(`  FAIL  ${line}`);
console.log(`\nNative check ${failures.length === 0 ? 'passed' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
process.exit(failures.length === 0 ? 0 : 1);
