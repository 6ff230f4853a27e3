import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors, Sizes } from '../core/theme';
import { Helper } from '../helpers/helper';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { CarouselWidget } from '../widgets/carousel_widget';
import { StartBookingView } from './start_booking_view';

const SLIDER_HEIGHT = 250;

function SliderArea({ width }: { width: number }) {
  const setting = useAppState('setting');
  // The state builds a new list on every read; the slider keeps its pages
  // as long as the addresses stay the same.
  const addresses = setting.sliders.join('\n');
  const sliders = useMemo(() => (addresses === '' ? [] : addresses.split('\n')), [addresses]);
  if (sliders.length === 0) return <View style={{ height: SLIDER_HEIGHT }} />;
  if (sliders.length === 1) {
    return (
      <Image
        source={{ uri: sliders[0] }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={{ width, height: SLIDER_HEIGHT }}
        testID="slider-image"
      />
    );
  }
  return (
    <View style={styles.sliderArea}>
      <CarouselWidget images={sliders} aspectRatio={2} autoPlay fit="cover" width={width} />
    </View>
  );
}

/** The home page: the server's slider, a heading and the button that starts a booking. */
export function IndexView() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <SliderArea width={width} />
        <Text style={styles.heading}>{t('homepage.header')}</Text>
        <View style={styles.gap} />
        <View style={styles.button}>
          <ButtonWidget
            text={t('homepage.book_now_button_text')}
            onPress={() => Helper.navigateTo(navigation, <StartBookingView />)}
            color={Colors.primary}
            type={ButtonType.flat}
            textStyle={styles.buttonText}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingBottom: 25 },
  sliderArea: { height: SLIDER_HEIGHT, overflow: 'hidden' },
  heading: { color: Colors.text, fontSize: 29, marginHorizontal: Sizes.sideMargin, marginTop: 30 },
  gap: { height: 60 },
  button: { marginHorizontal: Sizes.sideMargin, marginTop: 15, marginBottom: 25 },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
});
