// Runs the development server: the booking interface, the operator pages and
// the address search (no web build; see start.ts for that).
import type { FastifyInstance } from 'fastify';
import { banner, browserUrl, deleteDatabase, parseCliOrExit } from './options';
import { createDevServer } from './server';

export function stopOnSignals(app: FastifyInstance): void {
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  const options = parseCliOrExit(process.argv.slice(2));
  if (options.reset) deleteDatabase(options.database);
  const app = createDevServer({
    database: options.database,
    demo: options.demo,
    placesKey: options.placesKey,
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
