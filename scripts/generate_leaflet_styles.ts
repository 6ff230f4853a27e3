// Writes src/platform/leaflet_styles.ts, the map's style sheet on the web,
// from the Leaflet package's own:
//
//   npx tsx scripts/generate_leaflet_styles.ts
//
// The app injects it as a <style> element when the first map is drawn (the
// page's policy allows inline styles), so the first load carries none of it.
// Rules that name pictures of the package (the default marker and the layers
// control, neither of which the app uses) are left out, and so are comments.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const LEAFLET_CSS = path.join(ROOT, 'node_modules', 'leaflet', 'dist', 'leaflet.css');
export const STYLES_MODULE = path.join(ROOT, 'src', 'platform', 'leaflet_styles.ts');

/** The style sheet, compacted: no comments, no rules with url(…), one rule per line. */
export function compactStyles(css: string): string {
  const withoutComments = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const rules = [...withoutComments.matchAll(/([^{}]+)\{([^{}]*)\}/g)]
    .filter(([, , body]) => !/url\(/.test(body))
    .map(([, selector, body]) => {
      const declarations = body
        .split(';')
        .map((part) => part.trim().replace(/\s*:\s*/, ':').replace(/\s+/g, ' '))
        .filter((part) => part !== '');
      return `${selector.trim().replace(/\s+/g, ' ')}{${declarations.join(';')}}`;
    })
    .filter((rule) => !rule.endsWith('{}'));
  return rules.join('\n');
}

/** The module's text for a style sheet. */
export function stylesModule(css: string): string {
  return [
    '// Written by scripts/generate_leaflet_styles.ts from leaflet/dist/leaflet.css; do not edit.',
    '/** Leaflet\'s style sheet without its pictures\' rules. */',
    `export const LEAFLET_STYLES = ${JSON.stringify(compactStyles(css))};`,
    '',
  ].join('\n');
}

if (require.main === module) {
  fs.writeFileSync(STYLES_MODULE, stylesModule(fs.readFileSync(LEAFLET_CSS, 'utf8')));
  process.stdout.write(`wrote ${path.relative(ROOT, STYLES_MODULE)}\n`);
}
