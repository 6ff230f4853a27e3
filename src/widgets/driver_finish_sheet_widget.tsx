import { useRef, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { Modal, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../core/theme';
import { dialogNameProps, headingLevel } from '../helpers/ui/aria';
import { ButtonType, ButtonWidget } from './button_widget';
import { DRIVER_BLUE } from './driver_job_fields_widget';
import { RadioGroupWidget } from './radio_group_widget';

const SHEET_HEIGHT = 300;
const FINISH_SHEET_TITLE = 'finish-sheet-title';
/** How far the sheet must be dragged down to close. */
const DISMISS_DRAG = 60;

type Props = {
  /** Sends the report: true for a completed trip; the sheet waits for it. */
  onComplete: (completed: boolean) => Promise<void>;
  onDismiss: () => void;
  /** The latest report got no answer: the sheet says so, and Confirm sends it again. */
  failed?: boolean;
};

/**
 * The bottom sheet that reports how a started trip ended. It is mounted when
 * it opens, so every opening starts with "completed" chosen. Tapping beside
 * it, dragging it down or Back closes it without a report.
 */
export function DriverFinishSheetWidget({ onComplete, onDismiss, failed = false }: Props): ReactElement {
  const { t } = useTranslation();
  const [completed, setCompleted] = useState(true);
  const [waiting, setWaiting] = useState(false);
  const sending = useRef(false);
  const [drag, setDrag] = useState(0);
  // The sheet reaches the window's bottom edge: its content stays above the home indicator.
  const bottomInset = useSafeAreaInsets().bottom;
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_, gesture) => setDrag(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_, gesture) => {
        setDrag(0);
        if (gesture.dy > DISMISS_DRAG) onDismiss();
      },
      onPanResponderTerminate: () => setDrag(0),
    }),
  ).current;

  const complete = async () => {
    if (sending.current) return;
    sending.current = true;
    setWaiting(true);
    try {
      await onComplete(completed);
    } finally {
      sending.current = false;
      setWaiting(false);
    }
  };

  return (
    <Modal transparent visible animationType="slide" statusBarTranslucent onRequestClose={onDismiss} testID="finish-sheet"
      {...dialogNameProps(FINISH_SHEET_TITLE)}
    >
      <View style={styles.overlay}>
        <Pressable
          style={styles.outside}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          testID="finish-sheet-outside"
        />
        <View
          style={[styles.sheet, { minHeight: SHEET_HEIGHT + bottomInset, paddingBottom: 24 + bottomInset, transform: [{ translateY: drag }] }]}
          {...responder.panHandlers}
        >
          <View style={styles.grabBar} />
          <Text style={styles.title} accessibilityRole="header" nativeID={FINISH_SHEET_TITLE} {...headingLevel(2)}>
            {t('driver.complete_reservation')}
          </Text>
          <View style={styles.line} />
          <RadioGroupWidget
            label={t('driver.complete_reservation')}
            options={[
              { value: true, label: t('driver.successfully_completed') },
              { value: false, label: t('driver.trip_is_failed') },
            ]}
            selected={completed}
            onSelect={setCompleted}
            textStyle={styles.choiceText}
          />
          <View style={styles.spacer} />
          {failed && (
            <Text style={styles.failed} accessibilityRole="alert">
              {t('driver.report_failed')}
            </Text>
          )}
          <ButtonWidget
            text={t('driver.complete')}
            color={DRIVER_BLUE}
            type={ButtonType.flat}
            loading={waiting}
            onPress={() => void complete()}
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  outside: { flex: 1 },
  sheet: {
    minHeight: SHEET_HEIGHT,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 24,
    paddingTop: 10,
    paddingBottom: 24,
  },
  grabBar: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: Colors.grey, marginBottom: 14 },
  title: { color: Colors.text, fontSize: 18, fontWeight: '600' },
  line: { height: 1, backgroundColor: DRIVER_BLUE, marginTop: 10, marginBottom: 8 },
  choiceText: { fontSize: 14 },
  spacer: { flex: 1 },
  failed: { color: Colors.error, fontSize: 15, marginBottom: 10 },
  button: { minHeight: 48 },
});
