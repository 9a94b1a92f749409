/*
 * Runs two system dialogs in sequence through an imperative API and renders nothing itself.
 * Becoming visible opens the date dialog, a confirmed day opens the time dialog, and the result or
 * a cancellation reaches onDone at most once per opening.
 */
import { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import type { SchedulePickerProps } from './SchedulePicker.types';

export type { PickedSchedule, SchedulePickerProps } from './SchedulePicker.types';

/** The system's date dialog, then its time dialog, as the phone draws them. */
export function SchedulePicker({ visible, window, onDone }: SchedulePickerProps) {
  // Holds the latest callback, so a new onDone from a parent render does not rerun the effect
  // below and reopen the dialogs.
  const onDoneRef = useRef(onDone);
  useEffect(() => {
    onDoneRef.current = onDone;
  }, [onDone]);
  useEffect(() => {
    if (!visible) return;
    let open = true;
    const finish = (picked: Parameters<SchedulePickerProps['onDone']>[0]) => {
      if (open) onDoneRef.current(picked);
      open = false;
    };
    DateTimePickerAndroid.open({
      mode: 'date',
      value: window.initial,
      minimumDate: window.firstDate,
      maximumDate: window.lastDate,
      onChange: (event: DateTimePickerEvent, day?: Date) => {
        // An unmounted composer also stops here, before a second dialog appears.
        if (event.type !== 'set' || !day || !open) return finish(null);
        DateTimePickerAndroid.open({
          mode: 'time',
          value: window.initial,
          onChange: (timeEvent: DateTimePickerEvent, time?: Date) => {
            if (timeEvent.type !== 'set' || !time) return finish(null);
            finish({ day, hour: time.getHours(), minute: time.getMinutes() });
          },
        });
      },
    });
    // Leaving the composer while a dialog is up: whatever it answers changes nothing.
    return () => {
      open = false;
    };
  }, [visible, window]);
  return null;
}
