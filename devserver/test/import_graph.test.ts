// The development server's modules reach none of themselves through what
// they import, type-only imports included.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { importCircle } from '../../jest/import_graph';

const DEVSERVER = path.resolve(__dirname, '..');

test('devserver/ has no import circle, types included', () => {
  expect(importCircle(DEVSERVER, { types: true })).toBeUndefined();
});

test('a circle made only of type imports is found', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  try {
    fs.writeFileSync(path.join(dir, 'a.ts'), "import type { B } from './b';\nexport type A = B[];\n");
    fs.writeFileSync(path.join(dir, 'b.ts'), "import { type A } from './a';\nexport type B = { a: A };\n");
    expect(importCircle(dir, { types: true })).toEqual(['a.ts', 'b.ts', 'a.ts']);
    expect(importCircle(dir, { types: false })).toBeUndefined();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
