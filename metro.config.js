// Metro configuration: Expo's defaults plus the transformer that bundles the
// ".env" file into native builds (see metro.env_transformer.js) and the web
// build's stand-ins (see metro/web_resolver.js).
const { getDefaultConfig } = require('expo/metro-config');

const { resolveForWeb } = require('./metro/web_resolver');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./metro.env_transformer.js');

// Modules are evaluated on first use rather than all at start-up. The web
// build keeps ES modules for the bundler, which tree-shakes them (the export
// environment in scripts/web_export.mjs turns that on).
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: platform === 'web', inlineRequires: true },
});

config.resolver.resolveRequest = resolveForWeb(config.resolver.resolveRequest);

module.exports = config;
