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
  '!(function(g){var table={};g.__d=function(factory,id){table[id]=factory};g.__r=function(id){var f=table[id];if(!f)throw new Error("no module "+id);return f(g.__r)}})(globalThis);',
].join('\n');

const module = (id: number, body: string) => `__d(function(r){${body}},${id},[]);`;
const MODULES = [
  module(1, 'log.push("one");'),
  // A statement over several lines, one of them a template literal's.
  `__d(function(r){log.push(\`two\n  __r is not a start here\n\`.split("\\n")[0]);},2,[]);`,
  module(3, `log.push("three");var big="${'x'.repeat(600)}";`),
  module(4, 'log.push("four");'),
  module(0, 'r(1);r(2);r(3);r(4);log.push("started");'),
];
const ENTRY_SCRIPT = `${PRELUDE}\n${MODULES.join('\n')}\n__r(0);\n`;
const PAGE = `<!DOCTYPE html><html><body><div id="root"></div>\n  <script src="${ENTRY}" defer></script>\n</body></html>`;

/** A built folder with the page and its entry script. */
function builtFolder(page = PAGE, script = ENTRY_SCRIPT): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'pieces-'));
  fs.mkdirSync(path.join(folder, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(folder, 'index.html'), page);
  fs.writeFileSync(path.join(folder, ...ENTRY.split('/').filter(Boolean)), script);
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
});
