import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { TestServer } from './helpers';
import { call, startTestServer } from './helpers';

let server: TestServer;
let webRoot: string;
const bundle = `console.log(${JSON.stringify('app '.repeat(2000))});`;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  const script = path.join(webRoot, '_expo', 'static', 'js', 'web', 'entry-abc.js');
  fs.writeFileSync(script, bundle);
  fs.writeFileSync(`${script}.br`, zlib.brotliCompressSync(bundle));
  fs.writeFileSync(`${script}.gz`, zlib.gzipSync(bundle));
  fs.mkdirSync(path.join(webRoot, 'assets', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'assets', 'assets', 'logo.0123456789abcdef0123456789abcdef.png'), 'png');
  fs.mkdirSync(path.join(webRoot, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(webRoot, '.build-stamp'), '{}');
  fs.writeFileSync(path.join(os.tmpdir(), 'devserver-secret.txt'), 'outside');
  server = await startTestServer({ webRoot });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const browser = { headers: { accept: 'text/html,application/xhtml+xml' } };

// fetch() does not let a caller choose the Host header; node:http does.
function requestWithHost(file: string, host: string, origin = server.origin): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${origin}${file}`, { headers: { host } }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
  });
}

/** A conditional GET as a browser sends it for a page it holds. */
function revalidate(file: string, etag: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const headers = { ...browser.headers, 'if-none-match': etag };
    const request = http.get(`${server.origin}${file}`, { headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
  });
}

describe('environment file', () => {
  test('GET /.env points the web app at this server', async () => {
    const answer = await call(server.app, 'GET', '/.env');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const lines = answer.text.trim().split('\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        `BASE_URL=${server.origin}`,
        `PROD_URL=${server.origin}/site`,
        'GOOGLE_PLACES_API_KEY=dev-places-key',
        `PLACES_HOST=${server.origin}`,
        `MAP_TILES_URL=${server.origin}/tiles/{z}/{x}/{y}.png`,
        'MAP_MAX_ZOOM=12',
      ]),
    );
  });

  test('is also found relative to a deeper page', async () => {
    const answer = await call(server.app, 'GET', '/reservations/12/.env');
    expect(answer.text).toContain(`BASE_URL=${server.origin}`);
  });

  test('names the host the request came to', async () => {
    expect((await requestWithHost('/.env', 'localhost:9999')).text).toContain('BASE_URL=http://localhost:9999\n');
  });

  test.each([
    ['a foreign host', 'evil.example'],
    ['a foreign host with a port', 'evil.example:8080'],
    ['a text that is not a host name', 'evil.example/<script>'],
  ])('refuses %s', async (_case, host) => {
    const answer = await requestWithHost('/.env', host);
    expect(answer.status).toBe(421);
    expect(answer.text).not.toContain('BASE_URL');
  });
});

describe('host names and public address', () => {
  test('a redirect after payment uses the allowed host the request came to', async () => {
    const answer = await requestWithHost('/.env', '[::1]:8123');
    expect(answer.text).toContain('BASE_URL=http://[::1]:8123\n');
  });

  test('with a public address, links use it and its host is allowed', async () => {
    const fixed = await startTestServer({ publicOrigin: 'http://192.0.2.7:8080/', listenHost: '127.0.0.1' });
    try {
      const viaPublic = await requestWithHost('/.env', '192.0.2.7:8080', fixed.origin);
      expect(viaPublic.status).toBe(200);
      expect(viaPublic.text).toContain('BASE_URL=http://192.0.2.7:8080\n');
      expect((await requestWithHost('/.env', '127.0.0.1', fixed.origin)).text).toContain('BASE_URL=http://192.0.2.7:8080\n');
      expect((await requestWithHost('/.env', 'evil.example', fixed.origin)).status).toBe(421);
    } finally {
      await fixed.close();
    }
  });
});

describe('web build', () => {
  test('/ is the app page, also for HEAD', async () => {
    const page = await call(server.app, 'GET', '/', browser);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.text).toContain('<div id="root">');
    expect((await call(server.app, 'HEAD', '/')).status).toBe(200);
  });

  test.each([
    ['/_expo/static/js/web/entry-abc.js', 'text/javascript'],
    ['/assets/logo.png', 'image/png'],
    ['/assets/sliders/1.svg', 'image/svg+xml'],
    ['/assets/vehicles/van.svg', 'image/svg+xml'],
  ])('%s is served as %s', async (file, type) => {
    const answer = await call(server.app, 'GET', file);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
  });

  test('a browser navigation to an app path gets the app page', async () => {
    const page = await call(server.app, 'GET', '/reservations/12', browser);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<div id="root">');
  });

  test.each([
    ['a missing script', '/_expo/static/js/web/missing.js', browser],
    ['an app path asked for as JSON', '/reservations/12', {}],
    ['an unknown interface path', '/getBookingsDetail/abc/more', browser],
    ['a hidden file', '/.build-stamp', browser],
    ['a way out of the folder', '/..%2f..%2fdevserver-secret.txt', browser],
    ['a way out with dots', '/assets/../../devserver-secret.txt', browser],
    ['an unknown slider', '/assets/sliders/9.svg', browser],
  ])('%s is 404', async (_case, file, options) => {
    const answer = await call(server.app, 'GET', file, options);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('outside');
  });
});

describe('slider pictures', () => {
  test('the settings name three pictures this server serves', async () => {
    const settings = (await call(server.app, 'GET', '/settings')).json as {
      home_page_sliders: { values: { value: string }[] };
      booking_time: { value: string };
    };
    expect(settings.booking_time.value).toBe('3');
    expect(settings.home_page_sliders.values).toHaveLength(3);
    for (const { value } of settings.home_page_sliders.values) {
      expect(value.startsWith(`${server.origin}/`)).toBe(true);
      const picture = await call(server.app, 'GET', value.slice(server.origin.length));
      expect(picture.status).toBe(200);
      expect(picture.text).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });
});

describe('cross-origin use', () => {
  const preflight = (origin: string) =>
    call(server.app, 'OPTIONS', '/getCustomer', {
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  test('the Expo development server may call, with the headers the app sends', async () => {
    const answer = await preflight('http://localhost:8081');
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/POST/);
    expect(answer.headers.get('vary')).toMatch(/Origin/);
  });

  test.each([['http://evil.example'], ['http://localhost:8082'], ['null']])('%s may not', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(403);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const read = await call(server.app, 'GET', '/settings', { headers: { origin } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('answers and refusals carry the header for an allowed origin, never "*"', async () => {
    for (const [method, file] of [['GET', '/settings'], ['GET', '/getCustomer'], ['POST', '/nowhere']]) {
      const answer = await call(server.app, method, file, { headers: { origin: 'http://localhost:8081' } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    }
  });

  test('the server\'s own origin and the origins it was given are allowed', async () => {
    const other = await startTestServer({ allowOrigins: ['http://192.0.2.1:19006'] });
    try {
      const given = await call(other.app, 'GET', '/settings', { headers: { origin: 'http://192.0.2.1:19006' } });
      expect(given.headers.get('access-control-allow-origin')).toBe('http://192.0.2.1:19006');
      const own = await call(other.app, 'GET', '/settings', { headers: { origin: other.origin } });
      expect(own.headers.get('access-control-allow-origin')).toBe(other.origin);
      const expo = await call(other.app, 'GET', '/settings', { headers: { origin: 'http://localhost:8081' } });
      expect(expo.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await other.close();
    }
  });
});

describe('compression and caching', () => {
  test.each([
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
  ])('a precompressed build file is sent as asked for with %s', async (accept, encoding) => {
    const answer = await call(server.app, 'GET', '/_expo/static/js/web/entry-abc.js', { headers: { 'accept-encoding': accept } });
    expect(answer.headers.get('content-encoding')).toBe(encoding);
    expect(answer.text).toBe(bundle);
  });

  test('other answers of a kilobyte and more are compressed too', async () => {
    const answer = await call(server.app, 'GET', '/contracts/active/1', { headers: { 'accept-encoding': 'br' } });
    expect(answer.headers.get('content-encoding')).toBe('br');
    expect(answer.text).toContain('</html>');
  });

  test('hashed build files are kept for good, the page is validated', async () => {
    const script = await call(server.app, 'GET', '/_expo/static/js/web/entry-abc.js');
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const asset = await call(server.app, 'GET', '/assets/assets/logo.0123456789abcdef0123456789abcdef.png');
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    const page = await call(server.app, 'GET', '/', browser);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const etag = page.headers.get('etag') ?? '';
    expect(etag).not.toBe('');
    // As a browser revalidates: fetch() would add "Cache-Control: no-cache", which asks for the page anew.
    const again = await revalidate('/', etag);
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
  });
});

describe('without a web build', () => {
  test('/ is a page that lists the demo accounts', async () => {
    const bare = await startTestServer();
    try {
      const page = await call(bare.app, 'GET', '/', browser);
      expect(page.status).toBe(200);
      expect(page.text).toContain('791234567');
    } finally {
      await bare.close();
    }
  });
});
