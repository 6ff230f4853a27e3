import { Image } from 'expo-image';
import type { ReactElement } from 'react';

import type { PictureProps } from './picture_widget_props';

/** A picture from the web on the phones: expo-image, kept in its memory and disk cache. */
export function PictureWidget({ uri, fit, style, label, load, draggable, testID }: PictureProps): ReactElement {
  return (
    <Image
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit={fit}
      priority={load === 'first' ? 'high' : 'normal'}
      style={style}
      accessibilityIgnoresInvertColors
      accessibilityLabel={label ?? ''}
      accessible={label !== undefined}
      draggable={draggable}
      testID={testID}
    />
  );
}
