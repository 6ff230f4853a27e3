import { useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../core/use_translation';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ShellVisibilityContext } from '../navigation/shell_visibility';
import { Colors } from '../core/theme';
import { useReduceMotion } from '../helpers/use_reduce_motion';
import { webDocument } from '../platform/web_document';
import { IconWidget } from './icon_widget';
import { PictureWidget } from './picture_widget';
import type { PictureFit } from './picture_widget_props';

export const AUTO_PLAY_INTERVAL_MS = 4000;
export const PAGE_ANIMATION_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

interface Props {
  images: string[];
  /** Width divided by height of the slider. */
  aspectRatio: number;
  autoPlay: boolean;
  fit: PictureFit;
  width: number;
}

const wrap = (index: number, count: number) => ((index % count) + count) % count;

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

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
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const focused = useIsFocused();
  const shellShown = useContext(ShellVisibilityContext);
  const reduceMotion = useReduceMotion();
  const [choice, setChoice] = useState<'auto' | 'paused' | 'playing'>('auto');
  const playing = autoPlay && (choice === 'playing' || (choice === 'auto' && !reduceMotion));
  const { t } = useTranslation();
  const offset = useRef(new Animated.Value(0)).current;
  const moving = useRef(false);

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

  const move = useCallback(
    (step: 1 | -1) => {
      if (moving.current || count < 2) return;
      moving.current = true;
      Animated.timing(offset, {
        toValue: -step * width,
        duration: PAGE_ANIMATION_MS,
        easing: FAST_OUT_SLOW_IN,
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => {
        setCurrent((index) => wrap(index + step, count));
        offset.setValue(0);
        moving.current = false;
      });
    },
    [count, offset, width],
  );

  useEffect(() => {
    if (!playing || !shellShown || touched || !focused || count < 2) return undefined;
    const timer = setInterval(() => move(1), AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [playing, shellShown, touched, focused, count, move]);

  const onKeyDown = (event: KeyEvent) => {
    const step = event.nativeEvent.key === 'ArrowRight' ? 1 : event.nativeEvent.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    move(step);
  };

  const pan = useMemo(() => {
    // Brings a dragged page back into place. A slide that is under way already
    // ends on a page; starting another animation would cut it short.
    const settle = () => {
      if (!moving.current) Animated.spring(offset, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderGrant: () => setTouched(true),
      onPanResponderMove: (_, gesture) => {
        if (!moving.current) offset.setValue(gesture.dx);
      },
      onPanResponderRelease: (_, gesture) => {
        setTouched(false);
        if (gesture.dx < -width / 4) move(1);
        else if (gesture.dx > width / 4) move(-1);
        else settle();
      },
      onPanResponderTerminate: () => {
        setTouched(false);
        settle();
      },
    });
  }, [move, offset, width]);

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
      {autoPlay && (
        <Pressable
          style={styles.pause}
          hitSlop={{ top: 8, bottom: 8 }}
          onPress={() => setChoice(playing ? 'paused' : 'playing')}
          accessibilityRole="button"
          accessibilityLabel={t(playing ? 'homepage.pause_slider' : 'homepage.play_slider')}
          testID="carousel-pause"
        >
          <IconWidget family="material" name={playing ? 'pause' : 'play-arrow'} size={20} color={Colors.text} />
        </Pressable>
      )}
      {/* The dots repeat what the shown page's name says; they are drawn only. */}
      <View style={styles.dots}>
        {images.map((uri, index) => (
          <View
            key={`${index}-${uri}`}
            testID={index === current ? 'carousel-dot-active' : 'carousel-dot'}
            style={[styles.dot, { backgroundColor: index === current ? Colors.dotActive : Colors.dotInactive }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', position: 'absolute', top: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginHorizontal: 44 },
  // As high as the dots' row; the hit area reaches 44 points.
  pause: { position: 'absolute', right: 0, bottom: 0, width: 44, height: 28, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2, marginVertical: 10 },
});
