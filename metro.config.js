// Metro configuration: Expo's defaults plus the transformer that bundles the
// ".env" file into native builds (see metro.env_transformer.js).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./metro.env_transformer.js');

module.exports = config;
