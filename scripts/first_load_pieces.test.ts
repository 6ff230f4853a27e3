// The first-load script cut into pieces: a small module table built the way
// the export lays it out, cut with a small piece size, then run as a browser
// would run the page: the inline prelude, then the pieces in whatever order
// they arrive.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const ROOT = path.resolve(__dirname, '..');
const ENTRY = '/_expo/static/js/web/index-0123456789abcdef.js';

// A stand-in for the module system: definitions are kept, the start requires.
const PRELUDE = [
  'var __BUNDLE_START_TIME__=Date.now(),__DEV__=false;',
  '!(function(g){var table={};g.__d=function(factory,id){table[id]=factory};g.__has=function(id){return id in table};g.__r=function(id){var f=table[id];if(!f)throw new Error("no module "+id);return f(g.__r)}})(globalThis);',
].join('\n');

const module = (id: number, body: string) => `__d(function(r){${body}},${id},[]);`;
const MODULES = [
  module(1, 'log.push("one");'),
  // A statement over several lines, one of them a template literal's.
  `__d(function(r){log.push(\`two\n  __r is not a start here\n\`.split("\\n")[0]);},2,[]);`,
  module(3, `log.push("three");var big="${'x'.repeat(600)}";`),
  module(4, 'log.push("four");'),
  // Starting, the module system sets its loader of later files, as Metro's runtime does.
  module(0, 'r(1);r(2);r(3);r(4);log.push("started");globalThis.__loadBundleAsync=function(file){log.push("runtime loads "+file);return Promise.resolve()};'),
];
const LATER = '/_expo/static/js/web/screens-fedcba9876543210.js';
const LATER_SCRIPT = [10, 11, 12, 13].map((id) => module(id, `log.push("later ${id}");var text="${'y'.repeat(120)}";`)).join('\n');
const ENTRY_SCRIPT = `${PRELUDE}\n${MODULES.join('\n')}\n__r(0);\n`;
const PAGE = `<!DOCTYPE html><html><body><div id="root"></div>\n  <script src="${ENTRY}" defer></script>\n</body></html>`;

const fileOf = (folder: string, address: string) => path.join(folder, ...address.split('/').filter(Boolean));

/** A built folder with the page, its entry script and, if given, a file the app downloads later. */
function builtFolder(page = PAGE, script = ENTRY_SCRIPT, later?: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pieces-'));
  fs.mkdirSync(path.join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(folder, 'index.html'), page);
  fs.writeFileSync(fileOf(folder, ENTRY), script);
  if (later !== undefined) fs.writeFileSync(fileOf(folder, LATER), later);
  return folder;
}

