import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createDevServer } from '../../devserver/server';

export interface AppServer {
  /** "http://127.0.0.1:<port>": the web app, its API and pages on one origin. */
  url: string;
  close(): Promise<void>;
}

/**
 * The web build and the development server on a free port, with a fresh
 * in-memory database; `webRoot` serves another build than dist/.
 */
export async function startAppServer(options: { webRoot?: string } = {}): Promise<AppServer> {
  const app = createDevServer({
    database: ':memory:',
    webRoot: options.webRoot ?? path.resolve(__dirname, '../../dist'),
    sendCode: () => undefined,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}
