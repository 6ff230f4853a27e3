import { Platform, type TextStyle } from 'react-native';

/**
 * Lets a text break inside a word that is wider than its box (a long street
 * name at 320 px or at 200 % zoom) instead of running past the edge. The
 * phones' text layout breaks such words by itself; the browser needs the CSS
 * property, which React Native's style types do not know.
 */
export const wrapAnywhere: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
