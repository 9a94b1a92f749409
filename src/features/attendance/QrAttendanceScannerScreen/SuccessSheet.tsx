/*
 * Shows the outcome of a recorded check-in in a bottom sheet: a tick that springs into view, a
 * title, a line of text, the streak and one button. A single flag chooses between the wording for
 * a new check-in and for one already on record; the layout and the streak are the same for both.
 * The animation starts on mount and has no effect on when the button can be pressed.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AttendanceColors as A } from '@/features/attendance/colors/attendanceColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { StreakBanner } from '@/widgets/StreakBanner';

export const SUCCESS_TEXT = {
  marked: 'Attendance Marked!',
  already: 'Already Punched In Today',
  markedLine: 'Verified at the gym — great start to the day! 💪',
  alreadyLine: 'Your check-in for today was already recorded.',
  done: 'Done',
} as const;

/**
 * The number goes in as it is, so 1 gives "1 day streak — keep it going!" and 7 gives "7 day
 * streak — keep it going!".
 */
export function streakLine(streak: number): string {
  return `${streak} day streak — keep it going!`;
}

/**
 * Given to the sheet as its close handler, so a request to close changes nothing.
 */
const ignore = () => undefined;

/**
 * The confirmation of a check-in. Neither a tap outside nor the back action closes it: the member
 * leaves it by "Done", which also closes the scanner.
 */
export function SuccessSheet({
  alreadyMarked,
  streak,
  onDone,
}: {
  alreadyMarked: boolean;
  streak: number;
  onDone(): void;
}) {
  const colors = useAppColors();
  // Created once through the lazy initialiser and kept between renders; a new value on each render
  // would set the disc back to 0.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The elastic curve runs past its target before settling: halfway through the 450 ms the scale
    // is already about 1.11, and it ends at exactly 1.
    const grow = Animated.timing(scale, {
      toValue: 1,
      duration: 450,
      easing: Easing.elastic(1.2),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    grow.start();
    // Stops the animation if the sheet goes away before it has finished.
    return () => grow.stop();
  }, [scale]);

  return (
    <BottomSheet visible onClose={ignore} testID="check-in-success" accessibilityLabel="Check-in result">
      <View style={styles.body}>
        <Animated.View style={[styles.disc, { transform: [{ scale }] }]}>
          <Icon name="check" size={44} color={A.onAccent} />
        </Animated.View>
        <AppText style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          {alreadyMarked ? SUCCESS_TEXT.already : SUCCESS_TEXT.marked}
        </AppText>
        <AppText style={[styles.line, { color: colors.textSecondary }]}>
          {alreadyMarked ? SUCCESS_TEXT.alreadyLine : SUCCESS_TEXT.markedLine}
        </AppText>
        <StreakBanner text={streakLine(streak)} streak={streak} testID="check-in-streak" />
        <Pressable
          onPress={onDone}
          accessibilityRole="button"
          accessibilityLabel={SUCCESS_TEXT.done}
          testID="check-in-done"
          style={[styles.done, { backgroundColor: colors.primary }]}
        >
          <AppText style={styles.doneText}>{SUCCESS_TEXT.done}</AppText>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'stretch', gap: 14, paddingVertical: 8 },
  disc: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: A.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  line: { fontSize: 15, textAlign: 'center' },
  done: { paddingVertical: 15, borderRadius: 14, alignItems: 'center', marginTop: 4 },
  doneText: { color: A.onAccent, fontSize: 16, fontWeight: '800' },
});
