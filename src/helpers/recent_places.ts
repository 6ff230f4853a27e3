import { JsonFields } from '../models/json_reader';
import { preferences } from '../platform/preferences';

/** A place the customer chose from the suggestions: the text it put in the field and its place id. */
export interface RecentPlace {
  text: string;
  placeId: string;
}

/** How many places are kept. */
export const RECENT_PLACES_LIMIT = 5;

const STORAGE_KEY = 'recent_places';

function readPlace(json: unknown): RecentPlace {
  const f = JsonFields.of(json, 'Recent place');
  return { text: f.string('text'), placeId: f.string('place_id') };
}

/**
 * The last places chosen in an address field, newest first, kept on the
 * device (not in secure storage: they are no secret) until sign-out.
 */
export class RecentPlaces {
  /** The kept places; none when nothing, or nothing readable, is kept. */
  static async list(): Promise<RecentPlace[]> {
    try {
      const text = await preferences.get(STORAGE_KEY);
      if (text === null) return [];
      const places = JsonFields.of({ places: JSON.parse(text) as unknown }, 'Recent places').list('places', readPlace);
      return places.filter((place) => place.text !== '' && place.placeId !== '').slice(0, RECENT_PLACES_LIMIT);
    } catch {
      return [];
    }
  }

  /** Puts the place first; an earlier choice of the same place moves up instead of showing twice. */
  static async remember(place: RecentPlace): Promise<void> {
    if (place.text === '' || place.placeId === '') return;
    const others = (await RecentPlaces.list()).filter((kept) => kept.placeId !== place.placeId && kept.text !== place.text);
    const places = [place, ...others].slice(0, RECENT_PLACES_LIMIT);
    await RecentPlaces.write(places);
  }

  /** Forgets every place, as signing out does. */
  static async clear(): Promise<void> {
    await RecentPlaces.write([]);
  }

  private static async write(places: RecentPlace[]): Promise<void> {
    try {
      await preferences.set(STORAGE_KEY, JSON.stringify(places.map(({ text, placeId }) => ({ text, place_id: placeId }))));
    } catch {
      // A full or unavailable storage only means the list is not kept.
    }
  }
}
