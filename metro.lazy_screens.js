// Web builds only: every import of a screen module listed here, from anywhere
// but src/core/deferred_screens/ (which loads them), resolves to
// src/core/lazy_screens.tsx, whose stand-ins load the screens' code on first
// use. The screens' callers keep importing the screens as they are.
const path = require('node:path');

/** Modules under src/views/ (without extension) that the web build loads on first use. */
const LAZY_VIEWS = [
  'start_booking_view',
  'login_view',
  'verify_view',
  'register_view',
  'profile_view',
  'booking_detail_view',
  'job_detail_view',
  'payment_webview',
];

function withLazyScreens(projectRoot, resolveRequest) {
  const views = path.join(projectRoot, 'src', 'views');
  const lazyFiles = new Set(LAZY_VIEWS.map((name) => path.join(views, `${name}.tsx`)));
  // A folder, not a file: Metro caches resolutions per folder of the importing module.
  const loader = path.join(projectRoot, 'src', 'core', 'deferred_screens') + path.sep;
  const standIns = path.join(projectRoot, 'src', 'core', 'lazy_screens.tsx');
  return (context, moduleName, platform) => {
    const resolve = resolveRequest ?? context.resolveRequest;
    const result = resolve(context, moduleName, platform);
    if (platform !== 'web' || result.type !== 'sourceFile' || !lazyFiles.has(result.filePath)) return result;
    if (context.originModulePath.startsWith(loader)) return result;
    return { type: 'sourceFile', filePath: standIns };
  };
}

module.exports = { LAZY_VIEWS, withLazyScreens };
