// The web page's start script (scripts/page_start.ts, as scripts/build_web.mjs
// inlines it) run in a stand-in window: its ".env" answered from memory, its
// settings request sent over the real HTTP stack, its storage given by the test.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import vm from 'node:vm';

import { pageStart as webPageStart } from '../src/platform/page_start.web';
import { fakePageStart } from './platform_fakes';

const ROOT = path.resolve(__dirname, '..');

let inlined: string | undefined;

/** The script exactly as the build puts it into index.html (build_web.mjs is a module script: asked in a child process). */
export function inlinedPageStartScript(): string {
  if (inlined !== undefined) return inlined;
  const source = "import { pageStartScript } from './scripts/build_web.mjs'; process.stdout.write(pageStartScript());";
  const result = spawnSync('node', ['--input-type=module', '-e', source], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`The page's start script could not be read: ${result.stderr}`);
  inlined = result.stdout;
  return inlined;
}

/** How the page's ".env" is answered: a status and text, or no answer at all. */
export type EnvAnswer = { status: number; text: string } | 'dropped';

export interface PageStartOptions {
  /** The page's own address; relative requests resolve against it. */
  origin: string;
  env: EnvAnswer;
  /** The site's localStorage (the saved language, the token). */
  storage?: Record<string, string | undefined>;
}

/** Every address the script fetched, in order. */
export interface StartedPage {
  fetched: string[];
}

/**
 * Runs the start script in a window of its own and hands what it started to
 * the app's platform fake, through the web build's own reading of it
 * (src/platform/page_start.web.ts), as the browser build would take it over.
 */
export function startPage(options: PageStartOptions): StartedPage {
  const fetched: string[] = [];
  const storage = new Map(Object.entries(options.storage ?? {}).filter((entry): entry is [string, string] => entry[1] !== undefined));
  const window: Record<string, unknown> = {
    Promise,
    AbortController,
    URL,
    setTimeout,
    clearTimeout,
    localStorage: { getItem: (key: string) => storage.get(key) ?? null },
    fetch: (address: string, init: RequestInit) => {
      fetched.push(address);
      if (address !== '/.env') return fetch(new URL(address, options.origin), init);
      if (options.env === 'dropped') return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response(options.env.text, { status: options.env.status }));
    },
  };
  window.window = window;
  vm.runInNewContext(inlinedPageStartScript(), window);
  const global = globalThis as { window?: unknown };
  const before = global.window;
  global.window = window;
  try {
    fakePageStart.env = webPageStart.takeEnvFile();
    fakePageStart.settings = webPageStart.takeSettingsRequest();
  } finally {
    global.window = before;
  }
  return { fetched };
}
