/*
 * Supplies the shared look of a plan: an outer card that wraps whatever the caller passes as
 * children, and two small parts, a duration pill and a feature line, that callers can place inside
 * it. The parts do not depend on the frame. Styles are built from the current palette and
 * memoised, so they are rebuilt when the theme's colours change rather than on each render.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * What a plan looks like wherever it is listed, to its provider or to a client: the raised card
 * with the popular plan's ribbon across its top. The body is the caller's.
 */
export function PlanCardFrame({
  popular,
  popularBorder,
  dark,
  testID,
  children,
}: {
  /**
   * Turns on both the ribbon and the outline.
   */
  popular: boolean;
  /** The popular plan's outline, which each list tints its own way. */
  popularBorder: string;
  dark: boolean;
  testID: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  // All three inputs end up in the sheet, so each must stay in the dependency list or the card
  // would keep an outdated border or colour.
  const styles = useMemo(() => frameStyles(colors, dark, popularBorder), [colors, dark, popularBorder]);
  return (
    <View style={[styles.card, popular && styles.popular]} testID={testID}>
      {popular ? (
        <View style={styles.ribbon}>
          <AppText style={styles.ribbonText}>MOST POPULAR</AppText>
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** The plan's duration as a small pill. */
export function PlanDurationChip({ duration }: { duration: string }) {
  const colors = useAppColors();
  const styles = useMemo(() => partStyles(colors), [colors]);
  return (
    <View style={styles.chip}>
      <AppText style={styles.chipText}>{duration}</AppText>
    </View>
  );
}

/** One included feature, ticked. */
export function PlanFeatureRow({ feature }: { feature: string }) {
  const colors = useAppColors();
  const styles = useMemo(() => partStyles(colors), [colors]);
  return (
    <View style={styles.featureRow}>
      <Icon name="check-circle" size={16} color={M.earnings} />
      <AppText style={styles.featureText}>{feature}</AppText>
    </View>
  );
}

/**
 * `popular` is applied after `card`, so its 2-wide outline replaces the card's own border, 1 in
 * dark mode and 0 in light. `overflow: 'hidden'` cuts the square ribbon to the rounded corners.
 * The card sets no padding, which lets the ribbon reach the edges and leaves the body's spacing to
 * the caller.
 */
function frameStyles(colors: Readonly<Palette>, dark: boolean, popularBorder: string) {
  return StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: 20,
      overflow: 'hidden',
      borderWidth: dark ? 1 : 0,
      borderColor: M.darkCardBorder,
      shadowColor: colors.shadowSoft,
      shadowOpacity: 1,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 2,
    },
    popular: { borderWidth: 2, borderColor: popularBorder },
    ribbon: { backgroundColor: M.popular, paddingVertical: 6, alignItems: 'center' },
    ribbonText: { color: M.onAccent, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  });
}

/**
 * One sheet serves both the pill and the feature line. The radius of 999 far exceeds the pill's
 * height, so its ends stay fully round at any text size.
 */
function partStyles(colors: Readonly<Palette>) {
  return StyleSheet.create({
    chip: { backgroundColor: colors.chipBg, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
    chipText: { fontSize: 12, fontWeight: '700', color: colors.textSecondary },
    featureRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    featureText: { fontSize: 13, color: colors.textSecondary },
  });
}
