// The import graph of a source tree, for the tests that keep it free of
// circles: which files each module names, and the first circle found.
import fs from 'node:fs';
import path from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '/index.ts'];

/** The modules of a tree, tests left out. */
export function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The files a module's imports name (both twins of a platform pair); with `types`, type-only imports too. */
export function importsOf(file: string, { types }: { types: boolean }): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const statement = types
    ? /^\s*(?:import|export)\s+(?:[^'";]*?\s+from\s+)?['"](\.[^'"]+)['"]/gm
    : /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\s+from\s+)?['"](\.[^'"]+)['"]/gm;
  const specifiers = [...text.matchAll(statement), ...text.matchAll(/\b(?:require|import)\(\s*['"](\.[^'"]+)['"]\s*\)/g)].map(
    (match) => match[1] as string,
  );
  return specifiers.flatMap((specifier) => {
    const base = path.resolve(path.dirname(file), specifier);
    return EXTENSIONS.map((extension) => base + extension).filter((candidate) => fs.existsSync(candidate));
  });
}

/** The first circle of the graph (its first file repeated at the end), or undefined. */
export function findCircle(graph: Map<string, string[]>): string[] | undefined {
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

/** A circle among the tree's modules, as paths relative to it, or undefined. */
export function importCircle(root: string, options: { types: boolean }): string[] | undefined {
  const graph = new Map(sourceFiles(root).map((file) => [file, importsOf(file, options)]));
  return findCircle(graph)?.map((file) => path.relative(root, file));
}
