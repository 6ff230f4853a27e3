// Native project settings that Firebase needs beyond its own config plugins:
// - the generation stops early, with one clear message, when the Firebase
//   project files are missing (they belong to the Firebase project, not to
//   this repository; see README, "Building for a phone");
// - iOS links its pods as static frameworks, as the Firebase pods require.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod, withPodfileProperties } = require('expo/config-plugins');

function requireFile(projectRoot, relativePath, what) {
  if (relativePath && fs.existsSync(path.resolve(projectRoot, relativePath))) return;
  throw new Error(
    `${what} is missing: put the file from the Firebase console at ${relativePath ?? '(no path in app.json)'}. ` +
      'See README, "Building for a phone".',
  );
}

module.exports = function withFirebaseNative(config) {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      requireFile(modConfig.modRequest.projectRoot, config.android?.googleServicesFile, 'google-services.json');
      return modConfig;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    (modConfig) => {
      requireFile(modConfig.modRequest.projectRoot, config.ios?.googleServicesFile, 'GoogleService-Info.plist');
      return modConfig;
    },
  ]);
  return withPodfileProperties(config, (modConfig) => {
    modConfig.modResults['ios.useFrameworks'] = 'static';
    return modConfig;
  });
};
