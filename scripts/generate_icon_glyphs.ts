// Writes src/widgets/icon_glyphs.ts: the outline of every icon the app draws,
// taken from the icon fonts of @expo/vector-icons, so that the app ships a few
// SVG paths instead of whole fonts.
//
//   npm run icons            scan src/ for <IconWidget family="..." name="...">, write the table
//   npm run icons -- --check only check that the table has every icon used (exit 1 if not)
//
// Icons are found in <IconWidget> tags with literal names (or the literal
// branches of a condition) and in `{ family: '...', name: '...' }` literals,
// for icons handed to a widget as data. Run it again after adding an icon;
// the Jest test of the table fails until it has every icon that src/ uses,
// and the script fails when a name is not in its font.
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'opentype.js';

const ROOT = path.resolve(__dirname, '..');
const VECTOR_ICONS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
export const TABLE_FILE = path.join(ROOT, 'src', 'widgets', 'icon_glyphs.ts');
/** Side of the square that every glyph is drawn in. */
export const VIEWBOX = 1000;

/** The font and glyph map of each family IconWidget knows. */
export const FAMILIES: Record<string, { font: string; glyphMap: string }> = {
  fontawesome: { font: 'FontAwesome.ttf', glyphMap: 'FontAwesome.json' },
  ionicons: { font: 'Ionicons.ttf', glyphMap: 'Ionicons.json' },
  material: { font: 'MaterialIcons.ttf', glyphMap: 'MaterialIcons.json' },
  materialcommunity: { font: 'MaterialCommunityIcons.ttf', glyphMap: 'MaterialCommunityIcons.json' },
};

export interface IconUse {
  family: string;
  name: string;
  /** "src/widgets/x.tsx:12" */
  where: string;
}

export interface IconScan {
  uses: IconUse[];
  /**
   * Tags whose family or name is not a literal. They draw icons handed to
   * them as data, which are found as `{ family: '...', name: '...' }`
   * literals where they are written.
   */
  unknown: string[];
}

/** The text of a JSX opening tag from its "<" on, up to its closing ">" outside braces and quotes. */
function tagAt(text: string, start: number): string {
  let depth = 0;
  let quote: string | undefined;
  for (let index = start + 1; index < text.length; index += 1) {
    const char = text[index];
    if (quote) {
      if (char === '\\') index += 1;
      else if (char === quote) quote = undefined;
    } else if (char === '"' || char === "'" || char === '`') {
      quote = char;
    } else if (char === '{') {
      depth += 1;
    } else if (char === '}') {
      depth -= 1;
    } else if (char === '>' && depth === 0) {
      return text.slice(start, index + 1);
    }
  }
  return text.slice(start);
}

/** The value of an attribute: a string literal, or the expression between balanced braces. */
function attribute(tag: string, attributeName: string): { literal?: string; expression?: string } | undefined {
  const match = new RegExp(`\\s${attributeName}=`).exec(tag);
  if (!match) return undefined;
  const from = match.index + match[0].length;
  const first = tag[from];
  if (first === '"' || first === "'") {
    const end = tag.indexOf(first, from + 1);
    return { literal: tag.slice(from + 1, end) };
  }
  if (first !== '{') return {};
  let depth = 0;
  for (let index = from; index < tag.length; index += 1) {
    if (tag[index] === '{') depth += 1;
    else if (tag[index] === '}') {
      depth -= 1;
      if (depth === 0) return { expression: tag.slice(from + 1, index).trim() };
    }
  }
  return {};
}

/**
 * The names an expression can yield: the expression itself when it is a
 * string literal, or the literal branches of conditionals ("a ? 'x' : 'y'").
 * Literals being compared with ("x === 'ios'") are not names.
 */
