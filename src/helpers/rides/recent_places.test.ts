import { fakeOfflineStore, fakePreferences } from '../../../jest/platform_fakes';
import { offlineCache } from '../server/offline_cache';
import { RecentPlaces, SIGNED_OUT_PLACES_KEY, type RecentPlace } from './recent_places';

/**
 * Text and place id both come from the name, so the same name is the same place by either
 * comparison in `remember`.
 */
const place = (name: string): RecentPlace => ({ text: `${name}, Switzerland`, placeId: `id-${name}` });

const ANNA = 7;
const LUCA = 12;

beforeEach(() => offlineCache.setOwner(undefined));

describe('RecentPlaces', () => {
  // With six choices, F goes in front of E, D, C, B, A and the cut at five drops A.
  test.each<[string, string[], string[]]>([
    ['newest first', ['Kloten', 'Zug'], ['Zug', 'Kloten']],
    ['at most five, the oldest dropped', ['A', 'B', 'C', 'D', 'E', 'F'], ['F', 'E', 'D', 'C', 'B']],
    ['a place chosen again moves up instead of showing twice', ['Kloten', 'Zug', 'Bern', 'Kloten'], ['Kloten', 'Bern', 'Zug']],
  ])('%s', async (_, chosen, expected) => {
    // One at a time: `remember` reads the list and then writes it back, so overlapping calls could
    // lose a place.
    for (const name of chosen) await RecentPlaces.remember(place(name));
    expect(await RecentPlaces.list()).toEqual(expected.map(place));
  });

  // The ids differ here, so only the comparison of the texts removes the old entry.
  test('the same text with a new place id replaces the old entry', async () => {
    await RecentPlaces.remember({ text: 'Zürich HB', placeId: 'old' });
    await RecentPlaces.remember({ text: 'Zürich HB', placeId: 'new' });
    expect(await RecentPlaces.list()).toEqual([{ text: 'Zürich HB', placeId: 'new' }]);
  });

  test.each([
    ['text that is not JSON', '{'],
    ['a list of something else', '[1, 2]'],
    ['no list at all', '{"text": "Zug"}'],
  ])('%s kept on the device reads as no places, and the next choice starts a new list', async (_, stored) => {
    fakePreferences.entries.set(SIGNED_OUT_PLACES_KEY, stored);
    expect(await RecentPlaces.list()).toEqual([]);
    await RecentPlaces.remember(place('Zug'));
    expect(await RecentPlaces.list()).toEqual([place('Zug')]);
  });

  test('clear forgets the places chosen signed out; what is kept holds only texts and place ids', async () => {
    await RecentPlaces.remember(place('Zug'));
    expect(JSON.parse(fakePreferences.entries.get(SIGNED_OUT_PLACES_KEY)!)).toEqual([{ text: 'Zug, Switzerland', place_id: 'id-Zug' }]);
    await RecentPlaces.clear();
    expect(await RecentPlaces.list()).toEqual([]);
  });
});

describe("a customer's places are that customer's only", () => {
  test.each<[string, number | undefined]>([
    ['nobody signed in (an expired session)', undefined],
    ['another customer signed in', LUCA],
  ])("Anna's places are not offered with %s, and are hers again when she is back", async (_, next) => {
    await offlineCache.setOwner(ANNA);
    await RecentPlaces.remember(place('Vaduz'));
    expect(await RecentPlaces.list()).toEqual([place('Vaduz')]);

    // As after a crash: nothing removed them, only the owner changed.
    offlineCache.awaitOwner();
    // Not awaited on purpose: `list` has to wait for the owner itself through `ownerKnown()`.
    void offlineCache.setOwner(next);
    expect(await RecentPlaces.list()).toEqual([]);
    await RecentPlaces.remember(place('Zug'));
    expect(await RecentPlaces.list()).toEqual([place('Zug')]);
  });

  test("kept with the customer's reads, so another customer's sign-in removes them from the device", async () => {
    await offlineCache.setOwner(ANNA);
    await RecentPlaces.remember(place('Vaduz'));
    // The key carries Anna's id, 7, and the name under which the places are kept.
    expect([...fakeOfflineStore.entries.keys()]).toEqual(['kept_reads.7.recent_places']);
    await offlineCache.setOwner(LUCA);
    expect([...fakeOfflineStore.entries.keys()]).toEqual([]);
  });

  test('what an earlier version kept for whoever was signed in is never offered', async () => {
    fakePreferences.entries.set('recent_places', JSON.stringify([{ text: 'Vaduz, Liechtenstein', place_id: 'id-Vaduz' }]));
    expect(await RecentPlaces.list()).toEqual([]);
    await RecentPlaces.clear();
    // `clear` overwrites the former key with an empty list instead of deleting it.
    expect(fakePreferences.entries.get('recent_places')).toBe('[]');
  });
});
