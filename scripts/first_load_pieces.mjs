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
//
// The files the app downloads later (a dynamic import's screens) are module
// statements only; they are cut the same way, and the page's loader of such
// files (Metro's `__loadBundleAsync`) is wrapped so that asking for one
// downloads its pieces side by side and settles once all of them are in.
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

/** Module statements (each starting a line with `__d(`), grouped into pieces of about `pieceBytes`. */
function groupStatements(lines, pieceBytes) {
  const statements = [];
  for (const line of lines) {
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
  return pieces;
}

/**
 * A later file's module statements grouped into pieces; null when it is not
 * only module statements (or a piece would not compile).
 */
export function cutLaterScript(source, pieceBytes = PIECE_BYTES) {
  const lines = source.replace(/\n+$/, '').split('\n');
  if (lines.length === 0 || !MODULE_START.test(lines[0])) return null;
  const pieces = groupStatements(lines, pieceBytes);
  return pieces.every((piece) => compiles(pieceScript(piece, { file: '', index: 0 }))) ? pieces : null;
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

  const pieces = groupStatements(lines.slice(first, end), pieceBytes);
  const prelude = `${lines.slice(0, first).join('\n')}\n`;
  const start = lines.slice(end).join('\n');
  // Inlined into the page: it must not end its script element early.
  if (/<\/script|<!--/i.test(prelude) || !pieces.every(compiles) || !compiles(prelude)) return null;
  return { prelude, pieces, start };
}

/** The global the pieces of the later files report to. */
const LATER_GLOBAL = '__laterPieces';

/**
 * Stands in for the page's loader of later files (Metro's runtime sets
 * `__loadBundleAsync` as it starts; the stand-in keeps that loader for the
 * files that are not cut). A file cut into pieces is asked for as its
 * pieces, side by side; each piece hands over its module statements
 * unrun, and once the last is in they run in order and the ask settles, so
 * that none of the file's modules is there before all of them are. A piece
 * that fails to load fails the ask; the next ask loads only the pieces still
 * missing.
 */
function laterLoader(later) {
  return (
    `(function(){var later=${JSON.stringify(later)},files={},g=globalThis,load;` +
    `function stateOf(file){return files[file]||(files[file]={defines:{},count:0,loaded:false,ask:null})}` +
    `g.${LATER_GLOBAL}={arrived:function(file,index,define){var state=stateOf(file),pieces=later[file];` +
    `if(!pieces||state.loaded||state.defines[index])return;state.defines[index]=define;state.count+=1;if(state.count<pieces.length)return;` +
    `for(var i=0;i<pieces.length;i+=1)state.defines[i]();state.loaded=true;state.defines={};if(state.ask)state.ask.resolve()}};` +
    `function loadFile(file){var pieces=later[file];if(!pieces)return load(file);var state=stateOf(file);` +
    `if(state.loaded)return Promise.resolve();if(state.ask)return state.ask.promise;` +
    `var ask=state.ask={};ask.promise=new Promise(function(resolve,reject){ask.resolve=resolve;` +
    `pieces.forEach(function(src,index){if(state.defines[index])return;var script=document.createElement('script');script.src=src;script.async=true;` +
    `script.onerror=function(){script.remove();if(state.ask===ask)state.ask=null;reject(new Error('Loading '+src+' failed'))};` +
    `document.head.appendChild(script)})});return ask.promise}` +
    `Object.defineProperty(g,'__loadBundleAsync',{configurable:true,get:function(){return loadFile},set:function(runtimeLoader){load=runtimeLoader}})})();`
  );
}

/**
 * The page's inline script: the prelude, the stand-in loader of the later
 * files cut into pieces (their address → their pieces' addresses), then the
 * count of pieces still to come and what the last one does (start the app).
 */
export function preludeScript({ prelude, pieces, start }, later = {}) {
  const loader = Object.keys(later).length > 0 ? laterLoader(later) : '';
  return `${prelude}${loader}globalThis.${PIECES_GLOBAL}={left:${pieces.length},arrived:function(){if(--this.left===0){${start}}}};`;
}

/**
 * A piece as it is served: its module statements, then its report. A later
 * file's piece hands its statements over unrun, with its file and place.
 */
export function pieceScript(piece, later) {
  if (later === undefined) return `${piece}${PIECES_GLOBAL}.arrived();\n`;
  return `${LATER_GLOBAL}.arrived(${JSON.stringify(later.file)},${later.index},function(){\n${piece}});\n`;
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

  const folderOfScripts = path.dirname(scriptFile);
  const addressOf = (file) => path.posix.join(path.posix.dirname(address), file);
  const writePieces = (base, pieces, laterFile) => {
    const width = String(pieces.length).length;
    return pieces.map((piece, index) => {
      const file = `${base}-${String(index + 1).padStart(width, '0')}.js`;
      const later = laterFile === undefined ? undefined : { file: laterFile, index };
      fs.writeFileSync(path.join(folderOfScripts, file), pieceScript(piece, later));
      return addressOf(file);
    });
  };

  // The later files (every other script next to the entry script) that can be cut.
  const later = {};
  for (const file of fs.readdirSync(folderOfScripts).filter((name) => name.endsWith('.js') && name !== path.basename(scriptFile))) {
    const pieces = cutLaterScript(fs.readFileSync(path.join(folderOfScripts, file), 'utf8'), pieceBytes);
    if (pieces === null || pieces.length < 2) continue;
    later[addressOf(file)] = writePieces(file.replace(/\.js$/, ''), pieces, addressOf(file));
    fs.rmSync(path.join(folderOfScripts, file));
  }

  const tags = writePieces(name, cut.pieces).map((src) => `<script src="${src}" async></script>`);
  const page = html.replace(element, () => [`<script>${preludeScript(cut, later)}</script>`, ...tags].join('\n  '));
  fs.writeFileSync(indexFile, page);
  fs.rmSync(scriptFile);
  return cut.pieces.length;
}
