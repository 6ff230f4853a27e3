import fs from 'node:fs';

import { LEAFLET_CSS, STYLES_MODULE, compactStyles, stylesModule } from './generate_leaflet_styles';

describe("the map's style sheet", () => {
  test('is the one the installed Leaflet gives (run npx tsx scripts/generate_leaflet_styles.ts after an upgrade)', () => {
    expect(fs.readFileSync(STYLES_MODULE, 'utf8')).toBe(stylesModule(fs.readFileSync(LEAFLET_CSS, 'utf8')));
  });

  test('keeps the rules that place panes and tiles, and drops comments and pictures', () => {
    const css = '/* note */\n.a { position: absolute; left: 0; }\n.b { background-image: url(images/x.png); }\n.c {}';
    expect(compactStyles(css)).toBe('.a{position:absolute;left:0}');
  });
});
