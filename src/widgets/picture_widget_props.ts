import type { ImageStyle, StyleProp } from 'react-native';

/** How a picture fills its box: all of it cut to fill ('cover'), or all of it shown ('contain'). */
export type PictureFit = 'cover' | 'contain';

export type PictureProps = {
  uri: string;
  fit: PictureFit;
  /** The box the picture fills: its size and place. */
  style: StyleProp<ImageStyle>;
  /** What a screen reader reads for the picture; none for a decorative one, which is hidden from it. */
  label: string | undefined;
  /**
   * 'first' for the page's main picture, fetched at once and before the
   * others; 'lazy' for one that may wait until it nears the screen.
   */
  load: 'first' | 'lazy';
  /** False for a picture that a mouse must not drag out of the page. */
  draggable?: boolean;
  testID?: string;
};
