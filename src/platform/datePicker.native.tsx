// Android: the system's date dialog, through @react-native-community/datetimepicker.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { type DayPickerProps, dayOf } from './datePicker.types';

/**
 * Opens the dialog when `openOn` turns to a day and closes it when it turns back to null. The
 * dialog keeps the merchant's own choice while the screen behind it redraws: it is opened once.
 */
export function DayPicker({ openOn, firstDay, lastDay, onPick, onCancel }: DayPickerProps) {
  const latest = useRef({ onPick, onCancel });
  useEffect(() => {
    latest.current = { onPick, onCancel };
  });
  const openTime = openOn?.getTime() ?? null;

  useEffect(() => {
    if (openTime === null) return undefined;
    let settled = false;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: new Date(openTime),
      minimumDate: firstDay,
      maximumDate: lastDay,
      onValueChange: (_event, chosen) => {
        settled = true;
        latest.current.onPick(dayOf(chosen));
      },
      onDismiss: () => {
        settled = true;
        latest.current.onCancel();
      },
      onError: () => {
        settled = true;
        latest.current.onCancel();
      },
    });
    return () => {
      if (!settled) void DateTimePickerAndroid.dismiss('date');
    };
    // The range is read when the dialog opens; an open dialog takes no changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openTime]);

  return null;
}
