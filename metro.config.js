// Metro configuration: Expo's defaults plus the transformer that bundles the
// ".env" file into native builds (see metro.env_transformer.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withLazyScreens } = require('./metro.lazy_screens');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./metro.env_transformer.js');

// Modules are evaluated on first use rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// Web builds load the screens not needed for the first page on first use.
config.resolver.resolveRequest = withLazyScreens(__dirname, config.resolver.resolveRequest);

module.exports = config;
