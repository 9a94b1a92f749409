/*
 * Offers the schedule choice through native browser inputs in a modal card. Both fields hold text
 * in the format the inputs use, and that text is parsed again on each render to decide whether OK
 * is enabled. Confirming hands over a day with an hour and minute; cancelling or dismissing hands
 * over null.
 */
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ModalCard } from '@/widgets/ModalCard';
import { AppText } from '@/widgets/AppText';

import { isSelectableDay } from './composerLogic';
import type { SchedulePickerProps } from './SchedulePicker.types';

export type { PickedSchedule, SchedulePickerProps } from './SchedulePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since an ISO string is in UTC and could name a neighbouring day. 7
 * March 2026 gives "2026-03-07".
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * Gives local midnight of the day, or null for a cleared field. Passing the text straight to Date
 * would read it as UTC. Months count from zero there, hence the minus one.
 */
function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
}

/** The browser's own date and time fields in a small dialog, bounded like the phone's dialogs. */
export function SchedulePicker({ visible, window, palette, onDone }: SchedulePickerProps) {
  // Mounting the dialog only while visible discards its state on closing, so the next opening
  // starts from the window's initial time again.
  return visible ? <WebPicker window={window} palette={palette} onDone={onDone} visible /> : null;
}

function WebPicker({ window, palette, onDone }: SchedulePickerProps) {
  // Read once on mount; later changes of the window do not overwrite what the author has entered.
  const [day, setDay] = useState(() => dayText(window.initial));
  const [time, setTime] = useState(() => timeText(window.initial));
  const pickedDay = parseDay(day);
  const timeMatch = /^(\d{2}):(\d{2})$/.exec(time);
  // The input's min and max do not stop a typed date outside the range, so the day is checked here
  // too. The time needs both parts: "21:05" passes and later becomes hour 21, minute 5.
  const valid = pickedDay !== null && isSelectableDay(pickedDay, window) && timeMatch !== null;
  const fieldStyle = {
    fontSize: 16,
    padding: 10,
    borderRadius: 10,
    border: `1px solid ${palette.divider}`,
    background: palette.field,
    color: palette.text,
  };
  // Dismissing the card counts as a cancel, the same as the Cancel button.
  return (
    <ModalCard scrimColor={palette.scrim} onDismiss={() => onDone(null)} testID="schedule-picker">
      <View style={styles.body}>
        <AppText variant="titleLarge" accessibilityRole="header">
          Schedule Post
        </AppText>
        {createElement('input', {
          type: 'date',
          value: day,
          min: dayText(window.firstDate),
          max: dayText(window.lastDate),
          onChange: (e: { target: { value: string } }) => setDay(e.target.value),
          'aria-label': 'Publishing date',
          'data-testid': 'schedule-date',
          style: fieldStyle,
        })}
        {createElement('input', {
          type: 'time',
          value: time,
          onChange: (e: { target: { value: string } }) => setTime(e.target.value),
          'aria-label': 'Publishing time',
          'data-testid': 'schedule-time',
          style: fieldStyle,
        })}
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" onPress={() => onDone(null)} style={styles.action}>
            <AppText variant="labelLarge" style={{ color: palette.subtle }}>
              Cancel
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !valid }}
            disabled={!valid}
            testID="schedule-ok"
            onPress={() =>
              pickedDay &&
              timeMatch &&
              onDone({ day: pickedDay, hour: Number(timeMatch[1]), minute: Number(timeMatch[2]) })
            }
            style={[styles.action, !valid && styles.dimmed]}
          >
            <AppText variant="labelLarge" style={{ color: palette.accent, fontWeight: '700' }}>
              OK
            </AppText>
          </Pressable>
        </View>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
  dimmed: { opacity: 0.4 },
});
