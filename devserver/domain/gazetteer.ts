import type { LatLng } from './geo';
import { greatCircleMetres } from './geo';

/** One address component in the shape of the Places web service. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface Place {
  placeId: string;
  /** Main text of a suggestion: "Zurich Airport (ZRH)". */
  name: string;
  /** Secondary text of a suggestion: "Kloten, Switzerland". */
  secondaryText: string;
  /** "Zurich Airport (ZRH), Kloten, Switzerland": what the suggestion shows. */
  description: string;
  formattedAddress: string;
  location: LatLng;
  postalCode: string;
  types: string[];
  components: AddressComponent[];
  /** Other names the place is known by ("ZRH", "Flughafen Zürich"). */
  aliases: string[];
}

type Kind = 'airport' | 'station' | 'hotel' | 'town' | 'sight';

interface Region {
  long: string;
  short: string;
}

interface Country {
  long: string;
  short: string;
}

const SWITZERLAND: Country = { long: 'Switzerland', short: 'CH' };
const FRANCE: Country = { long: 'France', short: 'FR' };
const ITALY: Country = { long: 'Italy', short: 'IT' };
const GERMANY: Country = { long: 'Germany', short: 'DE' };
const AUSTRIA: Country = { long: 'Austria', short: 'AT' };
const LIECHTENSTEIN: Country = { long: 'Liechtenstein', short: 'LI' };

const CANTON: Record<string, Region> = {
  ZH: { long: 'Zürich', short: 'ZH' },
  GE: { long: 'Genève', short: 'GE' },
  BE: { long: 'Bern', short: 'BE' },
  BS: { long: 'Basel-Stadt', short: 'BS' },
  VD: { long: 'Vaud', short: 'VD' },
  LU: { long: 'Luzern', short: 'LU' },
  TI: { long: 'Ticino', short: 'TI' },
  SG: { long: 'St. Gallen', short: 'SG' },
  GR: { long: 'Graubünden', short: 'GR' },
  ZG: { long: 'Zug', short: 'ZG' },
  VS: { long: 'Valais', short: 'VS' },
  NE: { long: 'Neuchâtel', short: 'NE' },
  FR: { long: 'Fribourg', short: 'FR' },
  AG: { long: 'Aargau', short: 'AG' },
  SH: { long: 'Schaffhausen', short: 'SH' },
  NW: { long: 'Nidwalden', short: 'NW' },
  OW: { long: 'Obwalden', short: 'OW' },
  UR: { long: 'Uri', short: 'UR' },
};

interface Entry {
  slug: string;
  kind: Kind;
  name: string;
  street?: string;
  postalCode: string;
  locality: string;
  region: Region;
  country: Country;
  lat: number;
  lng: number;
  aliases?: string[];
}

function ch(
  slug: string,
  kind: Kind,
  name: string,
  street: string | undefined,
  postalCode: string,
  locality: string,
  canton: keyof typeof CANTON,
  lat: number,
  lng: number,
  aliases: string[] = [],
): Entry {
  return { slug, kind, name, street, postalCode, locality, region: CANTON[canton], country: SWITZERLAND, lat, lng, aliases };
}

