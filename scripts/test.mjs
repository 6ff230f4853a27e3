// The whole check: type checks (native and web), lint, Jest, the native
// readiness check (scripts/check_native.mjs), then the browser
// tests when a Chromium is available. With REQUIRE_BROWSER_TESTS=1 a missing
// Chromium is an error instead of a skip.
import { spawnSync } from 'node:child_process';

import { findChromium } from './find_chromium.mjs';

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

step('Type check (native)', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
step('Type check (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json', '--noEmit']);
step('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('Jest', 'npx', ['jest', '--ci']);
step('Native readiness (bundles and generated projects)', 'node', ['scripts/check_native.mjs']);

const chromium = findChromium();
if (chromium === null) {
  const message = 'Browser tests skipped: no Chromium found (install it or set CHROMIUM_PATH).';
  if (process.env.REQUIRE_BROWSER_TESTS === '1') {
    console.error(`\n${message} They are required here.`);
    process.exit(1);
  }
  console.warn(`\n${message}`);
} else {
  step('Browser tests', 'node', ['scripts/e2e.mjs'], { CHROMIUM_PATH: chromium });
}
