// Metro configuration: Expo's defaults plus the transformer that bundles the
// ".env" file into native builds (see metro.env_transformer.js).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./metro.env_transformer.js');

// Modules are evaluated on first use rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
