/*
 * Draws the bottom sheet that shows a gym's code of the day, as a QR picture and as selectable
 * text. A small hook keeps the current day in state; its key and the gym id make the token, and
 * both forms of the code are drawn from that one string, so they cannot differ. When the hook
 * moves to a new day, the token and the date line follow in the same render.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayKeyAt, longDateText, shiftDays } from '@/features/attendance/models/Attendance';
import { dailyCheckInToken } from '@/features/attendance/models/CheckInPayload';
import { deviceTimeZone } from '@/utils/LocalCalendar';
import type { Palette } from '@/theme/AppColors';
import { AttendanceColors as A } from '@/features/attendance/colors/attendanceColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { QrCodeView } from '@/widgets/QrCodeView';

import { OVERVIEW_TEXT } from './overviewTexts';

/** Today on this phone, moving on by itself at local midnight while the sheet is open. */
function useLocalDay(): { key: string; ms: number } {
  // Key and time sit in one object so they change together. Each update passes a new object, which
  // reruns the effect and sets the next night's timer even if the key came out the same.
  const [day, setDay] = useState(() => ({ key: dayKeyAt(Date.now()), ms: Date.now() }));
  useEffect(() => {
    // Takes the next calendar date and asks for its midnight; adding 24 hours to day.ms would land
    // at the same hour tomorrow instead.
    const tomorrow = deviceTimeZone.midnightOf(shiftDays(deviceTimeZone.dateOf(day.ms), 1));
    // The extra 50 ms puts the new reading just past midnight: two seconds before it, the delay is
    // 2000 + 50 = 2050 ms. A midnight already behind gives 50 ms, not a negative wait.
    const timer = setTimeout(
      () => setDay({ key: dayKeyAt(Date.now()), ms: Date.now() }),
      Math.max(0, tomorrow - Date.now()) + 50,
    );
    return () => clearTimeout(timer);
  }, [day]);
  return day;
}

/**
 * The gym's check-in code for today, for the front desk: the QR members scan and the same text for
 * anyone who types it. It names the gym and the day, and renews itself at midnight.
 */
export function CheckInCodeSheet({
  gymId,
  gymName,
  colors,
  onClose,
}: {
  gymId: string;
  gymName: string;
  colors: Readonly<Palette>;
  onClose(): void;
}) {
  const day = useLocalDay();
  const token = dailyCheckInToken(gymId, day.key);
  return (
    <BottomSheet
      visible
      onClose={onClose}
      testID="check-in-code-sheet"
      accessibilityLabel={OVERVIEW_TEXT.codeTitle}
    >
      <View style={styles.body}>
        <AppText style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          {OVERVIEW_TEXT.codeTitle}
        </AppText>
        <AppText style={[styles.subtitle, { color: colors.textMuted }]}>
          {gymName ? `${gymName} · ` : ''}
          {longDateText(day.ms)}
        </AppText>
        <View style={[styles.qrFrame, { borderColor: colors.border }]}>
          <QrCodeView value={token} size={220} testID="check-in-code-qr" />
        </View>
        <AppText selectable style={[styles.token, { color: colors.textPrimary }]} testID="check-in-code-text">
          {token}
        </AppText>
        <AppText style={[styles.note, { color: colors.textSecondary }]}>{OVERVIEW_TEXT.codeNote}</AppText>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  title: { fontSize: 20, fontWeight: '800' },
  subtitle: { fontSize: 13, textAlign: 'center' },
  qrFrame: { padding: 12, borderRadius: 20, borderWidth: 1, backgroundColor: A.qrLight },
  token: { fontSize: 15, fontWeight: '700', letterSpacing: 0.5 },
  note: { fontSize: 13, textAlign: 'center', lineHeight: 19 },
});
