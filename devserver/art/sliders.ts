// Home screen slider pictures, drawn as SVG: Swiss scenery in gradients with
// a headline. 1200 × 600, so they fill a phone-wide slider.
import type { Language } from '../domain/language';

/** A picture's headline and line below it. */
interface Caption {
  title: string;
  subtitle: string;
}

interface Scene {
  caption: Record<Language, Caption>;
  sky: [string, string, string];
  ridges: { colour: string; points: string }[];
  snow?: string;
  water?: [string, string];
  sun?: { x: number; y: number; r: number; colour: string };
  extra?: string;
}

const SCENES: Scene[] = [
  {
    caption: {
      en: { title: 'Airport transfers across Switzerland', subtitle: 'Zurich · Geneva · Basel · Bern' },
      de: { title: 'Flughafentransfers in der ganzen Schweiz', subtitle: 'Zürich · Genf · Basel · Bern' },
      fr: { title: 'Transferts aéroport dans toute la Suisse', subtitle: 'Zurich · Genève · Bâle · Berne' },
      it: { title: 'Transfer aeroportuali in tutta la Svizzera', subtitle: 'Zurigo · Ginevra · Basilea · Berna' },
    },
    sky: ['#ffd3a5', '#fd9f85', '#6a82fb'],
    sun: { x: 860, y: 260, r: 70, colour: '#fff1c1' },
    ridges: [
      { colour: '#7b8fc7', points: '0,360 140,250 260,310 420,190 560,300 700,220 860,320 1000,230 1200,330 1200,420 0,420' },
      { colour: '#4f5f98', points: '0,400 180,320 330,380 520,300 700,390 880,310 1050,380 1200,340 1200,440 0,440' },
    ],
    water: ['#5d7ac0', '#23386e'],
    extra:
      '<g fill="#fff" opacity="0.85"><path d="M960 450 l60 0 l-10 14 l-40 0 z"/><rect x="986" y="420" width="3" height="30"/>' +
      '<path d="M989 422 l22 24 l-22 0 z"/></g>',
  },
  {
    caption: {
      en: { title: 'Chauffeured rides to the Alps', subtitle: 'Zermatt · St. Moritz · Gstaad · Davos' },
      de: { title: 'Mit Chauffeur in die Alpen', subtitle: 'Zermatt · St. Moritz · Gstaad · Davos' },
      fr: { title: 'Avec chauffeur vers les Alpes', subtitle: 'Zermatt · St-Moritz · Gstaad · Davos' },
      it: { title: 'Con autista verso le Alpi', subtitle: 'Zermatt · St. Moritz · Gstaad · Davos' },
    },
    sky: ['#0b3d91', '#2f80ed', '#a8d8ff'],
    ridges: [
      { colour: '#d9e4f2', points: '0,380 120,300 230,340 380,150 470,250 560,210 700,90 820,260 930,200 1060,300 1200,240 1200,600 0,600' },
      { colour: '#5b7c99', points: '0,470 160,380 300,440 460,350 640,450 800,370 980,460 1200,390 1200,600 0,600' },
      { colour: '#2e4a3f', points: '0,540 200,470 380,520 560,460 760,530 960,470 1200,520 1200,600 0,600' },
    ],
    snow:
      '<g fill="#ffffff"><path d="M380 150 l-38 60 l22 -10 l16 18 l18 -20 l22 12 z"/>' +
      '<path d="M700 90 l-52 78 l26 -12 l20 22 l22 -24 l30 14 z"/></g>',
  },
  {
    caption: {
      en: { title: 'Fixed prices in Swiss francs', subtitle: 'Book in four steps · pay online · cancel for free' },
      de: { title: 'Festpreise in Schweizer Franken', subtitle: 'In vier Schritten buchen · online zahlen · kostenlos stornieren' },
      fr: { title: 'Prix fixes en francs suisses', subtitle: 'Réserver en quatre étapes · payer en ligne · annuler gratuitement' },
      it: { title: 'Prezzi fissi in franchi svizzeri', subtitle: 'Prenotare in quattro passi · pagare online · annullare gratis' },
    },
    sky: ['#141e30', '#243b55', '#f6a96b'],
    sun: { x: 300, y: 330, r: 46, colour: '#ffd89b' },
    ridges: [
      { colour: '#2d3a55', points: '0,380 200,320 420,360 640,300 860,350 1040,310 1200,340 1200,420 0,420' },
    ],
    water: ['#31466e', '#0f1a2e'],
    extra:
      '<g><rect x="780" y="300" width="6" height="140" fill="#e6f2ff" opacity="0.9"/>' +
      '<ellipse cx="783" cy="300" rx="26" ry="14" fill="#e6f2ff" opacity="0.55"/></g>' +
      '<g fill="#ffcf7a">' +
      Array.from({ length: 14 }, (_, i) => `<rect x="${40 + i * 80}" y="${396 - (i % 3) * 8}" width="10" height="6"/>`).join('') +
      '</g>',
  },
];

export const SLIDER_COUNT = SCENES.length;

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Room for a line of text: the picture's width less its margins. */
const LINE_WIDTH = 1080;

/**
 * Squeezes a line that would run past the picture's edge (at `charWidth` per
 * character, a generous average for the font) into the line's width.
 */
function fitted(text: string, charWidth: number): string {
  return text.length * charWidth > LINE_WIDTH ? ` textLength="${LINE_WIDTH}" lengthAdjust="spacingAndGlyphs"` : '';
}

/** The SVG text of slider `number` (1-based) with its words in `language`, or undefined when there is none. */
export function sliderSvg(number: number, language: Language = 'en'): string | undefined {
  const scene = SCENES[number - 1];
  if (!scene) return undefined;
  const caption = scene.caption[language];
  const [top, middle, bottom] = scene.sky;
  const water = scene.water
    ? `<defs><linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${scene.water[0]}"/>` +
      `<stop offset="1" stop-color="${scene.water[1]}"/></linearGradient></defs>` +
      '<rect x="0" y="420" width="1200" height="180" fill="url(#water)"/>'
    : '';
  const sun = scene.sun
    ? `<circle cx="${scene.sun.x}" cy="${scene.sun.y}" r="${scene.sun.r}" fill="${scene.sun.colour}" opacity="0.9"/>`
    : '';
  const ridges = scene.ridges.map((ridge) => `<polygon points="${ridge.points}" fill="${ridge.colour}"/>`).join('');
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">',
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="${middle}"/><stop offset="1" stop-color="${bottom}"/>`,
    '</linearGradient>',
    '<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#000" stop-opacity="0"/>',
    '<stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs>',
    '<rect width="1200" height="600" fill="url(#sky)"/>',
    sun,
    ridges,
    scene.snow ?? '',
    water,
    scene.extra ?? '',
    '<rect width="1200" height="600" fill="url(#shade)"/>',
    `<g font-family="Helvetica, Arial, sans-serif" fill="#ffffff" xml:lang="${language}">`,
    `<text x="60" y="510" font-size="54" font-weight="700"${fitted(caption.title, 30)}>${escapeXml(caption.title)}</text>`,
    `<text x="62" y="556" font-size="28" opacity="0.9"${fitted(caption.subtitle, 15)}>${escapeXml(caption.subtitle)}</text>`,
    '<text x="1140" y="70" font-size="26" font-weight="700" text-anchor="end" letter-spacing="3">VELMORA</text>',
    '</g></svg>',
  ].join('');
}
