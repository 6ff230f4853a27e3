import { NavigationContext, useNavigation } from '@react-navigation/native';
import { useContext, useMemo } from 'react';
import { useTranslation } from '../core/use_translation';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useAppState } from '../core/app_states_provider';
import { Colors, Sizes } from '../core/theme';
import { usePageTitle } from '../core/page_title';
import { Helper } from '../helpers/helper';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { CarouselWidget } from '../widgets/carousel_widget';
import { PictureWidget } from '../widgets/picture_widget';
import { CONTENT_MAX_WIDTH } from '../widgets/screen_frame_widget';

const SLIDER_HEIGHT = 250;
/** The carousel's dots row under the pictures: 8-point dots with 10 above and below. */
const DOTS_HEIGHT = 28;

function SliderArea({ width }: { width: number }) {
  const setting = useAppState('setting');
  // The state builds a new list on every read; the slider keeps its pages
  // as long as the addresses stay the same.
  const addresses = setting.sliders.join('\n');
  const sliders = useMemo(() => (addresses === '' ? [] : addresses.split('\n')), [addresses]);
  if (sliders.length === 0) return <View style={{ height: SLIDER_HEIGHT }} />;
  if (sliders.length === 1) {
    return (
      // The page's largest picture: fetched first. It tells nothing the heading below does not.
      <PictureWidget
        uri={sliders[0]}
        fit="cover"
        style={{ width, height: SLIDER_HEIGHT }}
        label={undefined}
        load="first"
        testID="slider-image"
      />
    );
  }
  // In a wide column the slider (half as high as wide) and its dots need more than the usual height.
  return (
    <View style={[styles.sliderArea, { height: Math.max(SLIDER_HEIGHT, width / 2 + DOTS_HEIGHT) }]}>
      <CarouselWidget images={sliders} aspectRatio={2} autoPlay fit="cover" width={width} />
    </View>
  );
}

/** The home page: the server's slider, a heading and the button that starts a booking. */
export function IndexView() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  usePageTitle(t('common.homepage'), useContext(NavigationContext));
  // The screen stands in a centred column of at most CONTENT_MAX_WIDTH.
  const width = Math.min(useWindowDimensions().width, CONTENT_MAX_WIDTH);
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <SliderArea width={width} />
        {/* The screen's one level-1 heading: the home tab has no app bar. */}
        <Text style={styles.heading} accessibilityRole="header">
          {t('homepage.header')}
        </Text>
        <View style={styles.gap} />
        <View style={styles.button}>
          <ButtonWidget
            text={t('homepage.book_now_button_text')}
            onPress={() => Helper.navigateTo(navigation, 'startBooking')}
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
