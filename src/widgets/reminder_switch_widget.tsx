import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from '../core/use_translation';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppStates } from '../core/app_states_provider';
import { Colors } from '../core/theme';
import { describeError } from '../helpers/server/describe_error';
import { PickupReminders, remindersEnabled } from '../helpers/rides/pickup_reminders';
import { useMounted } from '../helpers/ui/use_mounted';
import { localNotifications } from '../platform/local_notifications';
import { debugLog } from '../platform/log';
import { offerNotifications } from './notification_offer';
import { showSnackbar } from './snackbar';

/** Turns the pick-up reminders on and off; the choice stays on the device. Phones only. */
export function ReminderSwitchWidget(): ReactElement | null {
  const { t } = useTranslation();
  const states = useAppStates();
  const isMounted = useMounted();
  const [enabled, setEnabled] = useState<boolean | undefined>(undefined);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    if (!localNotifications.canSchedule) return;
    remindersEnabled().then(
      (value) => isMounted() && setEnabled(value),
      () => isMounted() && setEnabled(true),
    );
  }, [isMounted]);

  if (!localNotifications.canSchedule || enabled === undefined) return null;

  const change = async (value: boolean) => {
    setSaving(true);
    setEnabled(value);
    let saved = false;
    try {
      await PickupReminders.setEnabled(value, states.booking.bookings, states.auth.user?.id);
      saved = true;
    } catch (error) {
      debugLog.write(`Changing the pick-up reminders failed: ${describeError(error)}`);
      if (isMounted()) {
        setEnabled(!value);
        showSnackbar(t('common.error'));
      }
    }
    if (isMounted()) setSaving(false);
    // Reminders are notifications: turning them on is the moment to ask for them.
    if (saved && value) {
      offerNotifications('reminders').then(
        (permission) => permission === 'refused' && isMounted() && showSnackbar(t('notifications.blocked')),
        (error: unknown) => debugLog.write(`Offering notifications failed: ${describeError(error)}`),
      );
    }
  };

  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('reminders.switch')}</Text>
        <Text style={styles.description}>{t('reminders.switch_desc')}</Text>
      </View>
      <Switch
        accessibilityLabel={t('reminders.switch')}
        accessibilityHint={t('reminders.switch_desc')}
        value={enabled}
        disabled={saving}
        onValueChange={(value) => void change(value)}
        trackColor={{ true: Colors.primary, false: Colors.grey }}
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 48 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 18, fontWeight: '500', color: Colors.text },
  description: { fontSize: 14, color: '#555555' },
  switch: { minHeight: 44, minWidth: 44 },
});