function namesOf(expression: string): string[] | undefined {
  const single = /^(['"])([^'"]+)\1$/.exec(expression);
  if (single) return [single[2]];
  const branches = [...expression.matchAll(/[?:]\s*(['"])([^'"]+)\1/g)].map((match) => match[2]);
  const literals = [...expression.matchAll(/(['"])[^'"]*\1/g)].length;
  const compared = [...expression.matchAll(/(?:===?|!==?)\s*(['"])[^'"]*\1|(['"])[^'"]*\2\s*(?:===?|!==?)/g)].length;
  return branches.length > 0 && branches.length + compared === literals ? branches : undefined;
}

function lineOf(text: string, index: number): number {
  return text.slice(0, index).split('\n').length;
}

/** Icons handed around as data: `{ family: 'material', name: 'luggage' }`, in either order. */
const DESCRIPTOR =
  /\{\s*family:\s*(['"])([\w-]+)\1\s*,\s*name:\s*(['"])([\w-]+)\3\s*\}|\{\s*name:\s*(['"])([\w-]+)\5\s*,\s*family:\s*(['"])([\w-]+)\7\s*\}/g;

/** Every icon drawn in the given source files. */
export function scanSources(files: { file: string; text: string }[]): IconScan {
  const uses: IconUse[] = [];
  const unknown: string[] = [];
  for (const { file, text } of files) {
    for (const match of text.matchAll(DESCRIPTOR)) {
      const family = match[2] ?? match[8];
      const name = match[4] ?? match[6];
      uses.push({ family, name, where: `${file}:${lineOf(text, match.index)}` });
    }
    for (const match of text.matchAll(/<IconWidget\b/g)) {
      const tag = tagAt(text, match.index);
      const where = `${file}:${lineOf(text, match.index)}`;
      const family = attribute(tag, 'family');
      const name = attribute(tag, 'name');
      const families = family?.literal !== undefined ? [family.literal] : family?.expression ? namesOf(family.expression) : undefined;
      const names = name?.literal !== undefined ? [name.literal] : name?.expression ? namesOf(name.expression) : undefined;
      if (!families || !names) {
        unknown.push(where);
        continue;
      }
      for (const oneFamily of families) for (const oneName of names) uses.push({ family: oneFamily, name: oneName, where });
    }
  }
  return { uses, unknown };
}

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    if (!/\.(ts|tsx)$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [full];
  });
}

/** Scans src/ (tests and the widget itself left out). */
export function scanApp(): IconScan {
  const files = sourceFiles(path.join(ROOT, 'src'))
    .filter((file) => !file.endsWith(path.join('widgets', 'icon_widget.tsx')) && file !== TABLE_FILE)
    .map((file) => ({ file: path.relative(ROOT, file), text: fs.readFileSync(file, 'utf8') }));
  return scanSources(files);
}

/** family → name → SVG path data in a VIEWBOX square. */
export type GlyphTable = Record<string, Record<string, string>>;

type PathCommand =
  | { type: 'M' | 'L'; x: number; y: number }
  | { type: 'Q'; x1: number; y1: number; x: number; y: number }
  | { type: 'C'; x1: number; y1: number; x2: number; y2: number; x: number; y: number }
  | { type: 'Z' };

/** SVG path data of font outline commands, mapped into the square and rounded to whole units. */
function outline(commands: PathCommand[], mapX: (x: number) => number, mapY: (y: number) => number): string {
  const point = (x: number, y: number) => `${Math.round(mapX(x))} ${Math.round(mapY(y))}`;
  return commands
    .map((command) => {
      switch (command.type) {
        case 'M':
        case 'L':
          return `${command.type}${point(command.x, command.y)}`;
        case 'Q':
          return `Q${point(command.x1, command.y1)} ${point(command.x, command.y)}`;
        case 'C':
          return `C${point(command.x1, command.y1)} ${point(command.x2, command.y2)} ${point(command.x, command.y)}`;
        default:
          return 'Z';
      }
    })
    .join('');
}

function drawGlyphs(uses: IconUse[]): GlyphTable {
  const table: GlyphTable = {};
  const problems: string[] = [];
  for (const family of [...new Set(uses.map((use) => use.family))].sort()) {
    const source = FAMILIES[family];
    if (!source) {
      problems.push(`unknown icon family "${family}" (${uses.find((use) => use.family === family)?.where})`);
      continue;
    }
    const glyphMap = JSON.parse(fs.readFileSync(path.join(VECTOR_ICONS, 'glyphmaps', source.glyphMap), 'utf8')) as Record<
      string,
      number
    >;
    const fontBytes = fs.readFileSync(path.join(VECTOR_ICONS, 'Fonts', source.font));
    const font = parse(fontBytes.buffer.slice(fontBytes.byteOffset, fontBytes.byteOffset + fontBytes.byteLength));
    const upem = font.unitsPerEm;
    const ascender = font.ascender;
    const descender = font.descender;
    const side = Math.max(upem, ascender - descender);
    const scale = VIEWBOX / side;
    table[family] = {};
    for (const name of [...new Set(uses.filter((use) => use.family === family).map((use) => use.name))].sort()) {
      const codePoint = glyphMap[name];
      if (codePoint === undefined) {
        const where = uses.filter((use) => use.family === family && use.name === name).map((use) => use.where);
        problems.push(`${family} has no icon "${name}" (${where.join(', ')})`);
        continue;
      }
      const glyph = font.charToGlyph(String.fromCodePoint(codePoint));
      const advance = glyph.advanceWidth ?? upem;
      // The glyph's advance centred across the square, the font's line box
      // centred down it; font units point up, SVG units down.
      const left = (side - advance) / 2;
      const middle = side / 2 + (ascender + descender) / 2;
      const data = outline(glyph.path.commands as PathCommand[], (fx) => (left + fx) * scale, (fy) => (middle - fy) * scale);
      if (data === '') problems.push(`${family} "${name}" has an empty outline`);
      table[family][name] = data;
    }
  }
  if (problems.length > 0) throw new Error(`Icons that cannot be drawn:\n  ${problems.join('\n  ')}`);
  return table;
}

export function tableSource(table: GlyphTable): string {
  const families = Object.keys(table)
    .sort()
    .map((family) => {
      const names = Object.keys(table[family])
        .sort()
        .map((name) => `    ${JSON.stringify(name)}: ${JSON.stringify(table[family][name])},`);
      return `  ${family}: {\n${names.join('\n')}\n  },`;
    });
  return `// Generated by scripts/generate_icon_glyphs.ts from the icon fonts of
// @expo/vector-icons: run \`npm run icons\` after drawing a new icon. Do not edit.

/** Side of the square each outline is drawn in. */
export const ICON_VIEWBOX = ${VIEWBOX};

/** family → icon name → SVG path data. */
export const ICON_GLYPHS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
${families.join('\n')}
};
`;
}

/** Used icons the table lacks, as "family/name (where)". */
export function missingFrom(table: Readonly<Record<string, Readonly<Record<string, string>>>>, uses: IconUse[]): string[] {
  return uses.filter((use) => table[use.family]?.[use.name] === undefined).map((use) => `${use.family}/${use.name} (${use.where})`);
}

function main(argv: string[]): number {
  const scan = scanApp();
  for (const where of scan.unknown) {
    console.warn(
      `note: ${where} draws an icon given as data; its names are found only where they are written as { family: '...', name: '...' }.`,
    );
  }
  if (argv.includes('--check')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ICON_GLYPHS } = require(TABLE_FILE) as { ICON_GLYPHS: GlyphTable };
    const missing = [...new Set(missingFrom(ICON_GLYPHS, scan.uses))];
    if (missing.length > 0) {
      console.error(`src/widgets/icon_glyphs.ts lacks icons that src/ draws; run \`npm run icons\`:\n  ${missing.join('\n  ')}`);
      return 1;
    }
    console.log(`All ${scan.uses.length} icon uses are in the table.`);
    return 0;
  }
  const table = drawGlyphs(scan.uses);
  fs.writeFileSync(TABLE_FILE, tableSource(table));
  const count = Object.values(table).reduce((sum, names) => sum + Object.keys(names).length, 0);
  console.log(`Wrote ${count} icons to ${path.relative(ROOT, TABLE_FILE)}.`);
  return 0;
}

if (require.main === module) {
  try {
    process.exitCode = main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
