// Native project settings that Firebase needs beyond its own config plugins:
// - the generation stops at once, with one clear message naming both
//   Firebase project files and where they go, when one that the platform
//   needs is missing (they belong to the Firebase project, not to this
//   repository; see firebase/README.md);
// - a build service may hand the files over as file variables instead:
//   GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST (paths) take the place
//   of the paths in app.json;
// - iOS links its pods as static frameworks, as the Firebase pods require.
//
// This plugin comes last in app.json. Mods of one kind run from the last
// registered to the first, and Expo's own plugins register after all of
// app.json's: Expo's copy of google-services.json runs before any of ours.
// So, when that file is missing, its path is taken out of the configuration
// (Expo's copy then does nothing), and this plugin's check, the first of the
// project's own to run, stops the generation before anything else is copied.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withPodfileProperties } = require('expo/config-plugins');

const FILES = {
  android: { name: 'google-services.json', app: 'Android', environment: 'GOOGLE_SERVICES_JSON' },
  ios: { name: 'GoogleService-Info.plist', app: 'iOS', environment: 'GOOGLE_SERVICE_INFO_PLIST' },
};

function missingFilesError(config, paths) {
  const identifiers = { android: config.android?.package, ios: config.ios?.bundleIdentifier };
  const lines = Object.entries(FILES).map(([key, file]) => {
    const state = paths[key].present ? 'present' : 'missing';
    return `  ${paths[key].relative ?? `firebase/${file.name}`} (${file.app} app ${identifiers[key]}): ${state}`;
  });
  const error = new Error(
    `The Firebase project files are missing. Put both files from the Firebase console (project settings, "Your apps") into firebase/:\n` +
      `${lines.join('\n')}\n` +
      `See firebase/README.md; a build service may pass them as the file variables ${FILES.android.environment} and ${FILES.ios.environment}.`,
  );
  // The Expo CLI prints a configuration error without a stack trace.
  error.name = 'ConfigError';
  return error;
}

module.exports = function withFirebaseNative(config) {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  const paths = {};
  for (const [platform, file] of Object.entries(FILES)) {
    const relative = process.env[file.environment] || config[platform]?.googleServicesFile;
    config[platform] = { ...config[platform], googleServicesFile: relative };
    paths[platform] = { relative, present: Boolean(relative) && fs.existsSync(path.resolve(projectRoot, relative)) };
  }
  // Keeps Expo's own copy, which runs first, from failing with its stack trace.
  if (!paths.android.present) delete config.android.googleServicesFile;

  for (const platform of Object.keys(FILES)) {
    config = withDangerousMod(config, [
      platform,
      (modConfig) => {
        if (!paths[platform].present) throw missingFilesError(modConfig, paths);
        return modConfig;
      },
    ]);
  }
  return withPodfileProperties(config, (modConfig) => {
    modConfig.modResults['ios.useFrameworks'] = 'static';
    return modConfig;
  });
};
