// `npm start`: brings the web build up to date, then serves it together with
// the booking interface, the operator pages and the address search on one
// origin (http://127.0.0.1:8080 by default).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { stopOnSignals } from './main';
import { banner, browserUrl, deleteDatabase, parseCliOrExit, serverOptions } from './options';
import { createDevServer } from './server';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist');

function buildWebApp(): void {
  const result = spawnSync(process.execPath, [path.join(ROOT, 'scripts', 'build_web.mjs'), '--if-stale'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (result.status === 0) return;
  if (fs.existsSync(path.join(DIST, 'index.html'))) {
    console.warn('Serving the previous web build from dist/.');
  } else {
    console.warn('There is no web build: the server runs without the web app.');
  }
}

async function start(): Promise<void> {
  const options = parseCliOrExit(process.argv.slice(2));
  buildWebApp();
  if (options.reset) deleteDatabase(options.database);
  const app = createDevServer({
    ...serverOptions(options),
    webRoot: DIST,
    logRequest: (line) => console.log(line),
  });
  stopOnSignals(app);
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = browserUrl(options.host, port);
  console.log(banner(url, options));
  console.log(`  Open ${url} in a browser.\n`);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
