// The smallest Expo app drawn with the same node_modules as the app: one
// line of text. The start-up benchmark builds it for the size baseline.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function EmptyApp() {
  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, null, 'Empty app'));
}

registerRootComponent(EmptyApp);
