// A real HTTP server on 127.0.0.1 for tests of code that talks HTTP. It
// answers with canned answers and records every request exactly as it
// arrived, so that tests check what went over the wire.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CannedAnswer {
  /** Default 200. */
  status?: number;
  /**
   * A string is sent as it is; any other value (object, array, number, null)
   * as its JSON text. Absent: an empty body.
   */
  body?: unknown;
  /**
   * Default: "application/json" for a non-string body, "text/plain;
   * charset=utf-8" for a string or no body. null sends no Content-Type.
   */
  contentType?: string | null;
  /** Never answer; the request stays open until the client gives up or the server closes. */
  hold?: boolean;
  /** Further answer headers, such as Retry-After. */
  headers?: Record<string, string>;
  /** Answer only once this has settled (to keep a request open while others are sent). */
  after?: Promise<unknown>;
}

export interface RecordedRequest {
  method: string;
  /** The path without the query string. */
  path: string;
  /** The raw query string after "?" ('' when there is none). */
  query: string;
  /** The query parameters, decoded, in the order they were sent. */
  params: [string, string][];
  /** Header names in lower case. */
  headers: IncomingHttpHeaders;
  /** The request body, as text. */
  body: string;
}

type Responder = CannedAnswer | ((request: RecordedRequest) => CannedAnswer);

export class HttpTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: CannedAnswer[] = [];
  private readonly routes = new Map<string, Responder>();
  private readonly waiters: { count: number; resolve: () => void }[] = [];

  private constructor(
    private readonly server: Server,
    /** "http://127.0.0.1:<port>", without a trailing slash. */
    readonly url: string,
  ) {}

  static async start(): Promise<HttpTestServer> {
    const server = createServer();
    const port = await listen(server);
    const testServer = new HttpTestServer(server, `http://127.0.0.1:${port}`);
    server.on('request', (request, response) => testServer.handle(request, response));
    return testServer;
  }

  /** Queues answers for the next requests, first in first out. */
  answerNext(...answers: CannedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** A standing answer for every request with this method and path; it takes precedence over the queue. */
  route(method: string, path: string, responder: Responder): this {
    this.routes.set(routeKey(method, path), responder);
    return this;
  }

  /** Forgets the recorded requests, the queue and the routes. */
  reset(): void {
    this.requests.length = 0;
    this.queue.length = 0;
    this.routes.clear();
  }

  /** The only request received so far; fails when there were none or several. */
  single(): RecordedRequest {
    if (this.requests.length !== 1) {
      throw new Error(`expected exactly one request, got ${this.requests.length}`);
    }
    return this.requests[0];
  }

  /** Resolves once `count` requests have arrived (for requests that are held). */
  waitForRequests(count: number): Promise<void> {
    if (this.requests.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  /** Stops the server, dropping held and idle connections. */
  close(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.server.close((error) => (error ? reject(error) : resolve()));
      this.server.closeAllConnections();
    });
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const target = request.url ?? '';
      const mark = target.indexOf('?');
      const query = mark < 0 ? '' : target.slice(mark + 1);
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        path: mark < 0 ? target : target.slice(0, mark),
        query,
        params: [...new URLSearchParams(query)],
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      this.requests.push(recorded);
      this.wakeWaiters();
      const answer = this.answerFor(recorded);
      if (answer.hold) return;
      if (answer.after === undefined) send(response, answer);
      else void answer.after.finally(() => send(response, answer)).catch(() => undefined);
    });
  }

  private answerFor(request: RecordedRequest): CannedAnswer {
    const responder = this.routes.get(routeKey(request.method, request.path));
    if (responder !== undefined) return typeof responder === 'function' ? responder(request) : responder;
    return (
      this.queue.shift() ?? {
        status: 599,
        body: `no canned answer for ${request.method} ${request.path}`,
      }
    );
  }

  private wakeWaiters(): void {
    for (const waiter of [...this.waiters]) {
      if (this.requests.length >= waiter.count) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  }
}

/**
 * The URL of a port on 127.0.0.1 that was just bound and released, so that
 * connecting to it is refused.
 */
export async function refusedUrl(): Promise<string> {
  const server = createServer();
  const port = await listen(server);
  await new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
  return `http://127.0.0.1:${port}`;
}

/**
 * Starts one server for the test file and clears it before each test:
 * `const http = setUpHttpTestServer();` at the top of the file, then `http.server` inside tests.
 */
export function setUpHttpTestServer(): { readonly server: HttpTestServer } {
  let current: HttpTestServer | undefined;
  beforeAll(async () => {
    current = await HttpTestServer.start();
  });
  beforeEach(() => current?.reset());
  afterAll(async () => {
    await current?.close();
  });
  return {
    get server(): HttpTestServer {
      if (current === undefined) throw new Error('the test server has not started');
      return current;
    },
  };
}

function listen(server: Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

function send(response: ServerResponse, answer: CannedAnswer): void {
  const isText = answer.body === undefined || typeof answer.body === 'string';
  const text = answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
  const contentType =
    answer.contentType === undefined ? (isText ? 'text/plain; charset=utf-8' : 'application/json') : answer.contentType;
  const headers: Record<string, string | number> = { ...answer.headers, 'Content-Length': Buffer.byteLength(text) };
  if (contentType !== null) headers['Content-Type'] = contentType;
  response.writeHead(answer.status ?? 200, headers);
  response.end(text);
}
