import type { TextStyle } from 'react-native';

import { Colors } from '../core/theme';

/** The outlined single-line input shared by the text fields; the browser draws its focus ring around it. */
export const outlinedInputStyle: TextStyle = {
  borderWidth: 1,
  borderRadius: 4,
  paddingHorizontal: 10,
  paddingVertical: 8,
  fontSize: 16,
  color: Colors.text,
};