// Approximate real coordinates and postal codes. Every coordinate has a
// fractional part: the app refuses whole-number coordinates in place details.
const ENTRIES: Entry[] = [
  // Airports
  ch('zrh', 'airport', 'Zurich Airport (ZRH)', undefined, '8058', 'Kloten', 'ZH', 47.4581, 8.5555, [
    'Flughafen Zürich',
    'Zürich Flughafen',
    'Zurich Airport',
    'ZRH',
  ]),
  ch('gva', 'airport', 'Geneva Airport (GVA)', "Route de l'Aéroport 21", '1215', 'Le Grand-Saconnex', 'GE', 46.2381, 6.1089, [
    'Aéroport de Genève',
    'Genève Aéroport',
    'Flughafen Genf',
    'Geneva Airport',
    'GVA',
  ]),
  {
    slug: 'bsl',
    kind: 'airport',
    name: 'EuroAirport Basel Mulhouse Freiburg (BSL)',
    postalCode: '68300',
    locality: 'Saint-Louis',
    region: { long: 'Grand Est', short: 'Grand Est' },
    country: FRANCE,
    lat: 47.5896,
    lng: 7.5299,
    aliases: ['Basel Airport', 'Flughafen Basel', 'EuroAirport', 'BSL', 'MLH'],
  },
  ch('brn', 'airport', 'Bern Airport (BRN)', 'Flugplatzstrasse 31', '3123', 'Belp', 'BE', 46.9141, 7.4997, [
    'Flughafen Bern',
    'Bern-Belp',
    'BRN',
  ]),
  ch('lug', 'airport', 'Lugano Airport (LUG)', undefined, '6982', 'Agno', 'TI', 46.004, 8.9106, ['Aeroporto di Lugano', 'LUG']),
  {
    slug: 'mxp',
    kind: 'airport',
    name: 'Milan Malpensa Airport (MXP)',
    postalCode: '21010',
    locality: 'Ferno',
    region: { long: 'Lombardy', short: 'Lombardy' },
    country: ITALY,
    lat: 45.6301,
    lng: 8.7231,
    aliases: ['Malpensa', 'Mailand Malpensa', 'MXP'],
  },
  {
    slug: 'muc',
    kind: 'airport',
    name: 'Munich Airport (MUC)',
    street: 'Nordallee 25',
    postalCode: '85356',
    locality: 'München-Flughafen',
    region: { long: 'Bavaria', short: 'BY' },
    country: GERMANY,
    lat: 48.3538,
    lng: 11.7861,
    aliases: ['Flughafen München', 'MUC'],
  },
  {
    slug: 'lys',
    kind: 'airport',
    name: 'Lyon-Saint Exupéry Airport (LYS)',
    postalCode: '69125',
    locality: 'Colombier-Saugnieu',
    region: { long: 'Auvergne-Rhône-Alpes', short: 'ARA' },
    country: FRANCE,
    lat: 45.7256,
    lng: 5.0811,
    aliases: ['Aéroport de Lyon', 'LYS'],
  },
  // Railway stations
  ch('zurich-hb', 'station', 'Zürich HB', 'Bahnhofplatz', '8001', 'Zürich', 'ZH', 47.3779, 8.5403, [
    'Zürich Hauptbahnhof',
    'Zurich main station',
    'Zurich HB',
    'Zürich',
    'Zurich',
  ]),
  ch('bern-station', 'station', 'Bern railway station', 'Bahnhofplatz 10A', '3011', 'Bern', 'BE', 46.949, 7.4391, [
    'Bahnhof Bern',
    'Bern Hauptbahnhof',
    'Bern',
    'Berne',
  ]),
  ch('basel-sbb', 'station', 'Basel SBB', 'Centralbahnstrasse 10', '4051', 'Basel', 'BS', 47.5476, 7.5897, [
    'Bahnhof Basel SBB',
    'Basel',
    'Bâle',
  ]),
  ch('geneve-cornavin', 'station', 'Genève-Cornavin', 'Place de Cornavin 7', '1201', 'Genève', 'GE', 46.2101, 6.1424, [
    'Gare de Cornavin',
    'Geneva Cornavin',
    'Geneva',
    'Genève',
    'Genf',
  ]),
  ch('lausanne-station', 'station', 'Lausanne railway station', 'Place de la Gare 9', '1003', 'Lausanne', 'VD', 46.5168, 6.6291, [
    'Gare de Lausanne',
    'Lausanne',
  ]),
  ch('luzern-station', 'station', 'Luzern railway station', 'Zentralstrasse 1', '6003', 'Luzern', 'LU', 47.0502, 8.3102, [
    'Bahnhof Luzern',
    'Lucerne station',
    'Luzern',
    'Lucerne',
  ]),
  ch('lugano-station', 'station', 'Lugano railway station', 'Piazzale della Stazione', '6900', 'Lugano', 'TI', 46.0055, 8.9469, [
    'Stazione di Lugano',
    'Lugano',
  ]),
  ch('st-gallen-station', 'station', 'St. Gallen railway station', 'Bahnhofplatz 1a', '9000', 'St. Gallen', 'SG', 47.4232, 9.3697, [
    'Bahnhof St. Gallen',
    'St. Gallen',
  ]),
  ch('winterthur-station', 'station', 'Winterthur railway station', 'Bahnhofplatz', '8400', 'Winterthur', 'ZH', 47.5003, 8.7237, [
    'Winterthur',
  ]),
  ch('chur-station', 'station', 'Chur railway station', 'Bahnhofplatz', '7000', 'Chur', 'GR', 46.8531, 9.5291, ['Chur']),
  ch('interlaken-ost', 'station', 'Interlaken Ost', 'Untere Bönigstrasse', '3800', 'Interlaken', 'BE', 46.6907, 7.869, [
    'Interlaken',
  ]),
  ch('zug-station', 'station', 'Zug railway station', 'Bahnhofplatz', '6300', 'Zug', 'ZG', 47.1736, 8.5152, ['Zug']),
  {
    slug: 'paris-gare-de-lyon',
    kind: 'station',
    name: 'Paris Gare de Lyon',
    street: 'Place Louis-Armand',
    postalCode: '75012',
    locality: 'Paris',
    region: { long: 'Île-de-France', short: 'IDF' },
    country: FRANCE,
    lat: 48.8443,
    lng: 2.3744,
    aliases: ['Gare de Lyon', 'Paris'],
  },
  {
    slug: 'milano-centrale',
    kind: 'station',
    name: 'Milano Centrale',
    street: "Piazza Duca d'Aosta 1",
    postalCode: '20124',
    locality: 'Milano',
    region: { long: 'Lombardy', short: 'Lombardy' },
    country: ITALY,
    lat: 45.4859,
    lng: 9.2035,
    aliases: ['Milan Central Station', 'Milano', 'Milan', 'Mailand'],
  },
  {
    slug: 'roma-termini',
    kind: 'station',
    name: 'Roma Termini',
    street: 'Piazza dei Cinquecento',
    postalCode: '00185',
    locality: 'Roma',
    region: { long: 'Lazio', short: 'Lazio' },
    country: ITALY,
    lat: 41.901,
    lng: 12.5016,
    aliases: ['Rome', 'Roma', 'Rom'],
  },
  {
    slug: 'wien-hbf',
    kind: 'station',
    name: 'Wien Hauptbahnhof',
    street: 'Am Hauptbahnhof 1',
    postalCode: '1100',
    locality: 'Wien',
    region: { long: 'Wien', short: 'Wien' },
    country: AUSTRIA,
    lat: 48.1852,
    lng: 16.3779,
    aliases: ['Vienna', 'Wien'],
  },
  // Hotels
  ch('baur-au-lac', 'hotel', 'Baur au Lac', 'Talstrasse 1', '8001', 'Zürich', 'ZH', 47.3667, 8.5389),
  ch('dolder-grand', 'hotel', 'The Dolder Grand', 'Kurhausstrasse 65', '8032', 'Zürich', 'ZH', 47.3728, 8.5731, ['Dolder Grand']),
  ch('bellevue-palace', 'hotel', 'Bellevue Palace', 'Kochergasse 3-5', '3011', 'Bern', 'BE', 46.9466, 7.4457),
  ch('schweizerhof-bern', 'hotel', 'Hotel Schweizerhof Bern', 'Bahnhofplatz 11', '3011', 'Bern', 'BE', 46.9483, 7.4395, [
    'Schweizerhof Bern',
  ]),
  ch('trois-rois', 'hotel', 'Grand Hotel Les Trois Rois', 'Blumenrain 8', '4001', 'Basel', 'BS', 47.5603, 7.587, [
    'Les Trois Rois',
    'Drei Könige',
  ]),
  ch('beau-rivage-palace', 'hotel', 'Beau-Rivage Palace', 'Place du Port 17-19', '1006', 'Lausanne', 'VD', 46.5074, 6.6296),
  ch('president-wilson', 'hotel', 'Hotel President Wilson', 'Quai Wilson 47', '1201', 'Genève', 'GE', 46.2159, 6.1507, [
    'President Wilson',
  ]),
  ch('beau-rivage-geneve', 'hotel', 'Hotel Beau-Rivage Genève', 'Quai du Mont-Blanc 13', '1201', 'Genève', 'GE', 46.2098, 6.148),
  ch('montreux-palace', 'hotel', 'Fairmont Le Montreux Palace', 'Avenue Claude Nobs 2', '1820', 'Montreux', 'VD', 46.434, 6.9085, [
    'Montreux Palace',
  ]),
  ch('burgenstock', 'hotel', 'Bürgenstock Resort', 'Bürgenstock', '6363', 'Obbürgen', 'NW', 46.9955, 8.38, ['Burgenstock']),
  ch('badrutts-palace', 'hotel', "Badrutt's Palace Hotel", 'Via Serlas 27', '7500', 'St. Moritz', 'GR', 46.4985, 9.8413, [
    "Badrutt's Palace",
  ]),
  ch('kulm-st-moritz', 'hotel', 'Kulm Hotel St. Moritz', 'Via Veglia 18', '7500', 'St. Moritz', 'GR', 46.4988, 9.8389),
  ch('victoria-jungfrau', 'hotel', 'Victoria-Jungfrau Grand Hotel', 'Höheweg 41', '3800', 'Interlaken', 'BE', 46.6862, 7.8583, [
    'Victoria Jungfrau',
  ]),
  ch('chedi-andermatt', 'hotel', 'The Chedi Andermatt', 'Gotthardstrasse 4', '6490', 'Andermatt', 'UR', 46.6355, 8.5938, [
    'Chedi',
  ]),
  ch('gstaad-palace', 'hotel', 'Gstaad Palace', 'Palacestrasse 28', '3780', 'Gstaad', 'BE', 46.4771, 7.2853),
  ch('national-luzern', 'hotel', 'Grand Hotel National Luzern', 'Haldenstrasse 4', '6006', 'Luzern', 'LU', 47.0526, 8.3156),
  ch('splendide-royal', 'hotel', 'Hotel Splendide Royal', 'Riva Antonio Caccia 7', '6900', 'Lugano', 'TI', 45.9975, 8.946),
  ch('mont-cervin', 'hotel', 'Mont Cervin Palace', 'Bahnhofstrasse 31', '3920', 'Zermatt', 'VS', 46.0219, 7.7479),
  // Towns and sights
  ch('zermatt', 'town', 'Zermatt', undefined, '3920', 'Zermatt', 'VS', 46.0207, 7.7491),
  ch('davos', 'town', 'Davos', undefined, '7270', 'Davos', 'GR', 46.8027, 9.836),
  ch('st-moritz', 'town', 'St. Moritz', undefined, '7500', 'St. Moritz', 'GR', 46.4908, 9.8355, ['Sankt Moritz']),
  ch('grindelwald', 'town', 'Grindelwald', undefined, '3818', 'Grindelwald', 'BE', 46.6242, 8.0414),
  ch('engelberg', 'town', 'Engelberg', undefined, '6390', 'Engelberg', 'OW', 46.8205, 8.4013),
  ch('verbier', 'town', 'Verbier', undefined, '1936', 'Verbier', 'VS', 46.0961, 7.2286),
  ch('crans-montana', 'town', 'Crans-Montana', undefined, '3963', 'Crans-Montana', 'VS', 46.3072, 7.4806),
  ch('montreux', 'town', 'Montreux', undefined, '1820', 'Montreux', 'VD', 46.4312, 6.9107),
  ch('rhine-falls', 'sight', 'Rhine Falls', 'Rheinfallquai', '8212', 'Neuhausen am Rheinfall', 'SH', 47.6779, 8.615, ['Rheinfall']),
  ch('sion', 'town', 'Sion', undefined, '1950', 'Sion', 'VS', 46.2331, 7.3606, ['Sitten']),
  ch('neuchatel', 'town', 'Neuchâtel', undefined, '2000', 'Neuchâtel', 'NE', 46.99, 6.9293, ['Neuenburg']),
  ch('fribourg', 'town', 'Fribourg', undefined, '1700', 'Fribourg', 'FR', 46.8065, 7.162, ['Freiburg im Üechtland']),
  ch('bellinzona', 'town', 'Bellinzona', undefined, '6500', 'Bellinzona', 'TI', 46.1946, 9.0244),
  ch('baden', 'town', 'Baden', undefined, '5400', 'Baden', 'AG', 47.4733, 8.3059),
  ch('kloten', 'town', 'Kloten', undefined, '8302', 'Kloten', 'ZH', 47.4515, 8.5849),
  {
    slug: 'vaduz',
    kind: 'town',
    name: 'Vaduz',
    postalCode: '9490',
    locality: 'Vaduz',
    region: { long: 'Vaduz', short: 'Vaduz' },
    country: LIECHTENSTEIN,
    lat: 47.141,
    lng: 9.5209,
  },
];

