// The web app's page as this server sends it: its Content-Security-Policy,
// the manifest and the service worker of the installable app.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { appPagePolicy, inlineScriptHashes } from '../routes/app_page_policy';
import type { TestServer } from './helpers';
import { call, startTestServer } from './helpers';

const START_SCRIPT = "(function () { document.getElementById('start-page'); })();";
const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

let server: TestServer;
let webRoot: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-app-page-'));
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    `<!doctype html><title>app</title><div id="root"></div><script>${START_SCRIPT}</script><script src="/_expo/static/js/web/index-0123456789abcdef.js" defer></script>`,
  );
  fs.writeFileSync(path.join(webRoot, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
  fs.writeFileSync(path.join(webRoot, 'manifest.webmanifest'), JSON.stringify({ name: 'Booking', display: 'standalone' }));
  server = await startTestServer({ webRoot });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

const browser = { headers: { accept: 'text/html' } };

/** The policy's directives by name. */
function directives(policy: string | null): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('Content-Security-Policy of the app page', () => {
  test.each([
    ['/', {}],
    ['/reservations/12', browser],
    ['/index.html', browser],
  ])('%s carries the policy for this server', async (address, options) => {
    const answer = await call(server.app, 'GET', address, options);
    expect(answer.status).toBe(200);
    const policy = directives(answer.headers.get('content-security-policy'));
    expect(policy['script-src']).toEqual(["'self'", sha256(START_SCRIPT)]);
    expect(policy['connect-src']).toEqual(["'self'", server.origin]);
    expect(policy['frame-src']).toEqual([server.origin, 'blob:']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  test('other files of the build carry no page policy', async () => {
    const answer = await call(server.app, 'GET', '/manifest.webmanifest');
    expect(answer.headers.get('content-security-policy')).toBeNull();
  });
});

describe('appPagePolicy', () => {
  test.each([
    [
      'a booking server, a site and the default address search',
      { baseUrl: 'https://api.example.ch/v1/', prodUrl: 'https://www.example.ch', placesHost: '' },
      {
        'connect-src': ["'self'", 'https://api.example.ch', 'https://maps.googleapis.com'],
        'frame-src': ['https://api.example.ch', 'https://www.example.ch', 'blob:'],
        'form-action': ['https://api.example.ch', 'https://www.example.ch'],
      },
    ],
    [
      'one origin for everything, named once',
      { baseUrl: 'http://127.0.0.1:8080', prodUrl: 'http://127.0.0.1:8080/site', placesHost: 'http://127.0.0.1:8080' },
      {
        'connect-src': ["'self'", 'http://127.0.0.1:8080'],
        'frame-src': ['http://127.0.0.1:8080', 'blob:'],
        'form-action': ['http://127.0.0.1:8080'],
      },
    ],
  ])('%s', (_case, origins, expected) => {
    const policy = directives(appPagePolicy(origins, ["'sha256-abc='"]));
    expect({ 'connect-src': policy['connect-src'], 'frame-src': policy['frame-src'], 'form-action': policy['form-action'] }).toEqual(
      expected,
    );
    expect(policy['script-src']).toEqual(["'self'", "'sha256-abc='"]);
  });

  test.each([
    ['no map', undefined, ["'self'", 'data:', 'blob:', 'https://api.example.ch', 'https:']],
    ['a tile server', 'http://127.0.0.1:9000/tiles/{z}/{x}/{y}.png', ["'self'", 'data:', 'blob:', 'https://api.example.ch', 'http://127.0.0.1:9000', 'https:']],
    ['tile servers named a, b, c', 'https://{s}.tile.example.org/{z}/{x}/{y}.png', ["'self'", 'data:', 'blob:', 'https://api.example.ch', 'https://*.tile.example.org', 'https:']],
  ])('pictures may come from the map tiles: %s', (_case, tilesUrl, expected) => {
    const policy = directives(appPagePolicy({ baseUrl: 'https://api.example.ch', prodUrl: 'https://www.example.ch', tilesUrl }, []));
    expect(policy['img-src']).toEqual(expected);
  });

  test('refuses a tile address that is no http(s) address', () => {
    expect(() => appPagePolicy({ baseUrl: 'https://api.example.ch', prodUrl: 'https://www.example.ch', tilesUrl: 'javascript:{z}' }, [])).toThrow('MAP_TILES_URL');
  });

  test.each([
    ['BASE_URL', { baseUrl: 'not an address', prodUrl: 'https://www.example.ch' }],
    ['PROD_URL', { baseUrl: 'https://api.example.ch', prodUrl: 'javascript:alert(1)' }],
  ])('refuses a %s that is no http(s) address', (name, origins) => {
    expect(() => appPagePolicy(origins, [])).toThrow(name);
  });

  test('hashes only inline scripts, each as the browser reads its text', () => {
    const html = '<script>a()</script>\n<script src="/x.js"></script><SCRIPT type="text/javascript">\n b();\n</SCRIPT>';
    expect(inlineScriptHashes(html)).toEqual([sha256('a()'), sha256('\n b();\n')]);
  });
});

describe('installable app', () => {
  test('the service worker may control the whole site and is checked on every visit', async () => {
    const answer = await call(server.app, 'GET', '/sw.js');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(answer.headers.get('service-worker-allowed')).toBe('/');
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });

  test('the manifest is served as a web app manifest', async () => {
    const answer = await call(server.app, 'GET', '/manifest.webmanifest');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/manifest+json');
  });
});
