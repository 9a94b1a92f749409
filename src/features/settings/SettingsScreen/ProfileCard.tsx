/*
 * Lays out the signed-in person's summary from plain props: avatar, name, badge, status pill and
 * standing shield. What each of them means is decided by the parent; the card maps those values to
 * icons, colours and spoken labels, and passes taps back through callbacks. Its one piece of state
 * is the address of a photo that failed to load, which makes the avatar fall back to an icon.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { type Palette, useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { SettingsColors } from '@/features/settings/colors/settingsColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

import type { Badge, ShieldLevel } from './settingsValues';

/**
 * Keyed by every `ShieldLevel`, so a level added to that type fails type checking until it has an
 * icon, a colour and a label here. The colour is used twice: in full for the icon and at 0.14 for
 * the circle behind it.
 */
const SHIELDS: Record<ShieldLevel, { icon: IconName; colour: string; label: string }> = {
  good: { icon: 'security', colour: SettingsColors.shield.good, label: 'Account standing: good' },
  warned: { icon: 'warning', colour: SettingsColors.shield.warned, label: 'Account standing: warned' },
  atRisk: {
    icon: 'remove-moderator',
    colour: SettingsColors.shield.atRisk,
    label: 'Account standing: at risk',
  },
};

export interface ProfileCardProps {
  name: string;
  /**
   * An empty string means there is no photo: the avatar then shows the person icon and is
   * announced as "Add profile photo".
   */
  photo: string;
  /**
   * A pill without a colour of its own takes the theme's primary colour.
   */
  pill: Badge;
  /** The badge next to the name. */
  nameBadge: 'blue' | 'grey' | null;
  /** Null while nobody is signed in: no shield then. */
  shield: ShieldLevel | null;
  /**
   * Fires with or without a photo, so the handler has to choose between showing the picture and
   * picking one.
   */
  onAvatar(): void;
  onPill(): void;
  /** Opens the account's standing; without it the shield only shows it. */
  onShield?: () => void;
}

/** The hub's card: the picture, the name with its badge, the status pill and the standing shield. */
export function ProfileCard({
  name,
  photo,
  pill,
  nameBadge,
  shield,
  onAvatar,
  onPill,
  onShield,
}: ProfileCardProps) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Holds the failed address, not a yes/no flag, so a new photo gets its own try. If `a.jpg`
  // fails, the icon shows; once `photo` becomes `b.jpg` the two differ and the image is rendered
  // again, with nothing to reset.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  const pillColour = pill.colour ?? colors.primary;
  // The spoken label looks at `photo` alone, so a picture that failed to load is still announced
  // as one to view although the icon is drawn.
  const showPhoto = photo !== '' && failedPhoto !== photo;
  return (
    <View style={styles.card} testID="settings-profile-card">
      <Pressable
        onPress={onAvatar}
        accessibilityRole="button"
        accessibilityLabel={photo ? 'View profile photo' : 'Add profile photo'}
        testID="settings-avatar"
        style={styles.avatar}
      >
        {showPhoto ? (
          <Image source={{ uri: photo }} style={styles.photo} onError={() => setFailedPhoto(photo)} />
        ) : (
          <Icon name="person" size={34} color={colors.textMuted} />
        )}
      </Pressable>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <AppText variant="titleLarge" numberOfLines={1} style={styles.name} testID="settings-name">
            {name}
          </AppText>
          {nameBadge ? (
            <Icon
              name="verified"
              size={18}
              color={nameBadge === 'blue' ? SettingsColors.completion.owner : SettingsColors.pill.trainer}
              accessibilityLabel={nameBadge === 'blue' ? 'Elite trainer badge' : 'Trainer badge'}
              testID={`settings-badge-${nameBadge}`}
            />
          ) : null}
        </View>
        <Pressable
          onPress={onPill}
          accessibilityRole="button"
          accessibilityLabel={pill.label}
          testID="settings-status-pill"
          style={[styles.pill, { backgroundColor: withOpacity(pillColour, 0.14), borderColor: pillColour }]}
        >
          <AppText variant="labelMedium" style={{ color: pillColour, fontWeight: '700' }} numberOfLines={1}>
            {pill.label}
          </AppText>
        </Pressable>
      </View>
      {shield ? (
        <Pressable
          onPress={onShield}
          disabled={!onShield}
          accessibilityRole={onShield ? 'button' : 'image'}
          accessibilityLabel={SHIELDS[shield].label}
          testID={`settings-shield-${shield}`}
          style={[styles.shield, { backgroundColor: withOpacity(SHIELDS[shield].colour, 0.14) }]}
        >
          <Icon name={SHIELDS[shield].icon} size={22} color={SHIELDS[shield].colour} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by the frame and the picture, so both resize together. Half of it, 32, is the radius that
 * makes the square a circle; the 2-wide border lies inside the 64, and the hidden overflow trims
 * the picture to the ring.
 */
const AVATAR = 64;

/**
 * `flexShrink` on the name and `minWidth: 0` on the body let a long name be cut to one line;
 * without them it could push the badge and the shield out of the row. The pill is capped at the
 * body's width for the same reason.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      padding: 16,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    avatar: {
      width: AVATAR,
      height: AVATAR,
      borderRadius: AVATAR / 2,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chipBg,
      borderWidth: 2,
      borderColor: colors.border,
    },
    photo: { width: AVATAR, height: AVATAR, resizeMode: 'cover' },
    body: { flex: 1, gap: 8, minWidth: 0 },
    nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    name: { flexShrink: 1 },
    pill: {
      alignSelf: 'flex-start',
      paddingHorizontal: 10,
      paddingVertical: 4,
      borderRadius: 999,
      borderWidth: 1,
      maxWidth: '100%',
    },
    shield: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  });
}
