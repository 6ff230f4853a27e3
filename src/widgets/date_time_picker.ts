import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createElement, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';

import type { TimeOfDay } from '../models/time_of_day';
import { dialogStack } from './dialog_stack';
import { PickerDialogWidget } from './picker_dialog_widget';
import type { DateTimePickerModule, PickerTexts } from '../platform/date_time_picker_module';

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const timeOf = (date: Date): TimeOfDay => ({ hour: date.getHours(), minute: date.getMinutes() });
const todayAt = (time: TimeOfDay) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
};

type IosDialogProps = PickerTexts & {
  mode: 'date' | 'time';
  initial: Date;
  first?: Date;
  last?: Date;
  onDone: (value: Date | null) => void;
};

/** iOS shows its pickers inline; this dialog holds one with the app's buttons. */
function IosPickerDialog({ mode, initial, first, last, onDone, ...texts }: IosDialogProps): ReactElement {
  const [value, setValue] = useState(initial);
  return createElement(
    PickerDialogWidget,
    { ...texts, onCancel: () => onDone(null), onConfirm: () => onDone(value) },
    createElement(RNDateTimePicker, {
      value,
      mode,
      display: mode === 'date' ? 'inline' : 'spinner',
      minimumDate: first,
      maximumDate: last,
      // A 24-hour clock whatever the device's region.
      locale: mode === 'time' ? 'en_GB' : undefined,
      onValueChange: (_event: unknown, picked: Date) => setValue(picked),
    }),
  );
}

function pickOnIos(props: Omit<IosDialogProps, 'onDone'>): Promise<Date | null> {
  return new Promise((resolve) => {
    let result: Date | null = null;
    void dialogStack
      .open((close) =>
        createElement(IosPickerDialog, {
          ...props,
          onDone: (value: Date | null) => {
            result = value;
            close();
          },
        }),
      )
      .then(() => resolve(result));
  });
}

function pickOnAndroid(options: {
  mode: 'date' | 'time';
  initial: Date;
  first?: Date;
  last?: Date;
  title: string;
  confirmText: string;
  cancelText: string;
}): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: options.initial,
      mode: options.mode,
      minimumDate: options.first,
      maximumDate: options.last,
      positiveButton: { label: options.confirmText },
      negativeButton: { label: options.cancelText },
      // The 24-hour clock. Typed entry from the start needs the Material 3 picker
      // (design "material", initialInputMode "keyboard"), which crashes unless the
      // app's Android theme is a Material 3 one; the classic dialog offers typed
      // entry through its keyboard toggle.
      ...(options.mode === 'time' ? { is24Hour: true } : {}),
      onValueChange: (_event, picked) => resolve(picked),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

/** The platform pickers of @react-native-community/datetimepicker. */
export const dateTimePicker = {
  // Native pickers offer only valid days and times: there is no typed entry to check.
  pickDate: async ({ initial, first, last, invalidText: _invalidText, ...texts }) => {
    const request = { mode: 'date' as const, initial, first, last, ...texts };
    const picked = Platform.OS === 'android' ? await pickOnAndroid(request) : await pickOnIos(request);
    return picked === null ? null : midnight(picked);
  },
  pickTime: async ({ initial, invalidText: _invalidText, ...texts }) => {
    const request = { mode: 'time' as const, initial: todayAt(initial), ...texts };
    const picked = Platform.OS === 'android' ? await pickOnAndroid(request) : await pickOnIos(request);
    return picked === null ? null : timeOf(picked);
  },
} satisfies DateTimePickerModule;
