import { useIsFocused } from '@react-navigation/native';
import { Image, type ImageContentFit } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../core/theme';

export const AUTO_PLAY_INTERVAL_MS = 4000;
export const PAGE_ANIMATION_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

interface Props {
  images: string[];
  /** Width divided by height of the slider. */
  aspectRatio: number;
  autoPlay: boolean;
  fit: ImageContentFit;
  width: number;
}

const wrap = (index: number, count: number) => ((index % count) + count) % count;

/**
 * An endless image slider with indicator dots. The previous, current and next
 * pages are laid side by side and the row slides by one page; after each move
 * the row is re-centred on the new page. Auto-play pauses while a finger is on
 * the slider and while another screen covers this one.
 */
export function CarouselWidget({ images, aspectRatio, autoPlay, fit, width }: Props) {
  const count = images.length;
  const height = width / aspectRatio;
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const focused = useIsFocused();
  const offset = useRef(new Animated.Value(0)).current;
  const moving = useRef(false);

  // The pages are built once per address list; the image cache keeps them loaded.
  const imageSliders = useMemo(
    () =>
      images.map((uri, index) => (
        <Image
          key={`${index}-${uri}`}
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit={fit}
          style={{ width, height }}
          accessibilityIgnoresInvertColors
        />
      )),
    [images, fit, width, height],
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
    if (!autoPlay || touched || !focused || count < 2) return undefined;
    const timer = setInterval(() => move(1), AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [autoPlay, touched, focused, count, move]);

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

  return (
    <View>
      <View style={{ width, height, overflow: 'hidden' }} {...pan.panHandlers} testID="carousel">
        <Animated.View style={[styles.row, { width: width * 3, left: -width, transform: [{ translateX: offset }] }]}>
          {visible.map((index, slot) => (
            <View key={slot} style={{ width, height, overflow: 'hidden' }}>
              {imageSliders[index]}
            </View>
          ))}
        </Animated.View>
      </View>
      <View style={styles.dots} accessibilityLabel={`${current + 1} / ${count}`}>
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
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2, marginVertical: 10 },
});
