import { JsonFields } from '../../models/json_reader';
import { preferences } from '../../platform/preferences';
import { offlineCache, type KeptRead } from '../server/offline_cache';

/** A place the customer chose from the suggestions: the text it put in the field and its place id. */
export interface RecentPlace {
  text: string;
  placeId: string;
}

/** How many places are kept. */
export const RECENT_PLACES_LIMIT = 5;

/** The places chosen while nobody is signed in. */
export const SIGNED_OUT_PLACES_KEY = 'recent_places.signed_out';
/** Where an earlier version kept the places, for whoever was signed in: never read, only emptied. */
const FORMER_KEY = 'recent_places';

function readPlace(json: unknown): RecentPlace {
  const f = JsonFields.of(json, 'Recent place');
  return { text: f.string('text'), placeId: f.string('place_id') };
}

function readPlaces(json: unknown): RecentPlace[] {
  const places = JsonFields.of({ places: json }, 'Recent places').list('places', readPlace);
  return places.filter((place) => place.text !== '' && place.placeId !== '').slice(0, RECENT_PLACES_LIMIT);
}

const placesJson = (places: RecentPlace[]) => places.map(({ text, placeId }) => ({ text, place_id: placeId }));

/** A signed-in customer's places are kept with their other reads, under their id: they go with the session. */
const KEPT_PLACES: KeptRead<RecentPlace[]> = { name: 'recent_places', read: readPlaces };

/**
 * The last places chosen in an address field, newest first, kept on the
 * device (not in secure storage: they are no secret). A signed-in
 * customer's are kept under that customer, beside the reads kept for use
 * without a connection, so that they are only ever offered to that
 * customer, even after a crash or an expired session, and go with the
 * session (`endSession`). Places chosen while nobody is signed in are kept
 * apart and go at the end of every session too.
 */
export class RecentPlaces {
  /** The places of whoever is signed in (or of nobody); none when nothing, or nothing readable, is kept. */
  static async list(): Promise<RecentPlace[]> {
    try {
      if ((await offlineCache.ownerKnown()) !== undefined) return (await offlineCache.restore(KEPT_PLACES))?.value ?? [];
      const text = await preferences.get(SIGNED_OUT_PLACES_KEY);
      return text === null ? [] : readPlaces(JSON.parse(text));
    } catch {
      return [];
    }
  }

  /** Puts the place first; an earlier choice of the same place moves up instead of showing twice. */
  static async remember(place: RecentPlace): Promise<void> {
    if (place.text === '' || place.placeId === '') return;
    const others = (await RecentPlaces.list()).filter((kept) => kept.placeId !== place.placeId && kept.text !== place.text);
    const places = placesJson([place, ...others].slice(0, RECENT_PLACES_LIMIT));
    if ((await offlineCache.ownerKnown()) !== undefined) {
      await offlineCache.keep(KEPT_PLACES, places);
      return;
    }
    await RecentPlaces.write(SIGNED_OUT_PLACES_KEY, places);
  }

  /**
   * Forgets the places chosen while signed out (and any an earlier version
   * kept); a customer's own go with their kept reads.
   */
  static async clear(): Promise<void> {
    await RecentPlaces.write(SIGNED_OUT_PLACES_KEY, []);
    await RecentPlaces.write(FORMER_KEY, []);
  }

  private static async write(key: string, places: unknown[]): Promise<void> {
    try {
      await preferences.set(key, JSON.stringify(places));
    } catch {
      // A full or unavailable storage only means the list is not kept.
    }
  }
}
