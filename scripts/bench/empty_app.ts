// The smallest Expo app drawn with the same node_modules as the app: one
// line of text, marked in the frame after its first drawing (as the app
// marks its shell). The benchmarks compare the app's start and size with it.
import { registerRootComponent } from 'expo';
import { createElement, useEffect } from 'react';
import { Text, View } from 'react-native';

import { EMPTY_DRAWN_MARK } from './marks';

function EmptyApp() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark(EMPTY_DRAWN_MARK));
  }, []);
  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, null, 'Empty app'));
}

registerRootComponent(EmptyApp);
