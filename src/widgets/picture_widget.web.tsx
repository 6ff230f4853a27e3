import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { PictureProps } from './picture_widget_props';

/**
 * A picture from the web in the browser: a plain `<img>` filling a view that
 * takes the given style, left to the browser's own cache. The page's main
 * picture is fetched at once with high priority; any other when it nears the
 * screen. A decorative picture has an empty alt text, which hides it from
 * screen readers.
 */
export function PictureWidget({ uri, fit, style, label, load, draggable, testID }: PictureProps): ReactElement {
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <img
        src={uri}
        alt={label ?? ''}
        loading={load === 'first' ? 'eager' : 'lazy'}
        fetchPriority={load === 'first' ? 'high' : 'auto'}
        decoding="async"
        draggable={draggable}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
      />
    </View>
  );
}
