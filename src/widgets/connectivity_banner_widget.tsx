import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';

/** The red band that says the device is offline. */
export function ConnectivityBannerWidget() {
  const { t } = useTranslation();
  return (
    <View style={styles.banner} accessibilityRole="alert" testID="offline-banner">
      <Text style={styles.text}>{t('common.networkError')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    height: Sizes.bannerHeight,
    backgroundColor: Colors.offline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.white, fontSize: 13 },
});
