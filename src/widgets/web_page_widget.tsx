import { useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Env } from '../core/env';
import { Colors, Sizes } from '../core/theme';
import { mediaOrigins, pageAddressIn } from '../helpers/web_address';
import { webView } from '../platform/web_view';
import { AppBarWidget } from './app_bar_widget';
import { ButtonType, ButtonWidget } from './button_widget';

type Props = {
  title: string;
  address: string;
  headers?: Record<string, string>;
  onNavigation?: (address: string) => void;
  /** What the page shows, when the title says something else ("Payment page" under "Complete payment"). */
  pageName?: string;
};

/**
 * A web page under the app bar, with a thin progress bar across its top
 * while it loads, and a message with a retry when it cannot be loaded.
 * Camera and microphone are for the booking server's and the production
 * site's pages only. The booking server's pages are opened in the app's
 * language.
 */
export function WebPageWidget({ title, address, headers, onNavigation, pageName }: Props): ReactElement {
  const { t, i18n } = useTranslation();
  // The booking server's pages are asked for in the app's language.
  const [shownAddress] = useState(() => pageAddressIn(i18n.language, address, Env.get('BASE_URL')));
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [origins] = useState(() => mediaOrigins(Env.get('BASE_URL'), Env.get('PROD_URL')));

  return (
    <View style={styles.page}>
      <AppBarWidget title={title} height={Sizes.appBarHeight} />
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        {failed ? (
          <View style={styles.failure}>
            <Text style={styles.message}>{t('webview.load_error')}</Text>
            <ButtonWidget
              text={t('common.retry')}
              color={Colors.primary}
              type={ButtonType.flat}
              onPress={() => {
                setFailed(false);
                setProgress(0);
                setAttempt((count) => count + 1);
              }}
            />
          </View>
        ) : (
          <View style={styles.page}>
            <webView.WebPage
              key={attempt}
              address={shownAddress}
              title={pageName ?? title}
              headers={headers}
              mediaOrigins={origins}
              onNavigation={onNavigation}
              onProgress={setProgress}
              onLoadError={() => setFailed(true)}
            />
            {progress < 1 && (
              <View
                testID="page-progress"
                accessible
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
                style={styles.track}
              >
                <View style={[styles.bar, { width: `${Math.max(0, progress) * 100}%` }]} />
              </View>
            )}
          </View>
        )}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 3, backgroundColor: '#E0F6FF' },
  bar: { height: 3, backgroundColor: Colors.accent },
  failure: { flex: 1, justifyContent: 'center', paddingHorizontal: Sizes.sideMargin, gap: 20 },
  message: { fontSize: 16, color: Colors.text, textAlign: 'center' },
});