const KIND_TYPES: Record<Kind, string[]> = {
  airport: ['airport', 'point_of_interest', 'establishment'],
  station: ['train_station', 'transit_station', 'point_of_interest', 'establishment'],
  hotel: ['lodging', 'point_of_interest', 'establishment'],
  town: ['locality', 'political'],
  sight: ['tourist_attraction', 'point_of_interest', 'establishment'],
};

function splitStreet(street: string): { route: string; number?: string } {
  const match = /^(.*?)\s+(\d+[A-Za-z]?(?:-\d+)?)$/.exec(street);
  return match ? { route: match[1], number: match[2] } : { route: street };
}

function toPlace(entry: Entry): Place {
  const components: AddressComponent[] = [];
  if (entry.kind !== 'town') {
    components.push({ long_name: entry.name, short_name: entry.name, types: ['establishment', 'point_of_interest'] });
  }
  if (entry.street) {
    const { route, number } = splitStreet(entry.street);
    if (number) components.push({ long_name: number, short_name: number, types: ['street_number'] });
    components.push({ long_name: route, short_name: route, types: ['route'] });
  }
  components.push(
    { long_name: entry.locality, short_name: entry.locality, types: ['locality', 'political'] },
    { long_name: entry.region.long, short_name: entry.region.short, types: ['administrative_area_level_1', 'political'] },
    { long_name: entry.country.long, short_name: entry.country.short, types: ['country', 'political'] },
    { long_name: entry.postalCode, short_name: entry.postalCode, types: ['postal_code'] },
  );
  const town = `${entry.postalCode} ${entry.locality}, ${entry.country.long}`;
  const formattedAddress = entry.street ? `${entry.street}, ${town}` : town;
  const secondaryParts = entry.kind === 'town' ? [entry.country.long] : [entry.street, entry.locality, entry.country.long];
  const secondaryText = secondaryParts.filter((part): part is string => Boolean(part)).join(', ');
  return {
    placeId: `ChIJvt-${entry.slug}`,
    name: entry.name,
    secondaryText,
    description: `${entry.name}, ${secondaryText}`,
    formattedAddress,
    location: { lat: entry.lat, lng: entry.lng },
    postalCode: entry.postalCode,
    types: KIND_TYPES[entry.kind],
    components,
    aliases: entry.aliases ?? [],
  };
}

