import { useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Platform } from 'react-native';

import { ShellVisibilityContext } from '../navigation/shell_visibility';

export const AUTO_PLAY_INTERVAL_MS = 4000;
export const PAGE_ANIMATION_MS = 800;
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

export const wrap = (index: number, count: number): number => ((index % count) + count) % count;

/**
 * The slider's page and its movement: `move` slides the row by one page and
 * then re-centres it on the new page (one slide at a time); a drag follows
 * the finger and turns the page past a quarter of the width. While `playing`,
 * the page turns every `AUTO_PLAY_INTERVAL_MS` once the shell is on screen,
 * except while a finger is on the slider or another screen covers this one.
 */
export function useCarouselMotion(count: number, width: number, playing: boolean) {
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  const focused = useIsFocused();
  const shellShown = useContext(ShellVisibilityContext);
  const offset = useRef(new Animated.Value(0)).current;
  const moving = useRef(false);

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

  /** The arrow keys turn the pages. */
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

  return { current, offset, move, onKeyDown, pan };
}