/** Cuts the folder's first load (the build's own code, a module script: run in a child process). */
function cut(folder: string, pieceBytes: number): number {
  const source = `import { cutFirstLoad } from './scripts/first_load_pieces.mjs'; process.stdout.write(String(cutFirstLoad(${JSON.stringify(folder)}, ${pieceBytes})));`;
  const result = spawnSync('node', ['--input-type=module', '-e', source], { cwd: ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return Number(result.stdout);
}

/** The page's inline scripts and the addresses of its async scripts, in order. */
function pageScripts(folder: string) {
  const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
  return {
    inline: [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]),
    pieces: [...html.matchAll(/<script src="([^"]+)" async><\/script>/g)].map((match) => match[1]),
    deferred: [...html.matchAll(/<script src="([^"]+)" defer>/g)].map((match) => match[1]),
  };
}

/** Runs the page's scripts in a fresh global, the pieces in the given order; what the modules logged after each piece. */
function runPage(folder: string, order: (pieces: string[]) => string[]) {
  const context = vm.createContext({ log: [] as string[], Date });
  const { inline, pieces } = pageScripts(folder);
  for (const script of inline) vm.runInContext(script, context);
  const afterEach: string[][] = [];
  for (const address of order(pieces)) {
    vm.runInContext(fs.readFileSync(path.join(folder, ...address.split('/').filter(Boolean)), 'utf8'), context);
    afterEach.push([...(context.log as string[])]);
  }
  return afterEach;
}

const STARTED = ['one', 'two', 'three', 'four', 'started'];

describe('a first-load script in pieces', () => {
  test('the page loads pieces of module statements instead of the entry script, which is gone', () => {
    const folder = builtFolder();
    const count = cut(folder, 200);
    const { inline, pieces, deferred } = pageScripts(folder);
    expect(count).toBeGreaterThan(2);
    expect(pieces).toHaveLength(count);
    expect(pieces[0]).toBe('/_expo/static/js/web/index-0123456789abcdef-1.js');
    expect(deferred).toEqual([]);
    expect(inline).toHaveLength(1);
    expect(inline[0]).toContain('__BUNDLE_START_TIME__');
    expect(fs.existsSync(path.join(folder, ...ENTRY.split('/').filter(Boolean)))).toBe(false);
    // Every module is in exactly one piece; the large one is a piece of its own.
    const texts = pieces.map((address) => fs.readFileSync(path.join(folder, ...address.split('/').filter(Boolean)), 'utf8'));
    for (const id of [0, 1, 2, 3, 4]) expect(texts.filter((text) => text.includes(`},${id},[]);`))).toHaveLength(1);
    expect(texts.find((text) => text.includes('},3,[]);'))?.match(/__d\(/g)).toHaveLength(1);
  });

  test.each([
    ['in page order', (pieces: string[]) => pieces],
    ['in reverse', (pieces: string[]) => [...pieces].reverse()],
    ['the start module first', (pieces: string[]) => [pieces[pieces.length - 1], ...pieces.slice(0, -1)]],
  ])('arriving %s, the app starts once, when the last piece is in', (_, order) => {
    const folder = builtFolder();
    cut(folder, 200);
    const logs = runPage(folder, order);
    expect(logs.slice(0, -1).every((log) => log.length === 0)).toBe(true);
    expect(logs[logs.length - 1]).toEqual(STARTED);
  });

  test.each([
    ['a page that does not load the entry script deferred', PAGE.replace(' defer', ''), ENTRY_SCRIPT],
    ['a script without module statements', PAGE, `${PRELUDE}\n__r(0);\n`],
    ['a script without start calls', PAGE, `${PRELUDE}\n${MODULES.join('\n')}\n`],
    ['a prelude that would end its inline script', PAGE, ENTRY_SCRIPT.replace('__DEV__=false;', '__DEV__=false;"</script>";')],
    // A cut inside the statement would leave pieces that do not compile.
    ['a statement that a line inside it seems to start', PAGE, ENTRY_SCRIPT.replace('  __r is not', `${'y'.repeat(300)}\n__d(is not`)],
  ])('%s is left as one file', (_, page, script) => {
    const folder = builtFolder(page, script);
    expect(cut(folder, 200)).toBe(0);
    expect(fs.readFileSync(path.join(folder, 'index.html'), 'utf8')).toBe(page);
    expect(fs.readFileSync(path.join(folder, ...ENTRY.split('/').filter(Boolean)), 'utf8')).toBe(script);
  });

  describe('a file the app downloads later', () => {
    interface Asked {
      src: string;
      onerror?: () => void;
      remove: () => void;
    }

    /** The started page, with a document that only records the scripts the loader adds. */
    function startedPage(folder: string) {
      const asked: Asked[] = [];
      const document = { createElement: (): Asked => ({ src: '', remove: () => undefined }), head: { appendChild: (script: Asked) => asked.push(script) } };
      const context = vm.createContext({ log: [] as string[], Date, Promise, Error, document });
      const { inline, pieces } = pageScripts(folder);
      for (const script of inline) vm.runInContext(script, context);
      for (const address of pieces) vm.runInContext(fs.readFileSync(fileOf(folder, address), 'utf8'), context);
      const run = (script: Asked) => vm.runInContext(fs.readFileSync(fileOf(folder, script.src), 'utf8'), context);
      const load = (file: string) => (vm.runInContext('globalThis.__loadBundleAsync', context) as (file: string) => Promise<void>)(file);
      const defined = () => [10, 11, 12, 13].filter((id) => vm.runInContext(`__has(${id})`, context) as boolean);
      return { asked, run, load, defined, log: context.log as string[] };
    }

    test('is cut too; asked for, its pieces come side by side and its modules are there once the last is in', async () => {
      const folder = builtFolder(PAGE, ENTRY_SCRIPT, LATER_SCRIPT);
      cut(folder, 200);
      expect(fs.existsSync(fileOf(folder, LATER))).toBe(false);
      const page = startedPage(folder);
      let settled = false;
      const loaded = page.load(LATER).then(() => (settled = true));
      expect(page.asked.length).toBeGreaterThan(1);
      expect(page.asked.every((script) => /screens-fedcba9876543210-\d+\.js$/.test(script.src))).toBe(true);
      // In reverse: nothing is defined, and nothing settles, before the last piece.
      for (const script of [...page.asked].reverse().slice(0, -1)) page.run(script);
      await Promise.resolve();
      expect({ defined: page.defined(), settled }).toEqual({ defined: [], settled: false });
      page.run(page.asked[0]);
      await loaded;
      expect(page.defined()).toEqual([10, 11, 12, 13]);
      // Asked again: nothing more is downloaded.
      const count = page.asked.length;
      await page.load(LATER);
      expect(page.asked).toHaveLength(count);
      expect(page.log).not.toContain(`runtime loads ${LATER}`);
    });

    test('a piece that fails fails the ask; the next ask downloads only what is missing', async () => {
      const folder = builtFolder(PAGE, ENTRY_SCRIPT, LATER_SCRIPT);
      cut(folder, 200);
      const page = startedPage(folder);
      const first = page.load(LATER);
      const [failing, ...others] = page.asked;
      for (const script of others) page.run(script);
      failing.onerror?.();
      await expect(first).rejects.toThrow(/Loading .*-1\.js failed/);
      expect(page.defined()).toEqual([]);

      const count = page.asked.length;
      const second = page.load(LATER);
      expect(page.asked.slice(count).map((script) => script.src)).toEqual([failing.src]);
      page.run(page.asked[count]);
      await second;
      expect(page.defined()).toEqual([10, 11, 12, 13]);
    });

    test('a file that is not cut is loaded by the module system as before', async () => {
      const folder = builtFolder(PAGE, ENTRY_SCRIPT, LATER_SCRIPT);
      cut(folder, 200);
      const page = startedPage(folder);
      await page.load('/_expo/static/js/web/other-0123.js');
      expect(page.log).toContain('runtime loads /_expo/static/js/web/other-0123.js');
      expect(page.asked).toEqual([]);
    });
  });
});
