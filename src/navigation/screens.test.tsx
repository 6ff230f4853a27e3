import type { ListsEvery } from '../types/list_of_every';
import * as DeferredScreens from './deferred_screens';
import * as WebScreens from './screens.web';

// A deferred screen without its web stand-in already fails the type check here.
const standIns: typeof WebScreens & ListsEvery<keyof typeof DeferredScreens, keyof typeof WebScreens> = WebScreens;

test('the web build has a stand-in for every screen it downloads on first use, and nothing else', () => {
  expect(Object.keys(standIns).sort()).toEqual(Object.keys(DeferredScreens).sort());
  for (const [name, standIn] of Object.entries(standIns)) {
    expect({ name, standIn: standIn === DeferredScreens[name as keyof typeof DeferredScreens] }).toEqual({ name, standIn: false });
  }
});

