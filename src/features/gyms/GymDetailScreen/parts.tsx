/*
 * Draws the small building blocks of a gym's page: pictures with their fallback, the folding
 * description, badges, round buttons, stat cards and sheet headings. They take what they show as
 * props and take their colours from the theme or the gym palette. Only two keep state of their
 * own: the picture tracks how its loading went, and the description tracks whether its text is too
 * long. Whether the description is open belongs to the parent, which changes it when the toggle is
 * pressed.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { GymProfileColors } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { TextOverflowProbe } from '@/widgets/TextOverflow';

/** A light grey area with a broken-picture mark, wherever a gym's picture is missing or fails. */
export function ImageFallback({ size = 52 }: { size?: number }) {
  // The fill is absolute, so it takes no room in the layout and covers the nearest positioned
  // parent; that parent has to have a size of its own.
  return (
    <View style={[StyleSheet.absoluteFill, styles.fallback]} testID="gym-image-fallback">
      <Icon name="broken-image" size={size} color={GymProfileColors.fallbackIcon} />
    </View>
  );
}

/** A network picture that shows the fallback when it can't be loaded, and a spinner until it has loaded if asked. */
export function GymImage({
  uri,
  style,
  fallbackSize,
  spinner = false,
}: {
  uri: string;
  /**
   * Applies to the picture alone; the fallback and the spinner fill the parent instead.
   */
  style: StyleProp<ImageStyle>;
  fallbackSize?: number;
  spinner?: boolean;
}) {
  // Starts at "loading" and leaves it on the first load or error event. The spinner shows only in
  // "loading", and "failed" swaps the picture for the fallback.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A blank address goes straight to the fallback without a request. This return has to stay below
  // useState, since hooks must run in the same order on every render.
  if (uri.trim() === '' || state === 'failed') return <ImageFallback size={fallbackSize} />;
  return (
    <>
      <Image
        source={{ uri }}
        style={style}
        resizeMode="cover"
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
      {spinner && state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.spinner]} testID="gym-image-loading">
          <ActivityIndicator size="small" color={GymProfileColors.fallbackIcon} />
        </View>
      ) : null}
    </>
  );
}

/**
 * Height of one description line before text scaling. The probe and the bioText style share it; if
 * they differed, the line count would be worked out from a height the text isn't drawn with.
 */
const BIO_LINE = 19.6;

/** The gym's description: two lines, and "more" when the whole text needs more than that. */
export function ExpandableBio({
  caption,
  expanded,
  onToggle,
}: {
  caption: string;
  expanded: boolean;
  /**
   * Asks the parent to flip `expanded`; nothing changes here until the new prop arrives.
   */
  onToggle(): void;
}) {
  const colors = useAppColors();
  // Set by the probe, which gets the full text with no line limit of its own here, so the answer
  // doesn't depend on `expanded`. That keeps "less" on screen once the text is open.
  const [long, setLong] = useState(false);
  // `||` rather than `??`, so that an empty caption also gets the sentence.
  const bio = caption || 'No description provided by the gym owner.';
  return (
    <View style={styles.bio}>
      <TextOverflowProbe
        lines={2}
        lineHeight={BIO_LINE}
        style={styles.bioText}
        onOverflow={setLong}
        testID="gym-bio-measure"
      >
        {bio}
      </TextOverflowProbe>
      <AppText
        style={[styles.bioText, { color: colors.textSecondary }]}
        numberOfLines={expanded ? undefined : 2}
        testID="gym-bio"
      >
        {bio}
      </AppText>
      {long ? (
        <Pressable onPress={onToggle} accessibilityRole="button" testID="gym-bio-more">
          <AppText style={[styles.more, { color: colors.primary }]}>{expanded ? 'less' : 'more'}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The text colour is fixed by the palette, so `color` has to be one it can be read on.
 */
export function HeroBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <AppText style={styles.badgeText}>{text}</AppText>
    </View>
  );
}

/**
 * The button shows an icon and no text, so `label` is what a screen reader announces for it.
 */
export function CircleAction({
  icon,
  onPress,
  label,
  testID,
}: {
  icon: IconName;
  onPress(): void;
  label: string;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.circle, { backgroundColor: colors.surface, shadowColor: colors.shadowSoft }]}
    >
      <Icon name={icon} size={20} color={colors.textPrimary} />
    </Pressable>
  );
}

/**
 * With flex 1, cards side by side in a row share its width equally. A long value shrinks to stay
 * on one line, while a long label is cut off. The value has a test id of its own, so "x" gives
 * "x-value".
 */
export function StatCard({
  value,
  label,
  icon,
  testID,
}: {
  value: string;
  label: string;
  icon: IconName;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.stat, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
      testID={testID}
    >
      <Icon name={icon} size={15} color={colors.primary} />
      <AppText
        style={[styles.statValue, { color: colors.textPrimary }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`${testID}-value`}
      >
        {value}
      </AppText>
      <AppText style={[styles.statLabel, { color: colors.textMuted }]} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * An empty subtitle is left out like a missing one, so it adds no gap under the title.
 */
export function SheetHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.heading}>
      <AppText variant="titleLarge" accessibilityRole="header" style={{ color: colors.textPrimary }}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText variant="bodyMedium" style={{ color: colors.textSecondary }}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: {
    backgroundColor: GymProfileColors.fallbackBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { alignItems: 'center', justifyContent: 'center' },
  bio: { marginTop: 14 },
  bioText: { fontSize: 14, lineHeight: BIO_LINE },
  more: { fontWeight: '700', marginTop: 2 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 6 },
  badgeText: { color: GymProfileColors.onAccent, fontWeight: '700', fontSize: 10, letterSpacing: 0.5 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  stat: {
    flex: 1,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
    alignItems: 'center',
    gap: 3,
  },
  statValue: { fontWeight: '700', fontSize: 12 },
  statLabel: { fontSize: 9 },
  heading: { gap: 4, marginBottom: 16 },
});
