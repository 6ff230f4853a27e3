import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { parseQuery, query, queryText } from './validation';
import type { Place, Prediction, SearchArea } from '../domain/gazetteer';
import { findPlaceByText, placeById, searchPlaces } from '../domain/gazetteer';
import { estimateRoute } from '../domain/geo';

// The Places web service answers every request with HTTP 200 and puts the
// outcome into "status" (OK, ZERO_RESULTS, REQUEST_DENIED, INVALID_REQUEST,
// NOT_FOUND). These routes do the same.

const MISSING_KEY =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. ' +
  'For additional information, please refer to http://g.co/dev/maps-no-account';
const INVALID_KEY = 'The provided API key is invalid. ';

const autocompleteQuery = query({
  input: queryText('input', 2000).optional(),
  key: queryText('key', 200).optional(),
  strictbounds: queryText('strictbounds', 10).optional(),
  radius: queryText('radius', 20).optional(),
  location: queryText('location', 60).optional(),
  language: queryText('language', 20).optional(),
  sessiontoken: queryText('sessiontoken', 200).optional(),
});

const detailsQuery = query({
  place_id: queryText('place_id', 300).optional(),
  key: queryText('key', 200).optional(),
  fields: queryText('fields', 500).optional(),
  language: queryText('language', 20).optional(),
  sessiontoken: queryText('sessiontoken', 200).optional(),
});

const directionQuery = query({
  origin: queryText('origin', 500).trim().min(1, { error: 'The origin parameter is required.' }),
  destination: queryText('destination', 500).trim().min(1, { error: 'The destination parameter is required.' }),
});

/** Anything that does not parse (repeated or overlong parameters) is an INVALID_REQUEST. */
function readQuery<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function keyRefusal(context: ServerContext, key: string | undefined) {
  if (key === undefined || key === '') return { error_message: MISSING_KEY, status: 'REQUEST_DENIED' };
  if (key !== context.placesKey) return { error_message: INVALID_KEY, status: 'REQUEST_DENIED' };
  return undefined;
}

function parseLocation(text: string): { lat: number; lng: number } | undefined {
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined;
}

function predictionJson({ place, matchOffset, matchLength }: Prediction) {
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of place.description.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  return {
    description: place.description,
    matched_substrings: matchLength > 0 ? [{ length: matchLength, offset: matchOffset }] : [],
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      // The description starts with the main text, so offsets inside it carry over.
      main_text_matched_substrings:
        matchLength > 0 && matchOffset + matchLength <= place.name.length
          ? [{ length: matchLength, offset: matchOffset }]
          : [],
      secondary_text: place.secondaryText,
    },
    terms,
    types: place.types,
  };
}

function viewport(place: Place) {
  const span = place.types.includes('locality') ? 0.03 : 0.004;
  const round = (value: number) => Math.round(value * 1e7) / 1e7;
  return {
    northeast: { lat: round(place.location.lat + span), lng: round(place.location.lng + span) },
    southwest: { lat: round(place.location.lat - span), lng: round(place.location.lng - span) },
  };
}

function detailsJson(place: Place) {
  return {
    address_components: place.components,
    formatted_address: place.formattedAddress,
    geometry: { location: { ...place.location }, viewport: viewport(place) },
    name: place.name,
    place_id: place.placeId,
    types: place.types,
    url: `https://maps.google.com/?cid=${place.placeId}`,
    utc_offset: 60,
    vicinity: place.components.find((component) => component.types.includes('locality'))?.long_name ?? '',
  };
}

/** Keeps only the requested top-level fields ("geometry/location" keeps "geometry"). */
function selectFields(result: Record<string, unknown>, fields: string | undefined): Record<string, unknown> {
  if (fields === undefined || fields.trim() === '') return result;
  const wanted = new Set(fields.split(',').map((field) => field.trim().split('/')[0]));
  return Object.fromEntries(Object.entries(result).filter(([name]) => wanted.has(name)));
}

export function registerPlacesRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/maps/api/place/autocomplete/json', async (request) => {
    const input = readQuery(() => parseQuery(autocompleteQuery, request.query));
    if (!input) return { predictions: [], status: 'INVALID_REQUEST' };
    const refusal = keyRefusal(context, input.key);
    if (refusal) return { ...refusal, predictions: [] };
    if (input.input === undefined || input.input.trim() === '') return { predictions: [], status: 'INVALID_REQUEST' };

    let area: SearchArea | undefined;
    const strict = input.strictbounds !== undefined && input.strictbounds !== 'false';
    if (input.location !== undefined || input.radius !== undefined || strict) {
      const centre = input.location === undefined ? undefined : parseLocation(input.location);
      const radius = input.radius === undefined ? NaN : Number(input.radius);
      // Unlike the public service, the radius is not clamped to 50 km: the app asks for 500 km.
      if (!centre || !Number.isFinite(radius) || radius <= 0) {
        return {
          error_message: 'Invalid request. Strict bounds need a valid location and radius.',
          predictions: [],
          status: 'INVALID_REQUEST',
        };
      }
      area = { centre, radiusMetres: radius, strict };
    }
    const predictions = searchPlaces(input.input, area).map(predictionJson);
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });

  app.get('/maps/api/place/details/json', async (request) => {
    const input = readQuery(() => parseQuery(detailsQuery, request.query));
    if (!input) return { html_attributions: [], status: 'INVALID_REQUEST' };
    const refusal = keyRefusal(context, input.key);
    if (refusal) return { ...refusal, html_attributions: [] };
    if (input.place_id === undefined || input.place_id.trim() === '') {
      return { html_attributions: [], status: 'INVALID_REQUEST' };
    }
    const place = placeById(input.place_id);
    if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
    return { html_attributions: [], result: selectFields(detailsJson(place), input.fields), status: 'OK' };
  });

  app.get('/direction', async (request, reply) => {
    const input = parseQuery(directionQuery, request.query);
    const origin = findPlaceByText(input.origin);
    const destination = findPlaceByText(input.destination);
    if (!origin || !destination) {
      const unknown = [!origin ? 'origin' : undefined, !destination ? 'destination' : undefined].filter(Boolean);
      return reply.code(404).send({ message: `No route found: unknown ${unknown.join(' and ')}.` });
    }
    return estimateRoute(origin.location, destination.location);
  });
}
