/*
 * Turns a user record into a tappable progress card. The record yields two values, a kind and a
 * completion fraction: the kind picks the icon, the accent colour and the argument handed to
 * `onOpen`, while the fraction sets the bar's width and whether the card shows at all. Both are
 * worked out afresh on each render, so the card follows the record it is given and keeps no copy.
 */
import { useContext, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { withOpacity } from '@/theme/colorUtils';
import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import { completionKindOf, completionOf, completionTitle, type CompletionKind } from './profileCompletion';

/**
 * Typed as a full `Record`, so a new kind fails to compile until it has an icon.
 */
const ICONS: Record<CompletionKind, IconName> = {
  owner: 'storefront',
  trainer: 'sports-gymnastics',
  member: 'donut-large',
};

export interface ProfileCompletionCardProps {
  /** The person's own `users/{uid}` record, as it stands now. */
  record: Record<string, unknown>;
  /** Opens the editor for the kind of profile (gym, coach or member). */
  onOpen(kind: CompletionKind): void;
}

/**
 * How far the person's profile is filled in, in quarters, with a tap to the matching editor.
 * A complete profile draws nothing.
 */
export function ProfileCompletionCard({ record, onOpen }: ProfileCompletionCardProps) {
  // The theme itself is read here because the member accent depends on its brightness as well as
  // on the colours derived from it.
  const theme = useContext(AppThemeContext);
  const colors = AppColors.of(theme);
  const kind = completionKindOf(record);
  const completion = completionOf(record);
  // Owner and trainer keep one accent in both themes; the remaining kind, member, has one for dark
  // and another for light.
  const accent =
    kind === 'owner'
      ? FixedColors.profileCompletion.owner
      : kind === 'trainer'
        ? FixedColors.profileCompletion.trainer
        : theme.brightness === 'dark'
          ? FixedColors.profileCompletion.memberDark
          : FixedColors.profileCompletion.memberLight;
  // This hook has to stay above the early return below: React needs the same hooks in the same
  // order on every render, including the one where the profile becomes complete.
  const styles = useMemo(() => stylesFor(colors.surface, colors.border, accent), [colors, accent]);
  // From here on the fraction is below 1, and the bar multiplies it by 100: 0.75 gives a fill 75%
  // wide.
  if (completion >= 1) return null;
  const title = completionTitle(kind, completion);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="profile-completion-card"
      onPress={() => onOpen(kind)}
      style={styles.card}
    >
      <View style={styles.ring}>
        <Icon name={ICONS[kind]} size={22} color={accent} />
      </View>
      <View style={styles.body}>
        <AppText variant="titleSmall" numberOfLines={1}>
          {title}
        </AppText>
        <View style={[styles.track, { backgroundColor: colors.chipBg }]}>
          <View style={[styles.fill, { width: `${completion * 100}%` }]} />
        </View>
      </View>
      <Icon name="chevron-right" size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Takes only the colours that end up in the sheet; the track's background is set inline instead.
 * The ring's radius of 21 is half its 42 side, which makes it a circle.
 */
function stylesFor(surface: string, border: string, accent: string) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      padding: 14,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: border,
      backgroundColor: surface,
    },
    ring: {
      width: 42,
      height: 42,
      borderRadius: 21,
      borderWidth: 2,
      borderColor: accent,
      backgroundColor: withOpacity(accent, 0.12),
      alignItems: 'center',
      justifyContent: 'center',
    },
    body: { flex: 1, gap: 8 },
    track: { height: 5, borderRadius: 3, overflow: 'hidden' },
    fill: { height: 5, borderRadius: 3, backgroundColor: accent },
  });
}
