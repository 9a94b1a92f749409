/*
 * Supplies the building blocks of the home page's hero cards: the coloured card, the stat tiles,
 * the round quick actions and the layout for a pair of tiles. The pieces hold no state and fetch
 * nothing; values, badges and handlers come in as props. A hero composes them by passing tiles and
 * actions as children of the card. The exported styles are shared with them, so a change to a chip
 * or title there shows in every piece that uses it.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { badgeCountText } from './heroLogic';
import { HOME_SIDE_MARGIN, homeContentWidth } from './homeLayout';
import { PulsingBadge } from './PulsingBadge';

/**
 * A tile with one number and an optional chip. Without `onPress` it is disabled and loses its
 * button role, so a screen reader doesn't announce a plain figure as something to press.
 */
export function StatCard({
  colour,
  icon,
  label,
  value,
  badgeText,
  onPress,
  testID,
}: {
  /**
   * Must be a six-digit hex colour such as `#E11D48`: the icon's backing appends `33` as an alpha
   * byte, giving `#E11D4833`, which is 51 of 255 or 20% opaque. A named or three-digit colour
   * would break that string.
   */
  colour: string;
  icon: IconName;
  label: string;
  value: number;
  /**
   * Null, undefined and the empty string all leave the chip out; the caller formats the text.
   */
  badgeText?: string | null;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={`${label} ${value}`}
      testID={testID}
      style={styles.stat}
    >
      <View style={styles.statTop}>
        <View style={[styles.statIcon, { backgroundColor: `${colour}33` }]}>
          <Icon name={icon} size={18} color={colour} />
        </View>
        {badgeText ? (
          <View style={[heroStyles.chip, { backgroundColor: colour }]}>
            <AppText style={heroStyles.chipText} testID={`${testID}-badge`}>
              {badgeText}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}-value`}>
        {String(value)}
      </AppText>
      <AppText style={styles.statLabel} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * A round icon button with its label beneath and an optional count at the corner. Its badge's test
 * id comes from `testID`, so that has to be unique on the page.
 */
export function QuickAction({
  icon,
  label,
  onPress,
  badgeCount = 0,
  pulse = false,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  badgeCount?: number;
  /** The badge breathes: for the payments that wait on the provider. */
  pulse?: boolean;
  testID: string;
}) {
  // The helper turns the count into display text, and a falsy result means no badge at all, in
  // which case `pulse` has no effect either.
  const badge = badgeCountText(badgeCount);
  const badgeView = badge ? (
    <View style={styles.actionBadge}>
      <AppText style={heroStyles.chipText} testID={`${testID}-badge`}>
        {badge}
      </AppText>
    </View>
  ) : null;
  // The corner position sits on an outer view in both branches, so a pulsing badge and a still one
  // land on the same spot, 4 points outside the circle's box.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={styles.action}
    >
      <View style={styles.actionCircle}>
        <Icon name={icon} size={22} color="#FFFFFF" />
        {badgeView && pulse ? (
          <View style={styles.actionBadgeSpot}>
            <PulsingBadge testID={`${testID}-pulse`}>{badgeView}</PulsingBadge>
          </View>
        ) : badgeView ? (
          <View style={styles.actionBadgeSpot}>{badgeView}</View>
        ) : null}
      </View>
      <AppText style={styles.actionLabel} numberOfLines={1}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The tag text takes the free width of its row, which pushes `trailing` to the right edge.
 * Children follow the text in the same column, so the card's gap of 12 spaces them too.
 */
export function HeroCard({
  colour,
  tag,
  tagIcon,
  title,
  text,
  testID,
  trailing,
  children,
}: {
  colour: string;
  tag: string;
  tagIcon: IconName;
  title: string;
  text: string;
  testID: string;
  /** What stands at the right of the tag. */
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <View style={[heroStyles.hero, { backgroundColor: colour }]} testID={testID}>
      <View style={styles.tagRow}>
        <Icon name={tagIcon} size={14} color="#FFFFFFCC" />
        <AppText style={[styles.tag, heroStyles.fill]}>{tag}</AppText>
        {trailing}
      </View>
      <AppText style={heroStyles.title} accessibilityRole="header">
        {title}
      </AppText>
      <AppText style={heroStyles.text}>{text}</AppText>
      {children}
    </View>
  );
}

/** Two stat cards: side by side from a hero width of 380, else stacked. */
export function StatPair({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  // This is the card's outer width, before its own padding. Inside a hero card of exactly 380, the
  // padding of 20 a side leaves 340, and the gap of 12 leaves 164 for each of two tiles. The
  // window hook renders again on rotation, so the choice follows the new width.
  const heroWidth = homeContentWidth(width) - 2 * HOME_SIDE_MARGIN;
  return <View style={heroWidth >= 380 ? heroStyles.row : styles.column}>{children}</View>;
}

/** What every hero's card shares: the card itself, its type and its chips. */
export const heroStyles = StyleSheet.create({
  hero: { borderRadius: 24, padding: 20, gap: 12 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  text: { color: '#FFFFFFB3', fontSize: 13 },
  row: { flexDirection: 'row', gap: 12 },
  fill: { flex: 1 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
});

/**
 * Round shapes depend on the radius being half the size: 26 for the 52 circle, 10 for the 20-high
 * badge. The badge sets a minimum width rather than a fixed one, so a single digit stays round and
 * longer text can widen it.
 */
const styles = StyleSheet.create({
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { color: '#FFFFFFCC', fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  column: { gap: 12 },
  stat: { flex: 1, borderRadius: 18, padding: 14, gap: 6, backgroundColor: '#FFFFFF14' },
  statTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  statValue: { color: '#FFFFFF', fontSize: 26, fontWeight: '800' },
  statLabel: { color: '#FFFFFFB3', fontSize: 12 },
  action: { alignItems: 'center', gap: 6, maxWidth: 72 },
  actionCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: '#FFFFFF1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionBadgeSpot: { position: 'absolute', top: -4, right: -4 },
  actionBadge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#E11D48',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: '#FFFFFF', fontSize: 11, maxWidth: 72 },
});
