// The map view's native settings. On Android react-native-maps draws with
// Google's Maps SDK, which needs the app's Maps SDK key in the manifest even
// though the map shows only the tiles of MAP_TILES_URL: it is read from
// GOOGLE_MAPS_ANDROID_API_KEY in .env, the file the app bundles, so that the
// app and the manifest agree (without a key the app shows the route as text,
// since the SDK would stop the app). iOS draws with Apple's map and needs no key.
const fs = require('node:fs');
const path = require('node:path');
const withMaps = require('react-native-maps/app.plugin.js').default;

/** GOOGLE_MAPS_ANDROID_API_KEY from the project's .env; none when the file or the key is missing or empty. */
function androidMapsKey(projectRoot) {
  const file = path.join(projectRoot, '.env');
  if (!fs.existsSync(file)) return undefined;
  const line = fs
    .readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .map((entry) => /^\s*(?:export\s+)?GOOGLE_MAPS_ANDROID_API_KEY\s*=\s*["']?([^"'#\s]*)/.exec(entry))
    .find((match) => match !== null);
  return line?.[1] || undefined;
}

module.exports = function withMapsNative(config) {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  return withMaps(config, { androidGoogleMapsApiKey: androidMapsKey(projectRoot) });
};
module.exports.androidMapsKey = androidMapsKey;
