import { Env } from '../core/env';
import { tr } from '../core/i18n';
import { fetchText, RequestTimeoutError, transportFailure, withQuery, type FetchedAnswer } from '../helpers/server/http_request';
import { REQUEST_TIMEOUT_MS, serverClient } from '../helpers/server/server_client';
import { readAnswer, ServerCallError } from '../helpers/server/server_error';
import { DirectionModel } from '../models/direction_model';
import { decodeJsonText, JsonFields } from '../models/json_reader';
import { PlaceModel } from '../models/place_model';

/** One address suggestion, in the shape Google's predictions give it. */
export type Suggestion = { description: string; place_id: string };

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';

/** Address search is limited to this circle around a point near Zurich airport. */
const SEARCH_CENTRE = '47.4441113,8.5533977';
const SEARCH_RADIUS_METRES = '500000';

/**
 * Address suggestions and place details from the Google Places web service,
 * and the road route from the booking server.
 */
export class GoogleMapService {
  /**
   * Suggestions for the typed text, in Google's order. Fails when the
   * environment was not loaded, with the translated "common.googlePlacesApiError"
   * for any status but 200, and for a body without a "predictions" list.
   */
  static async getSuggestions(text: string): Promise<Suggestion[]> {
    const key = placesKey();
    const response = await placesGet(AUTOCOMPLETE_PATH, {
      input: text,
      key,
      strictbounds: 'true',
      radius: SEARCH_RADIUS_METRES,
      location: SEARCH_CENTRE,
    });
    const request = { method: 'GET', path: AUTOCOMPLETE_PATH };
    if (response.status !== 200) {
      throw new ServerCallError(tr('common.googlePlacesApiError'), 'status', request, { status: response.status });
    }
    return readAnswer(request, () => {
      const body = JsonFields.of(decodeJsonText(response.data, 'Places autocomplete'), 'Places autocomplete');
      return body.list('predictions', (prediction) => {
        const f = JsonFields.of(prediction, 'Suggestion');
        return { description: f.string('description'), place_id: f.string('place_id') };
      });
    });
  }

  /**
   * The details of a chosen suggestion, named by the address text the
   * customer chose. None for any status but 200, a place without coordinates,
   * and any failure on the way.
   */
  static async getPlace(address: string, placeId: string): Promise<PlaceModel | undefined> {
    try {
      const key = placesKey();
      const response = await placesGet(DETAILS_PATH, { place_id: placeId, key });
      if (response.status !== 200) return undefined;
      return PlaceModel.fromDetailsJson(decodeJsonText(response.data, 'PlaceModel'), address);
    } catch {
      return undefined;
    }
  }

  /**
   * The road route between two address texts; none when the server answers
   * without a readable route. A missing connection or a failing server
   * (status 500 and above) rejects, so that it is not taken for "no route".
   */
  static async getDirection(origin: string, destination: string): Promise<DirectionModel | undefined> {
    const response = await serverClient().get<unknown>('/direction', { params: { origin, destination } });
    if (response.status !== 200) return undefined;
    try {
      return DirectionModel.fromJson(response.data);
    } catch {
      return undefined;
    }
  }
}

/** The Places key; an absent key is sent empty. Fails when the environment was never loaded. */
function placesKey(): string {
  return Env.require('GOOGLE_PLACES_API_KEY') ?? '';
}

/**
 * A plain GET to the Places web service: not the booking server's client, so
 * no base URL, no bearer token and no log line. Every status is returned; the
 * body stays text. It gives up after the booking server's time-out
 * ("timeout of 60000ms exceeded"); without an answer it fails with the
 * transport's message ("connect ECONNREFUSED …").
 */
async function placesGet(path: string, params: Record<string, string>): Promise<{ status: number; data: string }> {
  const address = withQuery(`${Env.placesHost()}${path}`, params);
  let answer: FetchedAnswer;
  try {
    answer = await fetchText(address, { method: 'GET', headers: { Accept: 'application/json, text/plain, */*' } }, REQUEST_TIMEOUT_MS);
  } catch (error) {
    const request = { method: 'GET', path };
    if (error instanceof RequestTimeoutError) throw new ServerCallError(error.message, 'timeout', request, { code: 'ECONNABORTED' });
    const { code, message } = transportFailure(error);
    throw new ServerCallError(message, 'transport', request, { code: code ?? 'ERR_NETWORK' });
  }
  return { status: answer.status, data: answer.text };
}
