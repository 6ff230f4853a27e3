// What differs between a developer's build and one for testers or the
// stores, chosen by APP_VARIANT (set by the build profiles in eas.json:
// development, preview, production; unset for a local prebuild, which is a
// developer's build):
// - iOS: the push entitlement "aps-environment" is "production" for preview
//   (ad hoc) and production (App Store) builds, "development" otherwise;
// - Android: a release build is signed with the upload key named by Gradle
//   properties (~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_<name> in
//   the environment), never with the debug keystore; without them it is left
//   unsigned. An EAS build signs with the profile's credentials instead.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_VARIANTS = ['preview', 'production'];
/** The Gradle properties of the upload key; the values never belong in the repository. */
const UPLOAD_KEY_PROPERTIES = {
  storeFile: 'VELMORA_UPLOAD_STORE_FILE',
  storePassword: 'VELMORA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VELMORA_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELMORA_UPLOAD_KEY_PASSWORD',
};

const RELEASE_SIGNING_CONFIG = `        release {
            // The upload key, from Gradle properties only (see README, "Building for a phone").
            if (findProperty('${UPLOAD_KEY_PROPERTIES.storeFile}')) {
                storeFile file(findProperty('${UPLOAD_KEY_PROPERTIES.storeFile}'))
                storePassword findProperty('${UPLOAD_KEY_PROPERTIES.storePassword}')
                keyAlias findProperty('${UPLOAD_KEY_PROPERTIES.keyAlias}')
                keyPassword findProperty('${UPLOAD_KEY_PROPERTIES.keyPassword}')
            }
        }
`;
const RELEASE_SIGNING = `signingConfig findProperty('${UPLOAD_KEY_PROPERTIES.storeFile}') ? signingConfigs.release : null`;

/** The template's debug signing block, after which the release one goes. */
const DEBUG_SIGNING_BLOCK = /(signingConfigs \{\n\s+debug \{[^}]*\}\n)/;
/** The template's release build type, signed with the debug key. */
const RELEASE_WITH_DEBUG_KEY = /(release \{\n(?:\s*\/\/[^\n]*\n)*)\s*signingConfig signingConfigs\.debug\n/;

function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(UPLOAD_KEY_PROPERTIES.storeFile)) return gradle;
  if (!DEBUG_SIGNING_BLOCK.test(gradle) || !RELEASE_WITH_DEBUG_KEY.test(gradle)) {
    // A changed template must not fall back to the debug key unnoticed.
    throw new Error('android/app/build.gradle: the release build type was not found where the release signing goes; update plugins/release_build.js.');
  }
  return gradle
    .replace(DEBUG_SIGNING_BLOCK, `$1${RELEASE_SIGNING_CONFIG}`)
    .replace(RELEASE_WITH_DEBUG_KEY, (_whole, head) => `${head.replace(/(\s*\/\/[^\n]*\n)+$/, '\n')}            ${RELEASE_SIGNING}\n`);
}

module.exports = function withReleaseBuild(config) {
  const release = RELEASE_VARIANTS.includes(process.env.APP_VARIANT);
  config.ios = {
    ...config.ios,
    entitlements: { ...config.ios?.entitlements, 'aps-environment': release ? 'production' : 'development' },
  };
  return withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });
};

module.exports.UPLOAD_KEY_PROPERTIES = UPLOAD_KEY_PROPERTIES;
