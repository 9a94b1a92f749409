/*
 * Draws one row of the active list: avatar, name, check-in line and a coloured dot. The row
 * listens to a single attendance document, found by the member's uid and the day key, so a
 * check-in changes this row without the parent passing anything new. One boolean worked out from
 * that document picks the text, its colour and the dot's colour, which keeps the three in step.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { isAttendedRecord } from '@/features/attendance/models/Attendance';
import { textOf } from '@/utils/fields';
import { AttendanceService } from '@/features/attendance/services/AttendanceService';
import { useLiveDoc } from '@/data/live';
import type { Palette } from '@/theme/AppColors';
import { AttendanceColors as A } from '@/features/attendance/colors/attendanceColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { MemberAvatar } from './MemberAvatar';
import { checkedInText, OVERVIEW_TEXT } from './overviewTexts';

/** One active member with a live line on whether and when they checked in on the overview's day. */
export function ClientAttendanceTile({
  uid,
  name,
  image,
  todayKey,
  colors,
  onOpen,
}: {
  uid: string;
  name: string;
  image: string;
  /**
   * The parent decides the day; the tile never reads the clock itself, so all rows of a list given
   * the same key speak of the same day.
   */
  todayKey: string;
  colors: Readonly<Palette>;
  onOpen(): void;
}) {
  // The hook runs in each tile, so the number of attendance listeners follows the number of tiles
  // on screen.
  const record = useLiveDoc(AttendanceService.attendanceRef(uid, todayKey));
  // Having a document is not enough: it must also pass isAttendedRecord. While data is null the
  // row reads as not checked in.
  const checkedIn = record.data !== null && isAttendedRecord(record.data);
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`attendance-client-${uid}`}
      style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <MemberAvatar name={name} image={image} colors={colors} />
      <View style={styles.texts}>
        <AppText style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
          {name}
        </AppText>
        <AppText
          style={[styles.line, { color: checkedIn ? A.checkedIn : A.notCheckedIn }]}
          testID={`attendance-client-${uid}-status`}
        >
          {checkedIn ? checkedInText(textOf(record.data?.checkIn)) : OVERVIEW_TEXT.notCheckedIn}
        </AppText>
      </View>
      <View style={[styles.dot, { backgroundColor: checkedIn ? A.checkedIn : A.notCheckedIn }]} />
      <Icon name="chevron-right" size={22} color={colors.textMuted} />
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
  line: { fontSize: 13, fontWeight: '600' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
