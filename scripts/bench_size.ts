// Sizes only: the web build's JavaScript (first load and with every screen,
// gzipped) and the Android Hermes bytecode, each against an empty Expo app
// from the same node_modules. The builds are kept under a hash of their
// inputs in .expo/bench/, so a rerun only builds what changed (an Android
// export takes about 20 s).
//
//   npm run bench:size
import { spawnSync } from 'node:child_process';

import { ROOT } from './bench/baseline_builds';
import { reportSizes } from './bench/size_report';

async function main(): Promise<void> {
  const build = spawnSync('node', ['scripts/build_web.mjs', '--if-stale'], { cwd: ROOT, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  await reportSizes({ android: true });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
