import { useMemo, useState } from 'react';
import { useTranslation } from '../core/use_translation';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '../helpers/ui/use_reduce_motion';
import { webDocument } from '../platform/web_document';
import { CarouselControlsWidget } from './carousel_controls_widget';
import { PictureWidget } from './picture_widget';
import type { PictureFit } from './picture_widget_props';
import { useCarouselMotion, wrap } from './use_carousel_motion';

interface Props {
  images: string[];
  /** Width divided by height of the slider. */
  aspectRatio: number;
  autoPlay: boolean;
  fit: PictureFit;
  width: number;
}

/**
 * An endless image slider with indicator dots. The previous, current and next
 * pages are laid side by side and the row slides by one page; after each move
 * the row is re-centred on the new page. Auto-play starts once the shell is
 * on screen, pauses while a finger is on the slider and while another screen
 * covers this one, stays off when the system asks for reduced motion, and has
 * a pause control. The arrow keys (and a screen reader's adjust gestures)
 * turn the pages; only the shown page is named to a screen reader.
 */
export function CarouselWidget({ images, aspectRatio, autoPlay, fit, width }: Props) {
  const count = images.length;
  const height = width / aspectRatio;
  const reduceMotion = useReduceMotion();
  const [choice, setChoice] = useState<'auto' | 'paused' | 'playing'>('auto');
  const playing = autoPlay && (choice === 'playing' || (choice === 'auto' && !reduceMotion));
  const { current, offset, move, onKeyDown, pan } = useCarouselMotion(count, width, playing);
  const { t } = useTranslation();

  // The pages are built once per address list; the image cache keeps them loaded.
  // The first is the page's largest picture and is fetched first; the others
  // may wait until they are about to slide in.
  const imageSliders = useMemo(
    () =>
      images.map((uri, index) => (
        <PictureWidget
          key={`${index}-${uri}`}
          uri={uri}
          fit={fit}
          style={{ width, height }}
          label={t('homepage.slide_label', { index: index + 1, count: images.length })}
          load={index === 0 ? 'first' : 'lazy'}
          draggable={false}
        />
      )),
    [images, fit, width, height, t],
  );

  if (count === 0) return null;
  const visible = [wrap(current - 1, count), current, wrap(current + 1, count)];

  const shownPage = t('homepage.slide_label', { index: current + 1, count });
  return (
    <View>
      <View
        style={{ width, height, overflow: 'hidden' }}
        {...pan.panHandlers}
        testID="carousel"
        ref={(node) => webDocument.makeSwipeSurface(node)}
        focusable
        // Phones' screen readers turn an adjustable element with their swipe gestures; browsers get a named group.
        {...(Platform.OS === 'web' ? { role: 'group' as const } : { accessibilityRole: 'adjustable' as const })}
        aria-roledescription="carousel"
        accessibilityLabel={shownPage}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => move(event.nativeEvent.actionName === 'decrement' ? -1 : 1)}
        {...{ onKeyDown }}
      >
        <Animated.View style={[styles.row, { width: width * 3, left: -width, transform: [{ translateX: offset }] }]}>
          {visible.map((index, slot) => {
            // The neighbours wait outside the frame; only the shown page is in the accessibility tree.
            const hidden = slot !== 1;
            return (
              <View
                key={slot}
                style={{ width, height, overflow: 'hidden' }}
                aria-hidden={hidden}
                importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              >
                {imageSliders[index]}
              </View>
            );
          })}
        </Animated.View>
      </View>
      <CarouselControlsWidget
        images={images}
        current={current}
        autoPlay={autoPlay}
        playing={playing}
        onPlayingChange={(play) => setChoice(play ? 'playing' : 'paused')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', position: 'absolute', top: 0 },
});
