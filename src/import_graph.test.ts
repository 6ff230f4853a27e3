// The import graph of src/: no module reaches itself through the modules it
// imports, type-only imports included (a circle of types is still a circle a
// reader has to hold in their head, and one value import away from a real one).
import fs from 'node:fs';
import path from 'node:path';

const SRC = __dirname;
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '/index.ts'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The files a module's imports name, type-only ones too: both twins of a platform pair. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const specifiers = [
    ...text.matchAll(/^\s*(?:import|export)\s+(?:[^'";]*?\s+from\s+)?['"](\.[^'"]+)['"]/gm),
    ...text.matchAll(/\b(?:require|import)\(\s*['"](\.[^'"]+)['"]\s*\)/g),
  ].map((match) => match[1] as string);
  return specifiers.flatMap((specifier) => {
    const base = path.resolve(path.dirname(file), specifier);
    return EXTENSIONS.map((extension) => base + extension).filter((candidate) => fs.existsSync(candidate));
  });
}

function findCircle(graph: Map<string, string[]>): string[] | undefined {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined;
    if (state.get(file) === 'open') return [...trail.slice(trail.indexOf(file)), file];
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    trail.pop();
    state.set(file, 'done');
    return undefined;
  };
  for (const file of graph.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}

test('src/ has no import circle', () => {
  const files = sourceFiles(SRC);
  const graph = new Map(files.map((file) => [file, importsOf(file)]));
  const circle = findCircle(graph)?.map((file) => path.relative(SRC, file));
  expect(circle).toBeUndefined();
});

test('the import reader sees value imports and type imports', () => {
  // A check on the check: a graph with a known circle is reported.
  expect(findCircle(new Map([['a', ['b']], ['b', ['a']]]))).toEqual(['a', 'b', 'a']);
  const imports = importsOf(path.join(SRC, 'helpers', 'helper.ts')).map((file) => path.relative(SRC, file));
  expect(imports).toEqual(expect.arrayContaining(['helpers/navigation_ref.ts']));
  expect(imports).toContain('navigation/routes.ts');
});
