// The web build's first-load script, cut into pieces.
//
// The export's entry script is Metro's module table: a short prelude (the
// module system and the globals it sets), one `__d(...)` statement per module,
// and the `__r(...)` calls that start the app. Where a browser cannot compile
// a script off its main thread (a page under a debugger or profiler, engines
// without script streaming), one megabyte of code is one long task that holds
// up every tap. Cut at module statements into pieces of about PIECE_BYTES,
// each an async script, every piece is downloaded side by side and compiled
// and run in a task of its own; the module table fills up in whatever order
// they come. The prelude goes into the page, ahead of the pieces, and the
// piece that comes last starts the app.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/** About this much code a piece (a module larger than that is a piece of its own). */
export const PIECE_BYTES = 40 * 1024;

/** The global the prelude sets up and every piece reports to. */
const PIECES_GLOBAL = '__firstLoadPieces';

const MODULE_START = /^__d\(/;
const START_CALL = /^__r\(\d+\);$/;

/** True when `text` is a script the engine can compile (it is not run). */
function compiles(text) {
  try {
    new vm.Script(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The entry script's prelude, module statements grouped into pieces, and its
 * start calls; null when the script is not laid out as expected (or a piece
 * would not compile), in which case it stays one file.
 */
export function cutEntryScript(source, pieceBytes = PIECE_BYTES) {
  const lines = source.replace(/\n+$/, '').split('\n');
  const first = lines.findIndex((line) => MODULE_START.test(line));
  if (first <= 0) return null;
  let end = lines.length;
  while (end > first && START_CALL.test(lines[end - 1])) end -= 1;
  if (end === lines.length) return null;

  const statements = [];
  for (const line of lines.slice(first, end)) {
    if (MODULE_START.test(line)) statements.push(line);
    else statements[statements.length - 1] += `\n${line}`;
  }
  const pieces = [];
  let current = '';
  for (const statement of statements) {
    if (current !== '' && current.length + statement.length > pieceBytes) {
      pieces.push(current);
      current = '';
    }
    current += `${statement}\n`;
  }
  if (current !== '') pieces.push(current);

  const prelude = `${lines.slice(0, first).join('\n')}\n`;
  const start = lines.slice(end).join('\n');
  // Inlined into the page: it must not end its script element early.
  if (/<\/script|<!--/i.test(prelude) || !pieces.every(compiles) || !compiles(prelude)) return null;
  return { prelude, pieces, start };
}

/** The page's inline script: the prelude, then the count of pieces still to come and what the last one does. */
export function preludeScript({ prelude, pieces, start }) {
  return (
    `${prelude}` +
    `globalThis.${PIECES_GLOBAL}={left:${pieces.length},arrived:function(){if(--this.left===0){${start}}}};`
  );
}

/** A piece as it is served: its module statements, then its report. */
export function pieceScript(piece) {
  return `${piece}${PIECES_GLOBAL}.arrived();\n`;
}

/**
 * Cuts the entry script that `folder`'s index.html loads into pieces next to
 * it ("index-<hash>-01.js", ...), inlines its prelude and names the pieces in
 * the page instead; the entry script itself is removed. Returns the number of
 * pieces, or 0 when the page or script is not as expected (left as it was).
 */
export function cutFirstLoad(folder, pieceBytes = PIECE_BYTES) {
  const indexFile = path.join(folder, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js)" defer><\/script>/.exec(html);
  if (!tag) return 0;
  const [element, address, name] = tag;
  const scriptFile = path.join(folder, ...address.split('/').filter(Boolean));
  const cut = cutEntryScript(fs.readFileSync(scriptFile, 'utf8'), pieceBytes);
  if (cut === null) return 0;

  const width = String(cut.pieces.length).length;
  const tags = cut.pieces.map((piece, index) => {
    const file = `${name}-${String(index + 1).padStart(width, '0')}.js`;
    fs.writeFileSync(path.join(path.dirname(scriptFile), file), pieceScript(piece));
    return `<script src="${path.posix.join(path.posix.dirname(address), file)}" async></script>`;
  });
  const page = html.replace(element, () => [`<script>${preludeScript(cut)}</script>`, ...tags].join('\n  '));
  fs.writeFileSync(indexFile, page);
  fs.rmSync(scriptFile);
  return cut.pieces.length;
}