export const PLACES: readonly Place[] = ENTRIES.map(toPlace);

const BY_ID = new Map(PLACES.map((place) => [place.placeId, place]));

export function placeById(placeId: string): Place | undefined {
  return BY_ID.get(placeId);
}

/** Lower case, without accents, punctuation turned into single blanks. */
export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The names a place answers to: its name (also without the code), aliases. */
function namesOf(place: Place): string[] {
  const withoutCode = place.name.replace(/\s*\([^)]*\)\s*$/, '');
  return [place.name, withoutCode, ...place.aliases];
}

interface IndexedName {
  place: Place;
  name: string;
}

// Longest names first, so "Bern Airport" wins over "Bern" in a text that holds both.
const NAME_INDEX: IndexedName[] = PLACES.flatMap((place) =>
  namesOf(place).map((name) => ({ place, name: normalize(name) })),
).sort((a, b) => b.name.length - a.name.length);

/**
 * The place an address text denotes: first an exact match of the suggestion
 * text, the formatted address or one of the names; then the longest known
 * name that the text contains as whole words.
 */
export function findPlaceByText(text: string): Place | undefined {
  const wanted = normalize(text);
  if (wanted === '') return undefined;
  const exact = PLACES.find(
    (place) =>
      normalize(place.description) === wanted ||
      normalize(place.formattedAddress) === wanted ||
      namesOf(place).some((name) => normalize(name) === wanted),
  );
  if (exact) return exact;
  const padded = ` ${wanted} `;
  return NAME_INDEX.find((entry) => entry.name !== '' && padded.includes(` ${entry.name} `))?.place;
}

