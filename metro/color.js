// The web build's stand-in for the "color" package (see web_resolver.js).
//
// The navigation library tints its headers, tabs and badges through a few
// calls of that package: `Color(text).alpha(0.5).string()`, `.fade()`,
// `.darken()`, `.mix()`, `.hex()`, `.isDark()`, `.isLight()`. The package
// carries every colour model and the CSS colour names (about 8 KB compressed)
// for them; this file does the same calls for the colours this app gives
// (hex, rgb() and rgba(), and the keywords transparent, black and white) in
// RGB and HSL, with the package's own results: metro/color.test.ts compares
// the two and checks that every method the library calls is here.
'use strict';

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const KEYWORDS = { transparent: [0, 0, 0, 0], black: [0, 0, 0, 1], white: [255, 255, 255, 1] };

/** [red, green, blue, alpha] of a colour's text. */
function parse(text) {
  let match;
  if ((match = HEX.exec(text))) {
    const [, digits, alpha] = match;
    const channels = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    return [...channels, alpha ? parseInt(alpha, 16) / 255 : 1];
  }
  if ((match = SHORT_HEX.exec(text))) {
    const digits = [...match[1]].map((digit) => parseInt(digit + digit, 16));
    return [digits[0], digits[1], digits[2], digits.length === 4 ? digits[3] / 255 : 1];
  }
  if ((match = RGB.exec(text))) {
    const [, red, green, blue, alpha, percent] = match;
    const opacity = alpha === undefined ? 1 : parseFloat(alpha) * (percent ? 0.01 : 1);
    return [parseInt(red, 10), parseInt(green, 10), parseInt(blue, 10), opacity];
  }
  const keyword = KEYWORDS[text];
  if (keyword) return [...keyword];
  throw new Error(`Unable to parse color from string: ${text}`);
}

const clamp = (value, max) => Math.min(Math.max(0, value), max);
const roundTo = (places) => (value) => Number(value.toFixed(places));

/** Each model's channels within their range, as the package keeps them. */
const LIMITS = {
  rgb: (channels) => channels.map((value) => clamp(value, 255)),
  hsl: ([hue, saturation, lightness]) => [((hue % 360) + 360) % 360, clamp(saturation, 100), clamp(lightness, 100)],
};

function rgbToHsl([red, green, blue]) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max !== min) hue = r === max ? (g - b) / delta : g === max ? 2 + (b - r) / delta : 4 + (r - g) / delta;
  hue = Math.min(hue * 60, 360);
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  const saturation = max === min ? 0 : lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [hue, saturation * 100, lightness * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((index) => {
    let t3 = h + (1 / 3) * -(index - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  });
}

const CONVERT = { rgb: { hsl: rgbToHsl }, hsl: { rgb: hslToRgb } };

const hexDigits = (value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

/** Channels and alpha of a colour in the named model ("rgb" or "hsl"). */
function Color(value, model = 'rgb') {
  if (!(this instanceof Color)) return new Color(value, model);
  let channels;
  if (value instanceof Color) {
    model = value.model;
    channels = [...value.color, value.valpha];
  } else if (typeof value === 'string') {
    model = 'rgb';
    channels = parse(value);
  } else if (Array.isArray(value)) {
    channels = [...value.slice(0, 3), typeof value[3] === 'number' ? value[3] : 1];
  } else {
    throw new Error(`Unable to parse color: ${String(value)}`);
  }
  this.model = model;
  this.color = LIMITS[model](channels.slice(0, 3));
  this.valpha = clamp(channels[3], 1);
  Object.freeze(this);
}

Color.prototype = {
  toString() {
    return this.string();
  },
  to(model) {
    return this.model === model ? new Color(this) : new Color([...CONVERT[this.model][model](this.color), this.valpha], model);
  },
  rgb() {
    return this.to('rgb');
  },
  hsl() {
    return this.to('hsl');
  },
  round(places) {
    return new Color([...this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha], this.model);
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, clamp(value, 1)], this.model);
  },
  string(places) {
    const [a, b, c] = this.round(typeof places === 'number' ? places : 1).color;
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    const rgb = [a, b, c].map(Math.round).join(', ');
    return opaque ? `rgb(${rgb})` : `rgba(${rgb}, ${this.valpha})`;
  },
  hex() {
    return `#${this.rgb().round().color.map(hexDigits).join('')}`;
  },
  isDark() {
    const [red, green, blue] = this.rgb().color;
    return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  darken(ratio) {
    const [hue, saturation, lightness] = this.hsl().color;
    return new Color([hue, saturation, lightness - lightness * ratio, this.valpha], 'hsl');
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  /** The mix of two colours, weighted as Sass mixes them. */
  mix(other, weight) {
    if (!other || !other.rgb) throw new Error('Argument to "mix" was not a Color instance');
    const first = other.rgb();
    const second = this.rgb();
    const share = weight === undefined ? 0.5 : weight;
    const w = 2 * share - 1;
    const a = first.valpha - second.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const channels = first.color.map((value, index) => w1 * value + w2 * second.color[index]);
    return new Color([...channels, first.valpha * share + second.valpha * (1 - share)]);
  },
};

module.exports = Color;
