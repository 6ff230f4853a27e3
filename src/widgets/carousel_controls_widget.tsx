import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../core/theme';
import { useTranslation } from '../core/use_translation';
import { IconWidget } from './icon_widget';

type Props = {
  images: string[];
  current: number;
  /** Whether the slider plays by itself at all: only then is there a pause control. */
  autoPlay: boolean;
  playing: boolean;
  onPlayingChange: (playing: boolean) => void;
};

/** Under the slider: its pause (or play) control and the indicator dots. */
export function CarouselControlsWidget({ images, current, autoPlay, playing, onPlayingChange }: Props): ReactElement {
  const { t } = useTranslation();
  return (
    <>
      {autoPlay && (
        <Pressable
          style={styles.pause}
          hitSlop={{ top: 8, bottom: 8 }}
          onPress={() => onPlayingChange(!playing)}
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
    </>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginHorizontal: 44 },
  // As high as the dots' row; the hit area reaches 44 points.
  pause: { position: 'absolute', right: 0, bottom: 0, width: 44, height: 28, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2, marginVertical: 10 },
});
