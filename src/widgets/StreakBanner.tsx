/*
 * Shows the caller's text beside a flame on a gradient running from left to right. The streak
 * number only decides whether the banner appears; it is not drawn, so any count has to be part of
 * `text` already.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';

/** The flame banner of a streak longer than one day; nothing for a shorter one. */
export function StreakBanner({ text, streak, testID }: { text: string; streak: number; testID: string }) {
  // Zero, negative and one-day streaks draw nothing; 2 is the first that shows.
  if (streak <= 1) return null;
  return (
    <LinearGradient
      colors={[...FixedColors.streak]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.banner}
      testID={testID}
    >
      <AppText style={styles.flame}>🔥</AppText>
      <AppText style={styles.text}>{text}</AppText>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 16,
  },
  flame: { fontSize: 20 },
  text: { color: FixedColors.onAccent, fontSize: 15, fontWeight: '800' },
});