export interface Prediction {
  place: Place;
  /** Where the typed text was found in the description, if it was. */
  matchOffset: number;
  matchLength: number;
}

const MAX_PREDICTIONS = 5;

function words(text: string): string[] {
  return normalize(text).split(' ').filter(Boolean);
}

function rank(place: Place, input: string): number | undefined {
  const wanted = normalize(input);
  if (wanted === '') return undefined;
  const names = namesOf(place).map(normalize);
  if (names.some((name) => name.startsWith(wanted))) return names[0].startsWith(wanted) ? 0 : 1;
  const haystack = [...words(place.description), ...namesOf(place).flatMap(words)];
  const typed = wanted.split(' ');
  if (typed.every((token) => haystack.some((word) => word.startsWith(token)))) return 2;
  if (normalize(place.description).includes(wanted)) return 3;
  return undefined;
}

export interface SearchArea {
  centre: LatLng;
  radiusMetres: number;
  /** Only places inside the circle, rather than places inside it first. */
  strict: boolean;
}

/** Suggestions for typed text, best first, at most five. */
export function searchPlaces(input: string, area?: SearchArea): Prediction[] {
  const scored: { place: Place; score: number; distance: number }[] = [];
  for (const place of PLACES) {
    const score = rank(place, input);
    if (score === undefined) continue;
    const distance = area ? greatCircleMetres(area.centre, place.location) : 0;
    if (area?.strict && distance > area.radiusMetres) continue;
    const outside = area && distance > area.radiusMetres ? 10 : 0;
    scored.push({ place, score: score + outside, distance });
  }
  scored.sort((a, b) => a.score - b.score || a.distance - b.distance || a.place.name.localeCompare(b.place.name));
  return scored.slice(0, MAX_PREDICTIONS).map(({ place }) => {
    const offset = place.description.toLowerCase().indexOf(input.trim().toLowerCase());
    return offset >= 0
      ? { place, matchOffset: offset, matchLength: input.trim().length }
      : { place, matchOffset: 0, matchLength: 0 };
  });
}
