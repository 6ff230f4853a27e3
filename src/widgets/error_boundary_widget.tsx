import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { i18n } from '../core/i18n';
import { Colors } from '../core/theme';
import { describeError } from '../helpers/server/describe_error';
import { debugLog } from '../platform/log';
import { ButtonType, ButtonWidget } from './button_widget';

interface Props {
  children: ReactNode;
  /** Names the failed part in the log line ("shell", a route name). */
  place: string;
  /** Leaves the failed screen for the home tab. */
  onHome: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Catches a render failure below it: logs one line (the kind of failure and
 * where, never values) and shows a message with a way back to the home tab
 * instead of a blank page.
 */
export class ErrorBoundaryWidget extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog.write(`Screen failed to render (${this.props.place}): ${describeError(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <RenderFailureView onHome={this.props.onHome} />;
  }
}

/** The message shown in place of a screen that failed to render. */
function RenderFailureView({ onHome }: { onHome: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {i18n.t('common.render_error_title')}
      </Text>
      <Text style={styles.message}>{i18n.t('common.render_error')}</Text>
      <ButtonWidget
        text={i18n.t('common.back_to_home')}
        onPress={onHome}
        color={Colors.primary}
        type={ButtonType.flat}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background, justifyContent: 'center', padding: 32, gap: 16 },
  title: { color: Colors.text, fontSize: 22, fontWeight: '600' },
  message: { color: Colors.text, fontSize: 16 },
  buttonText: { color: Colors.white, fontWeight: 'bold', fontSize: 18 },
});
