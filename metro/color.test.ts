/*
 * Runs the same call chains on the same colour texts through the "color" package and through
 * ./color, and requires equal results, so the package's own answers are the expected values. A
 * separate check reads the installed navigation library's sources for the method names it chains
 * onto colours, which catches a call that the fixed table of chains lacks.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The part of the package's API that the navigation library calls. */
interface ColorValue {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  /**
   * `weight` is the share of `other`: between two opaque colours, 0.3 takes 30% of `other` and 70%
   * of this one.
   */
  mix(other: ColorValue, weight?: number): ColorValue;
  rgb(): ColorValue;
  string(): string;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
}
type ColorOf = (text: string) => ColorValue;

// The package (it has no types of its own) and the web build's stand-in for it.
/* eslint-disable @typescript-eslint/no-require-imports */
const Color = require('color') as ColorOf;
const StandIn = require('./color') as ColorOf;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Colours as this app and the navigation library's default theme give them. */
const COLOURS = [
  '#006E99',
  '#202020',
  '#FFFFFF',
  '#cbcbcb',
  '#0af',
  '#0af8',
  '#00000080',
  'rgb(0, 122, 255)',
  'rgb(28, 28, 30)',
  'rgba(0,0,0,0.898)',
  'rgba(255, 59, 48, 50%)',
  'transparent',
  'black',
  'white',
];

/** The calls the navigation library makes, as it chains them. */
const CALLS: [string, (color: ColorOf) => (text: string) => unknown][] = [
  ['alpha(0.5).string()', (C) => (text) => C(text).alpha(0.5).string()],
  ['alpha(0.12).rgb().string()', (C) => (text) => C(text).alpha(0.12).rgb().string()],
  ['alpha()', (C) => (text) => C(text).alpha()],
  ['fade(0.85).string()', (C) => (text) => C(text).fade(0.85).string()],
  ['darken(0.71).string()', (C) => (text) => C(text).darken(0.71).string()],
  ['string()', (C) => (text) => C(text).string()],
  ['hex()', (C) => (text) => C(text).hex()],
  ['isDark()', (C) => (text) => C(text).isDark()],
  ['isLight()', (C) => (text) => C(text).isLight()],
  ['mix(white, 0.5).hex()', (C) => (text) => C(text).mix(C('#FFFFFF'), 0.5).hex()],
  ['mix(half-clear, 0.3).string()', (C) => (text) => C(text).mix(C('rgba(10, 20, 30, 0.5)'), 0.3).string()],
];

describe("the web build's colour stand-in", () => {
  test.each(CALLS)('gives what the package gives for %s', (_name, call) => {
    // The text stands on both sides so that a failure names its colour. For '#006E99',
    // alpha(0.5).string() gives 'rgba(0, 110, 153, 0.5)'.
    for (const text of COLOURS) expect([text, call(StandIn)(text)]).toEqual([text, call(Color)(text)]);
  });

  test('refuses what it cannot read, as the package does', () => {
    expect(() => StandIn('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });

  test('has every method the navigation library calls on a colour', () => {
    // One level above the package's folder is the scope folder, where the sibling packages must be
    // installed too.
    const library = path.join(path.dirname(require.resolve('@react-navigation/elements/package.json')), '..');
    const sources = ['elements', 'bottom-tabs', 'native-stack']
      .flatMap((name) => filesIn(path.join(library, name, 'lib', 'module')))
      .filter((file) => file.endsWith('.js') && !file.endsWith('.native.js'))
      .map((file) => fs.readFileSync(file, 'utf8'))
      .filter((source) => source.includes("from 'color'"));
    // Takes the source from `Color(` to the next semicolon, then each name called right after a
    // closing parenthesis: `Color(text).alpha(0.5).string()` yields alpha and string.
    const called = new Set(
      sources.flatMap((source) => [...source.matchAll(/\b[Cc]olor\([^;]*/g)].flatMap(([chain]) => [...chain.matchAll(/\)\??\.(\w+)\(/g)].map((match) => match[1]))),
    );
    // With no names found, the loop below would pass without checking anything.
    expect(called.size).toBeGreaterThan(5);
    for (const method of called) expect([method, typeof StandIn('#000')[method as keyof ColorValue]]).toEqual([method, 'function']);
  });
});

/**
 * Full paths of the files at any depth; a missing folder throws, which fails the test.
 */
function filesIn(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesIn(full) : [full];
  });
}
