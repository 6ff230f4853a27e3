import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { TestServer } from './helpers';
import { call, startTestServer } from './helpers';

let server: TestServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log("app")');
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
      ]),
    );
  });

  test('is also found relative to a deeper page', async () => {
    const answer = await call(server.app, 'GET', '/reservations/12/.env');
    expect(answer.text).toContain(`BASE_URL=${server.origin}`);
  });

  // fetch() does not let a caller choose the Host header; node:http does.
  function envWithHost(host: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const request = http.get(`${server.origin}/.env`, { headers: { host } }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      });
      request.on('error', reject);
    });
  }

  test('names the host the request came to', async () => {
    expect(await envWithHost('localhost:9999')).toContain('BASE_URL=http://localhost:9999\n');
  });

  test('ignores a host header that is not a host name', async () => {
    const text = await envWithHost('evil.example/<script>');
    expect(text).not.toContain('evil');
    expect(text).toContain('BASE_URL=http://127.0.0.1:');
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
  test('a preflight is allowed for the headers the app sends', async () => {
    const answer = await call(server.app, 'OPTIONS', '/getCustomer', {
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(answer.headers.get('access-control-allow-methods')).toMatch(/POST/);
  });

  test('answers and refusals carry the CORS header', async () => {
    for (const [method, file] of [['GET', '/settings'], ['GET', '/getCustomer'], ['POST', '/nowhere']]) {
      const answer = await call(server.app, method, file);
      expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    }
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
