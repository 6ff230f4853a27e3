import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from '../widgets/app_bar_widget';

/** The driver's home on the first tab. */
export function DriverView() {
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <AppBarWidget title={t('driver.title')} height={Sizes.appBarHeight} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.background } });
