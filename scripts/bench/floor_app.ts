// The floor of the start-up benchmark: an Expo app from the same node_modules
// that reads "/.env", asks for the settings the way the app does and draws one
// line of text once they are in. Nothing runs before that but the bundle.
import { registerRootComponent } from 'expo';
import { createElement, useEffect } from 'react';
import { Text, View } from 'react-native';

import { FLOOR_DRAWN_MARK } from './marks';

function FloorApp() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark(FLOOR_DRAWN_MARK));
  }, []);
  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, null, 'Settings read'));
}

async function start(): Promise<void> {
  const env = await (await fetch('/.env', { cache: 'no-store' })).text();
  const base = (/^BASE_URL=(.*)$/m.exec(env)?.[1] ?? '').trim().replace(/\/+$/, '');
  const settings = await fetch(`${base}/settings`, { headers: { Accept: 'application/json', 'Accept-Language': 'en' } });
  await settings.json();
  registerRootComponent(FloorApp);
}

void start();
