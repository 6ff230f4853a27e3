// The import graph of src/: no module reaches itself through the modules it
// imports. Type-only imports are left out, as the bundle leaves them out.
import path from 'node:path';
import { findCircle, importCircle, importsOf } from '../jest/import_graph';

const SRC = __dirname;

test('src/ has no import circle', () => {
  expect(importCircle(SRC, { types: false })).toBeUndefined();
});

test('the import reader sees value imports and leaves type imports out', () => {
  // A check on the check: a graph with a known circle is reported.
  expect(findCircle(new Map([['a', ['b']], ['b', ['a']]]))).toEqual(['a', 'b', 'a']);
  const imports = importsOf(path.join(SRC, 'helpers', 'helper.ts'), { types: false }).map((file) => path.relative(SRC, file));
  expect(imports).toEqual(expect.arrayContaining(['helpers/navigation_ref.ts']));
  expect(imports).not.toContain('navigation/routes.ts');
});
