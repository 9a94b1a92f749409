/*
 * Lays out a bottom sheet from fixed text: a lock heading, a list of benefits, a box of numbered
 * steps and one button. The main component reads the theme once and passes its accent down to two
 * small row components, which turn the two constant arrays into rows. It holds no state, so
 * opening, closing and moving on to gym search are all up to the parent through the props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { ShellSheet } from './ShellSheet';

/**
 * The icon name doubles as the React key of its row, so two entries may not share an icon.
 */
const FEATURES: readonly { icon: IconName; text: string }[] = [
  { icon: 'camera-alt', text: 'Share daily workout stories & flex your progress.' },
  { icon: 'local-fire-department', text: 'Maintain your gym streaks and climb the leaderboard.' },
  { icon: 'group', text: 'Connect exclusively with your gym buddies & trainers.' },
];

/**
 * The number is both the text in the circle and the React key, so it must be unique. Rows follow
 * the array order, whatever the numbers say.
 */
const STEPS: readonly { number: string; text: string }[] = [
  { number: '1', text: 'Already have a gym? Find it and send a link request to your owner.' },
  { number: '2', text: 'Need a gym? Discover top-rated fitness centers near you and join via app.' },
];

/**
 * The parent owns the open state: the sheet reads visible and reports back through the two
 * callbacks.
 */
export interface UnlockFeaturesSheetProps {
  visible: boolean;
  /**
   * Handed on to ShellSheet; the button in the sheet's content doesn't call it.
   */
  onClose(): void;
  /** "Find & Link My Gym": the sheet is closed first, then gym search is selected. */
  onFindGym(): void;
}

/** Tells someone who may not publish why, and sends them to find their gym. */
export function UnlockFeaturesSheet({ visible, onClose, onFindGym }: UnlockFeaturesSheetProps) {
  const colors = useAppColors();
  const accent = colors.primary;
  // Pressing the button calls onFindGym alone, so the handler passed in has to close the sheet as
  // well as start the search.
  return (
    <ShellSheet
      visible={visible}
      onClose={onClose}
      maxHeightFraction={0.88}
      testID="unlock-sheet"
      accessibilityLabel="Unlock Community Features"
    >
      <View style={styles.centre}>
        <View style={[styles.lockCircle, { backgroundColor: withOpacity(accent, 0.14) }]}>
          <Icon name="lock-open" size={32} color={accent} />
        </View>
        <AppText variant="headlineSmall" accessibilityRole="header" style={styles.centredText}>
          Unlock Community Features
        </AppText>
        <AppText variant="bodyMedium" style={[styles.centredText, { color: colors.textSecondary }]}>
          To keep our community authentic, sharing stories and posts is reserved for active gym members.
        </AppText>
      </View>
      <View style={styles.features}>
        {FEATURES.map((row) => (
          <FeatureRow key={row.icon} icon={row.icon} text={row.text} accent={accent} />
        ))}
      </View>
      <View style={[styles.box, { backgroundColor: colors.chipBg, borderColor: colors.border }]}>
        <AppText variant="titleMedium">How to unlock?</AppText>
        {STEPS.map((step) => (
          <StepRow key={step.number} number={step.number} text={step.text} accent={accent} />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Find & Link My Gym"
        testID="unlock-find-gym"
        onPress={onFindGym}
        style={[styles.button, { backgroundColor: accent }]}
      >
        <Icon name="search" size={20} color={colors.surface} />
        <AppText variant="titleSmall" style={{ color: colors.surface }}>
          Find & Link My Gym
        </AppText>
      </Pressable>
    </ShellSheet>
  );
}

/**
 * The accent arrives as a prop and is thinned to 12% behind the full-strength icon. The text has
 * flex: 1, so a long line wraps beside the icon instead of running past the edge.
 */
function FeatureRow({ icon, text, accent }: { icon: IconName; text: string; accent: string }) {
  return (
    <View style={styles.featureRow}>
      <View style={[styles.featureIcon, { backgroundColor: withOpacity(accent, 0.12) }]}>
        <Icon name={icon} size={18} color={accent} />
      </View>
      <AppText variant="bodyMedium" style={styles.flexText}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Reads the theme itself, because besides the accent it needs the surface colour for the number
 * and the secondary colour for the text.
 */
function StepRow({ number, text, accent }: { number: string; text: string; accent: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.stepRow}>
      <View style={[styles.stepCircle, { backgroundColor: accent }]}>
        <AppText variant="labelMedium" style={{ color: colors.surface }}>
          {number}
        </AppText>
      </View>
      <AppText variant="bodySmall" style={[styles.flexText, { color: colors.textSecondary }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * A circle needs a radius of at least half its side: 64 with 32 for the lock, 24 with 12 for a
 * step. Enlarging one without its radius gives a rounded square, the shape the 34-point feature
 * icon gets from its radius of 10.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 10 },
  lockCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  features: { marginTop: 20, gap: 12 },
  featureRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  featureIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  flexText: { flex: 1 },
  box: { marginTop: 20, padding: 16, borderRadius: 18, borderWidth: 1, gap: 12 },
  stepRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepCircle: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  button: {
    marginTop: 22,
    height: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
});
