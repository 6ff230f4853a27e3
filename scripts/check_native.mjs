// Native readiness check: the native dependencies are exactly the SDK's
// (scripts/native_dependencies.mjs: autolinking, `expo install --check`,
// expo-doctor), the Android and iOS bundles build offline, and the native
// projects generate without warnings and contain what the app relies on.
// Everything runs in a temporary copy of the project, so no generated folder
// is left in the repository. Real Firebase project files are used when
// present (firebase/); otherwise stand-ins are put into the copy.
//
//   node scripts/check_native.mjs
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { checkDoctor, checkInstallVersions, checkLinkedModules, installExcludes } from './native_dependencies.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
const app = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;
const PACKAGE = app.android.package;
const BUNDLE_ID = app.ios.bundleIdentifier;
const ENV = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1' };
// Lines the Expo CLI uses for warnings: "» android: ...", "⚠ ...", "warning: ...".
const WARNING = /^\s*(»|⚠|warn(ing)?\b)|Could not parse Expo config/i;

const failures = [];
const verified = [];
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
function provideFirebaseFiles(target) {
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
      console.log(`Using the project's ${relative}.`);
    } else {
      fs.writeFileSync(copy, standIn());
      console.log(`${relative} is absent: a stand-in is used (a real build needs the file; see README).`);
    }
  }
}

/** Runs an Expo CLI command in the copy; resolves with its output and duration. */
function expo(cwd, args) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', ['expo', ...args], { cwd, env: ENV, stdio: ['ignore', 'pipe', 'pipe'] });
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

function checkAndroid(dir) {
  const manifest = read(path.join(dir, 'app/src/main/AndroidManifest.xml'));
  const gradle = read(path.join(dir, 'app/build.gradle'));
  const res = path.join(dir, 'app/src/main/res');
  expect(manifest.includes('android.permission.POST_NOTIFICATIONS'), 'Android: POST_NOTIFICATIONS permission in the manifest');
  expect(
    manifest.includes('android.permission.READ_CALENDAR') && manifest.includes('android.permission.WRITE_CALENDAR'),
    'Android: calendar permissions in the manifest (a ride is added to a calendar)',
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
  const mapsKey = mapsKeyOf(path.join(dir, '..'));
  expect(
    manifest.includes('com.google.android.geo.API_KEY') === (mapsKey !== undefined),
    mapsKey === undefined
      ? 'Android: no Maps SDK key in the manifest, as .env names none (the app then shows routes as text)'
      : 'Android: the Maps SDK key of .env in the manifest',
  );
}

function checkIos(dir) {
  const project = fs.readdirSync(dir).find((name) => name.endsWith('.xcodeproj'));
  const name = project?.replace(/\.xcodeproj$/, '') ?? '';
  const pbxproj = project ? read(path.join(dir, project, 'project.pbxproj')) : '';
  const delegate = read(path.join(dir, name, 'AppDelegate.swift'));
  const podProperties = JSON.parse(read(path.join(dir, 'Podfile.properties.json')) || '{}');
  const entitlements = read(path.join(dir, name, `${name}.entitlements`));
  expect(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_ID}"`) || pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = ${BUNDLE_ID};`), `iOS: bundle identifier ${BUNDLE_ID}`);
  expect(
    fs.existsSync(path.join(dir, name, 'GoogleService-Info.plist')) && pbxproj.includes('GoogleService-Info.plist in Resources'),
    'iOS: GoogleService-Info.plist bundled as a resource',
  );
  expect(delegate.includes('FirebaseApp.configure()'), 'iOS: Firebase configured at launch (AppDelegate)');
  expect(podProperties['ios.useFrameworks'] === 'static', 'iOS: pods linked as static frameworks');
  expect(entitlements.includes('aps-environment'), 'iOS: push notification entitlement');
  const infoPlist = read(path.join(dir, name, 'Info.plist'));
  expect(
    infoPlist.includes('<key>NSCalendarsWriteOnlyAccessUsageDescription</key>') && infoPlist.includes('<key>NSCalendarsUsageDescription</key>'),
    'iOS: calendar usage descriptions (write-only access from iOS 17, full access before)',
  );
  expect(!infoPlist.includes('<key>NSRemindersUsageDescription</key>'), 'iOS: no reminders usage description (the app reads no reminders)');
}

function checkExport(dir) {
  const metadata = JSON.parse(read(path.join(dir, 'metadata.json')) || '{}');
  for (const platform of ['android', 'ios']) {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    expect(typeof bundle === 'string' && fs.existsSync(path.join(dir, bundle)), `${platform} bundle exported (Hermes bytecode)`);
  }
}

const generatedBefore = ['android', 'ios'].filter((name) => fs.existsSync(path.join(ROOT, name)));
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-check-'));
const started = Date.now();
try {
  copyProject(work);
  provideFirebaseFiles(work);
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
  }
  const exportDir = path.join(work, '.native-export');
  // The two are independent: run them side by side.
  const [prebuild, bundles] = await Promise.all([
    expo(work, ['prebuild', '--no-install', '--platform', 'all']),
    expo(work, ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', exportDir]),
  ]);
  report('expo prebuild --no-install', prebuild);
  report('expo export (android, ios)', bundles);
  if (prebuild.code === 0) {
    checkAndroid(path.join(work, 'android'));
    checkIos(path.join(work, 'ios'));
  }
  if (bundles.code === 0) checkExport(exportDir);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
const leftBehind = ['android', 'ios'].filter((name) => !generatedBefore.includes(name) && fs.existsSync(path.join(ROOT, name)));
expect(leftBehind.length === 0, 'no generated native folder in the repository');

console.log('');
for (const line of verified) console.log(`  ok    ${line}`);
for (const line of failures) console.log(`  FAIL  ${line}`);
console.log(`\nNative check ${failures.length === 0 ? 'passed' : 'failed'} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
process.exit(failures.length === 0 ? 0 : 1);
