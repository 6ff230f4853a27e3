// Native builds ship the environment file inside the bundle: the placeholder
// module src/platform/bundled_env_text.js is replaced by the text of ".env"
// (or null when the file is missing). The web build reads ".env" from the
// site instead (src/platform/env_file.web.ts).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/build/babel-transformer');

const ENV_PATH = path.join(__dirname, '.env');
const PLACEHOLDER = path.join('src', 'platform', 'bundled_env_text.js');

function envText() {
  try {
    return fs.readFileSync(ENV_PATH, 'utf8');
  } catch {
    return null;
  }
}

module.exports.transform = (params) => {
  if (path.normalize(params.filename).endsWith(PLACEHOLDER)) {
    return upstream.transform({ ...params, src: `module.exports = ${JSON.stringify(envText())};` });
  }
  return upstream.transform(params);
};

module.exports.getCacheKey = (options) =>
  crypto
    .createHash('sha1')
    .update(upstream.getCacheKey(options))
    .update(String(envText()))
    .digest('hex');
