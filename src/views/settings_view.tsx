import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../core/use_translation';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppStates } from '../core/app_states_provider';
import { changeLanguage, i18n } from '../core/i18n';
import { Colors, Sizes } from '../core/theme';
import { LanguageHelper, type LanguageCode } from '../helpers/language';
import { useMounted } from '../helpers/ui/use_mounted';
import { describeError } from '../helpers/server/describe_error';
import { ScreenHeadingContext } from '../navigation/screen_heading';
import { debugLog } from '../platform/log';
import { webDocument } from '../platform/web_document';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { ButtonType, ButtonWidget } from '../widgets/button_widget';
import { DropdownWidget } from '../widgets/dropdown_widget';
import { ReminderSwitchWidget } from '../widgets/reminder_switch_widget';
import { showSnackbar } from '../widgets/snackbar';

/** Set by a language change, which draws the shell anew: the new screen then takes the focus on its title. */
let focusTitleWhenDrawn = false;

interface Props {
  /** The language shown as selected when the screen is created. */
  language: string;
}

/** The language screen: choose one of the app's languages, then apply the choice. */
export function SettingsView({ language }: Props) {
  const { t } = useTranslation();
  const [selectedLocale, setSelectedLocale] = useState<LanguageCode>(
    LanguageHelper.isSupported(language) ? language : 'en',
  );
  const [saving, setSaving] = useState(false);

  const isMounted = useMounted();
  const states = useAppStates();
  const title = useRef<unknown>(null);
  const registerTitle = useCallback((node: unknown) => {
    title.current = node;
  }, []);
  useEffect(() => {
    if (!focusTitleWhenDrawn) return undefined;
    focusTitleWhenDrawn = false;
    const timer = setTimeout(() => webDocument.moveFocusTo(title.current), 0);
    return () => clearTimeout(timer);
  }, []);

  const apply = async () => {
    setSaving(true);
    try {
      const changed = selectedLocale !== i18n.language;
      focusTitleWhenDrawn = changed;
      await changeLanguage(selectedLocale);
      // The slider pictures carry words in the language of the settings request: ask again.
      if (changed) states.setting.getSettings().catch(() => undefined);
    } catch (error) {
      focusTitleWhenDrawn = false;
      debugLog.write(`Language change failed: ${describeError(error)}`);
      if (isMounted()) showSnackbar(t('common.error'));
    } finally {
      // A successful change re-creates the shell, and with it this screen.
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenHeadingContext.Provider value={registerTitle}>
        <AppBarWidget title={t('settings.title')} height={Sizes.appBarHeight} />
      </ScreenHeadingContext.Provider>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading}>{t('settings.label')}</Text>
        <DropdownWidget<LanguageCode>
          items={LanguageHelper.languages.map((code) => ({ value: code, label: t(`languages.${code}`) }))}
          value={selectedLocale}
          onChange={setSelectedLocale}
          accessibilityLabel={t('settings.label')}
        />
        <ButtonWidget
          text={t('settings.buttontext')}
          onPress={() => void apply()}
          color={Colors.primary}
          type={ButtonType.flat}
          loading={saving}
          textStyle={styles.buttonText}
        />
        <ReminderSwitchWidget />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Sizes.sideMargin, paddingTop: 30, gap: 20 },
  heading: { fontSize: 20, fontWeight: '500', color: Colors.text },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
});
