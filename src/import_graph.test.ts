// The import graph of src/: no module reaches itself through the modules it
// imports, type-only imports included (a circle of types is still a circle a
// reader has to hold in their head, and one value import away from a real one).
import path from 'node:path';
import { findCircle, importCircle, importsOf } from '../jest/import_graph';

const SRC = __dirname;

test('src/ has no import circle', () => {
  expect(importCircle(SRC, { types: true })).toBeUndefined();
});

test('the import reader sees value imports and type imports', () => {
  // A check on the check: a graph with a known circle is reported.
  expect(findCircle(new Map([['a', ['b']], ['b', ['a']]]))).toEqual(['a', 'b', 'a']);
  const imports = importsOf(path.join(SRC, 'helpers', 'helper.ts'), { types: true }).map((file) => path.relative(SRC, file));
  expect(imports).toEqual(expect.arrayContaining(['helpers/navigation_ref.ts']));
  expect(imports).toContain('navigation/routes.ts');
});
