/*
 * Draws a month as wrapped rows of seven day circles, one for each cell it is given. It holds no
 * state and does no date arithmetic: the cells arrive already marked as attended or today, and
 * those two flags choose the fill, border, text style and spoken label.
 */
import { StyleSheet, View } from 'react-native';

import type { MonthCell } from '@/features/attendance/models/Attendance';
import type { Palette } from '@/theme/AppColors';
import { AttendanceColors as A } from '@/features/attendance/colors/attendanceColors';
import { AppText } from '@/widgets/AppText';

/** The month as seven columns of day circles: day 1 in the first cell, whatever its weekday. */
export function AttendanceGrid({
  cells,
  colors,
}: {
  /**
   * Drawn in the order given, and cell.key must be unique because it is the React key.
   */
  cells: readonly MonthCell[];
  colors: Readonly<Palette>;
}) {
  return (
    <View style={styles.grid} testID="attendance-grid">
      {cells.map((cell) => {
        // Attended wins over today, so a visit made today gets the attended fill, and the thicker
        // border added below still marks it as today.
        const look = cell.attended ? styles.attended : cell.isToday ? styles.today : styles.plain;
        // With null the number keeps the theme's text colour, set just before this in the style
        // list.
        const text = cell.attended ? styles.attendedText : cell.isToday ? styles.todayText : null;
        return (
          <View key={cell.key} style={styles.slot}>
            <View
              style={[styles.circle, look, cell.isToday ? styles.todayBorder : null]}
              testID={`attendance-day-${cell.day}`}
              accessibilityLabel={`${cell.key}${cell.attended ? ', attended' : ''}${cell.isToday ? ', today' : ''}`}
            >
              <AppText style={[styles.number, { color: colors.textPrimary }, text]}>{cell.day}</AppText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Each slot is 100 / 7, about 14.29%, of the width, so the eighth cell wraps to a new row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { width: `${100 / 7}%`, aspectRatio: 1, padding: 4 },
  circle: { flex: 1, borderRadius: 999, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  plain: { borderColor: A.dayBorder },
  attended: { backgroundColor: A.attendedFill, borderColor: A.attendedBorder },
  today: { backgroundColor: A.todayFill, borderColor: A.todayBorder },
  todayBorder: { borderWidth: 2 },
  number: { fontSize: 13, fontWeight: '400' },
  attendedText: { color: A.attendedText, fontWeight: '800' },
  todayText: { color: A.todayBorder, fontWeight: '800' },
});
