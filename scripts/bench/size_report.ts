// The size part of the benchmarks: the app's JavaScript against an empty Expo
// app's from the same node_modules, on the web and, when asked, as Android
// Hermes bytecode.
import path from 'node:path';

import { appAndroidBuild, baselineBuild, ROOT } from './baseline_builds';
import { hermesSizes, pageScripts, sizeLine, webScriptSizes } from './sizes';

/**
 * Prints the sizes. `firstLoad` names the app's scripts a first load fetched
 * before the shell showed (from a browser run); without it, the scripts its
 * index.html loads. `appWeb` is the app's build (dist/ when not given).
 */
export async function reportSizes(options: { appWeb?: string; firstLoad?: readonly string[]; android: boolean }): Promise<void> {
  const appWeb = path.resolve(options.appWeb ?? path.join(ROOT, 'dist'));
  const emptyWeb = await baselineBuild('empty', 'web');
  const android = options.android ? { app: await appAndroidBuild(), empty: await baselineBuild('empty', 'android') } : undefined;

  const firstLoad = options.firstLoad ?? pageScripts(appWeb);
  const first = { app: webScriptSizes(appWeb, firstLoad), empty: webScriptSizes(emptyWeb, pageScripts(emptyWeb)) };
  const every = { app: webScriptSizes(appWeb), empty: webScriptSizes(emptyWeb) };
  console.log('\nJavaScript, app against an empty Expo app from the same node_modules:');
  console.log(sizeLine('before the shell, brotli (as served)', first.app, first.empty, 'brotli'));
  console.log(sizeLine('with every screen, brotli (as served)', every.app, every.empty, 'brotli') + '   (target: at most 300 KB)');
  console.log(sizeLine('before the shell, gzip -9', first.app, first.empty, 'gzipped'));
  console.log(sizeLine('with every screen, gzip -9', every.app, every.empty, 'gzipped'));
  if (android === undefined) {
    console.log('  (Android Hermes bytecode: npm run bench:size, or npm run bench:startup -- --android)');
    return;
  }
  const app = hermesSizes(android.app);
  const empty = hermesSizes(android.empty);
  console.log('Android Hermes bytecode (expo export --platform android):');
  console.log(sizeLine('bytecode', app, empty, 'raw'));
  console.log(sizeLine('bytecode, gzipped', app, empty, 'gzipped'));
}
