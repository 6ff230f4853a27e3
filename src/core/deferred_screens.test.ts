import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LAZY_VIEWS, withLazyScreens } = require('../../metro.lazy_screens') as {
  LAZY_VIEWS: string[];
  withLazyScreens(
    root: string,
    resolve: (context: unknown, name: string, platform: string | null) => { type: string; filePath?: string },
  ): (context: { originModulePath: string }, name: string, platform: string | null) => { type: string; filePath?: string };
};

const ROOT = path.resolve(__dirname, '../..');
const file = (...parts: string[]) => path.join(ROOT, ...parts);
const source = (...parts: string[]) => fs.readFileSync(file(...parts), 'utf8');

const loginView = file('src', 'views', 'login_view.tsx');
const standIns = file('src', 'core', 'lazy_screens.tsx');
const resolve = withLazyScreens(ROOT, (_context, name) => ({
  type: 'sourceFile',
  filePath: name === './theme' ? file('src', 'core', 'theme.ts') : loginView,
}));
const from = (...parts: string[]) => ({ originModulePath: file(...parts) });

test.each([
  ['a screen imported by another screen, on the web', from('src', 'views', 'account_view.tsx'), './login_view', 'web', standIns],
  ['the same import in a phone build', from('src', 'views', 'account_view.tsx'), './login_view', 'android', loginView],
  ['the screen imported by the loader of the deferred screens', from('src', 'core', 'deferred_screens', 'deferred_screens.ts'), '../../views/login_view', 'web', loginView],
  ['a module that is not a deferred screen', from('src', 'core', 'lazy_screens.tsx'), './theme', 'web', file('src', 'core', 'theme.ts')],
])('%s', (_, context, name, platform, expected) => {
  expect(resolve(context, name, platform).filePath).toBe(expected);
});

test('the loader is alone in its folder (resolutions are remembered per folder)', () => {
  expect(fs.readdirSync(file('src', 'core', 'deferred_screens'))).toEqual(['deferred_screens.ts']);
});

test('every deferred screen has a stand-in and is loaded by the loader under its own name', () => {
  const standInSource = source('src', 'core', 'lazy_screens.tsx');
  const loaderSource = source('src', 'core', 'deferred_screens', 'deferred_screens.ts');
  for (const view of LAZY_VIEWS) {
    const components = [...source('src', 'views', `${view}.tsx`).matchAll(/^export function ([A-Z]\w*)/gm)].map((match) => match[1]);
    expect({ view, components }).toEqual({ view, components: expect.arrayContaining([expect.any(String)]) });
    for (const component of components) {
      expect(standInSource).toContain(`export const ${component} = lazyScreen(`);
      expect(loaderSource).toContain(`export { ${component} } from '../../views/${view}';`);
    }
  }
});
