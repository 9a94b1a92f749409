/*
 * Draws one row for a departed member: a faded avatar, the name, a line built from the reason and
 * the time since leaving, and a badge. It holds no state and reads no clock; the parent passes the
 * member, the current time and the tap handler, so the row changes only when they do.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { departureReasonText, timeSinceLeaving } from '@/features/memberships';
import type { Palette } from '@/theme/AppColors';
import { AttendanceColors as A } from '@/features/attendance/colors/attendanceColors';
import { AppText } from '@/widgets/AppText';

import { MemberAvatar } from './MemberAvatar';
import { OVERVIEW_TEXT } from './overviewTexts';

/**
 * The fields a row needs. The reason and the leaving time are passed on as they were stored, hence
 * unknown: the two membership helpers that turn them into text have to cope with whatever value is
 * there.
 */
export interface FormerMemberRow {
  uid: string;
  name: string;
  image: string;
  reason: unknown;
  leftAt: unknown;
}

/** A member who left, why, and how long ago. */
export function ExClientRow({
  member,
  nowMs,
  colors,
  onOpen,
}: {
  member: FormerMemberRow;
  /**
   * Milliseconds, as from Date.now(). The parent renews it while open, which lets the elapsed time
   * grow without new data for the member.
   */
  nowMs: number;
  colors: Readonly<Palette>;
  onOpen(): void;
}) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={member.name}
      testID={`attendance-former-${member.uid}`}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <MemberAvatar name={member.name} image={member.image} faded colors={colors} />
      <View style={styles.texts}>
        <AppText style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
          {member.name}
        </AppText>
        <AppText style={[styles.line, { color: colors.textMuted }]}>
          {departureReasonText(member.reason)}
          {timeSinceLeaving(member.leftAt, nowMs)}
        </AppText>
      </View>
      <View style={[styles.badge, { backgroundColor: A.leftSoft }]}>
        <AppText style={styles.badgeText}>{OVERVIEW_TEXT.left}</AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: 3 },
  name: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 13 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: A.left, fontSize: 11, fontWeight: '800' },
});
