// Runs the development server: the booking interface, the operator pages and
// the address search (no web build; see start.ts for that).
import type { FastifyInstance } from 'fastify';
import { banner, browserUrl, deleteDatabase, parseCliOrExit, serverOptions } from './options';
import { createDevServer } from './server';

/**
 * Stops the server on Ctrl-C and SIGTERM, and when the process that started
 * it (npm) goes away without passing the signal on.
 */
export function stopOnSignals(app: FastifyInstance): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // Open connections get a moment to finish; then the process ends regardless.
    setTimeout(() => process.exit(0), 3000).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('SIGHUP', stop);
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
}

async function main(): Promise<void> {
  const options = parseCliOrExit(process.argv.slice(2));
  if (options.reset) deleteDatabase(options.database);
  const app = createDevServer({
    ...serverOptions(options),
    logRequest: (line) => console.log(line),
  });
  stopOnSignals(app);
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  console.log(banner(browserUrl(options.host, port), options));
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
