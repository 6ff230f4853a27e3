import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, Sizes } from '../core/theme';
import { AppBarWidget } from './app_bar_widget';
import { FormWidget, type FormController } from './form_widget';

type Props = {
  title: string;
  form: FormController;
  children: ReactNode;
  testID?: string;
};

/**
 * A screen holding one form: the app bar, then the fields in a scrolling
 * column with wide side margins that moves up with the keyboard, so that the
 * field being typed in stays visible.
 */
export function FormPageWidget({ title, form, children, testID }: Props): ReactElement {
  return (
    <View style={styles.page} testID={testID}>
      <AppBarWidget title={title} height={Sizes.appBarHeight} />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          automaticallyAdjustKeyboardInsets
        >
          <FormWidget controller={form}>{children}</FormWidget>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: Sizes.sideMargin, paddingVertical: 24, gap: 16 },
});
