// Prints the Content-Security-Policy header for the web build served from a
// static web server, for the environment it is served with:
//
//   npm run csp                     dist/index.html with .env
//   npm run csp -- dist/index.html path/to/.env
//
// Send it with index.html and every address that falls back to it. The
// development server sends the same policy by itself.
import fs from 'node:fs';
import path from 'node:path';

import { appPagePolicy, inlineScriptHashes } from '../devserver/routes/app_page_policy';
import { parseEnvText } from '../src/core/env';

const root = path.resolve(__dirname, '..');
const [pageFile = path.join(root, 'dist', 'index.html'), envFile = path.join(root, '.env')] = process.argv.slice(2);

try {
  const env = parseEnvText(fs.readFileSync(envFile, 'utf8'));
  const policy = appPagePolicy(
    { baseUrl: env.get('BASE_URL') ?? '', prodUrl: env.get('PROD_URL') ?? '', placesHost: env.get('PLACES_HOST'), tilesUrl: env.get('MAP_TILES_URL') },
    inlineScriptHashes(fs.readFileSync(pageFile, 'utf8')),
  );
  process.stdout.write(`Content-Security-Policy: ${policy}\n`);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
}
