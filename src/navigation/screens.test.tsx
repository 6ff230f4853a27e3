import * as DeferredScreens from './deferred_screens';
import * as WebScreens from './screens.web';

test('the web build has a stand-in for every screen it downloads on first use, and nothing else', () => {
  expect(Object.keys(WebScreens).sort()).toEqual(Object.keys(DeferredScreens).sort());
  for (const [name, standIn] of Object.entries(WebScreens)) {
    expect({ name, standIn: standIn === DeferredScreens[name as keyof typeof DeferredScreens] }).toEqual({ name, standIn: false });
  }
});
