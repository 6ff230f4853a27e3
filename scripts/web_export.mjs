// The environment of every `expo export --platform web` of this project: the
// shipped build (build_web.mjs), the browser tests' build (e2e/support/
// test_build.ts) and the size report (bundle_parts.mjs) are bundled alike.
//
// Production web bundles are tree-shaken: Metro drops the exports no module
// imports (metro.config.js turns on the ES module support this needs, for the
// web only). The app reads .env itself at run time, so the CLI need not load it.
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_DOTENV: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
