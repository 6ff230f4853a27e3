import { fakePreferences } from '../../jest/platform_fakes';
import { RecentPlaces, type RecentPlace } from './recent_places';

const place = (name: string): RecentPlace => ({ text: `${name}, Switzerland`, placeId: `id-${name}` });

describe('RecentPlaces', () => {
  test.each<[string, string[], string[]]>([
    ['newest first', ['Kloten', 'Zug'], ['Zug', 'Kloten']],
    ['at most five, the oldest dropped', ['A', 'B', 'C', 'D', 'E', 'F'], ['F', 'E', 'D', 'C', 'B']],
    ['a place chosen again moves up instead of showing twice', ['Kloten', 'Zug', 'Bern', 'Kloten'], ['Kloten', 'Bern', 'Zug']],
  ])('%s', async (_, chosen, expected) => {
    for (const name of chosen) await RecentPlaces.remember(place(name));
    expect(await RecentPlaces.list()).toEqual(expected.map(place));
  });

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
    fakePreferences.entries.set('recent_places', stored);
    expect(await RecentPlaces.list()).toEqual([]);
    await RecentPlaces.remember(place('Zug'));
    expect(await RecentPlaces.list()).toEqual([place('Zug')]);
  });

  test('clear forgets every place; what is kept holds only texts and place ids', async () => {
    await RecentPlaces.remember(place('Zug'));
    expect(JSON.parse(fakePreferences.entries.get('recent_places')!)).toEqual([{ text: 'Zug, Switzerland', place_id: 'id-Zug' }]);
    await RecentPlaces.clear();
    expect(await RecentPlaces.list()).toEqual([]);
  });
});
