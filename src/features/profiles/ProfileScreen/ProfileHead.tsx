/*
 * Draws the upper part of a profile from values that were prepared elsewhere, and passes taps back
 * through callbacks. It keeps no profile data of its own; the one piece of state is which photo
 * address failed to load. The stylesheet is built once per palette at the top and handed down to
 * the small pieces, so they share one set of styles. Brightness is read beside the palette because
 * the body spec tiles use their own colours in light mode.
 */
import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ProfileColors } from '@/features/profiles/colors/profileColors';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { precacheImage } from '@/widgets/precacheImage';

import type { MemberProfileValues } from './profileLogic';

export interface ProfileHeadProps {
  /**
   * Printed as given; the pieces here add little more than the units and the @ sign.
   */
  values: MemberProfileValues;
  own: boolean;
  /**
   * Has no list to open, so its column is plain text while the other two are buttons.
   */
  postCount: number;
  followerCount: number;
  followingCount: number;
  /**
   * Matters only when `own` is false, since the edit button takes the follow button's place.
   */
  isFollowing: boolean;
  /**
   * The caller opens the list; this component only says which of the two was tapped.
   */
  onOpenList(list: 'followers' | 'following'): void;
  onEdit(): void;
  onToggleFollow(): void;
}

/** The top of a member's profile: card, counts, the follow or edit button, body specs and goals. */
export function ProfileHead({
  values,
  own,
  postCount,
  followerCount,
  followingCount,
  isFollowing,
  onOpenList,
  onEdit,
  onToggleFollow,
}: ProfileHeadProps) {
  const colors = useAppColors();
  const dark = useContext(AppThemeContext).brightness === 'dark';
  // Rebuilt only when the palette object changes, not with every new count.
  const styles = useMemo(() => stylesFor(colors), [colors]);

  // Goals may repeat, so a chip's key joins the text with its position: two entries of 'Strength'
  // at the start give Strength-0 and Strength-1. With no goals, the section's title is left out as
  // well.
  return (
    <View style={styles.head}>
      <View style={styles.card}>
        <ProfileAvatar values={values} styles={styles} colors={colors} />
        <AppText variant="headlineSmall" numberOfLines={1} testID="profile-name">
          {values.name}
        </AppText>
        <AppText numberOfLines={1} style={{ color: colors.textMuted }} testID="profile-handle">
          @{values.handle}
        </AppText>
        <AppText style={styles.bio}>{values.bio}</AppText>
      </View>

      <View style={styles.counts}>
        <CountColumn label="Posts" value={postCount} testID="profile-count-posts" styles={styles} />
        <View style={styles.countDivider} />
        <CountColumn
          label="Followers"
          value={followerCount}
          testID="profile-count-followers"
          styles={styles}
          onPress={() => onOpenList('followers')}
          colors={colors}
        />
        <View style={styles.countDivider} />
        <CountColumn
          label="Following"
          value={followingCount}
          testID="profile-count-following"
          styles={styles}
          onPress={() => onOpenList('following')}
          colors={colors}
        />
      </View>

      {own ? (
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Edit Profile"
          testID="profile-edit"
          style={[styles.button, styles.buttonQuiet]}
        >
          <Icon name="edit" size={18} color={colors.textPrimary} />
          <AppText variant="labelLarge">Edit Profile</AppText>
        </Pressable>
      ) : (
        <Pressable
          onPress={onToggleFollow}
          accessibilityRole="button"
          accessibilityLabel={isFollowing ? 'Following' : 'Follow'}
          testID="profile-follow"
          style={[styles.button, isFollowing ? styles.buttonQuiet : styles.buttonSolid]}
        >
          <Icon
            name={isFollowing ? 'check' : 'person-add'}
            size={18}
            color={isFollowing ? colors.textPrimary : colors.background}
          />
          <AppText
            variant="labelLarge"
            style={{ color: isFollowing ? colors.textPrimary : colors.background }}
          >
            {isFollowing ? 'Following' : 'Follow'}
          </AppText>
        </Pressable>
      )}

      <AppText variant="labelMedium" style={styles.sectionTitle}>
        BODY SPECS
      </AppText>
      <View style={styles.specs}>
        <SpecTile label="Weight" value={values.weight} unit="kg" kind="weight" dark={dark} styles={styles} />
        <SpecTile label="Height" value={values.height} unit="cm" kind="height" dark={dark} styles={styles} />
        <SpecTile label="Age" value={values.age} unit="yrs" kind="age" dark={dark} styles={styles} />
      </View>

      {values.goals.length > 0 ? (
        <>
          <AppText variant="labelMedium" style={styles.sectionTitle}>
            FITNESS GOALS
          </AppText>
          <View style={styles.goals}>
            {values.goals.map((goal, i) => (
              <View key={`${goal}-${i}`} style={styles.chip}>
                <AppText variant="labelMedium" style={{ color: colors.textPrimary }}>
                  {goal}
                </AppText>
              </View>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Derived from the factory, so a style renamed there shows up as a type error in the pieces below.
 */
type Styles = ReturnType<typeof stylesFor>;

/** The photo once it loads, a person glyph when it fails, and the name's capital without one. */
function ProfileAvatar({
  values,
  styles,
  colors,
}: {
  values: MemberProfileValues;
  styles: Styles;
  colors: Readonly<Palette>;
}) {
  // Remembers the last address handed to precaching, so the same photo is not requested again when
  // the effect reruns.
  const lastPhoto = useRef('');
  // Precaching waits for the next frame instead of running straight in the effect. If the address
  // changes or the avatar unmounts before that frame, the cleanup cancels it.
  useEffect(() => {
    const url = values.photo;
    if (url === '' || url === lastPhoto.current) return;
    lastPhoto.current = url;
    const frame = requestAnimationFrame(() => precacheImage(url));
    return () => cancelAnimationFrame(frame);
  }, [values.photo]);
  // Holds the address that failed and not a plain flag, so a new photo gets its own attempt
  // without any reset. If a.jpg fails, the glyph shows; once the record names b.jpg the two differ
  // and the image is drawn again.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);

  return (
    <View style={styles.avatar}>
      {values.photo !== '' && failedPhoto !== values.photo ? (
        <Image
          source={{ uri: values.photo }}
          style={styles.avatarImage}
          onError={() => setFailedPhoto(values.photo)}
          accessibilityLabel="Profile photo"
        />
      ) : values.photo !== '' ? (
        <Icon name="person" size={44} color={colors.textMuted} />
      ) : (
        <AppText variant="displayMedium" style={{ color: colors.textPrimary }}>
          {values.initial}
        </AppText>
      )}
    </View>
  );
}

/**
 * One count above its label. The outer element carries the test id and the number carries the same
 * id with '-value' added, which lets a test read the figure apart from the label.
 */
function CountColumn({
  label,
  value,
  testID,
  styles,
  onPress,
  colors,
}: {
  label: string;
  value: number;
  testID: string;
  styles: Styles;
  /**
   * Its presence turns the column into a button.
   */
  onPress?: () => void;
  /**
   * Used just for the arrow's colour; a tappable column given no palette works but shows no arrow.
   */
  colors?: Readonly<Palette>;
}) {
  // Built once, so the plain and the tappable column cannot drift apart in looks.
  const body = (
    <>
      <AppText variant="titleLarge" testID={`${testID}-value`}>
        {value}
      </AppText>
      <View style={styles.countLabel}>
        <AppText variant="bodySmall" style={styles.muted}>
          {label}
        </AppText>
        {onPress && colors ? <Icon name="keyboard-arrow-down" size={14} color={colors.textMuted} /> : null}
      </View>
    </>
  );
  // Without a handler the column stays a View, so screen readers do not announce a button that
  // does nothing.
  if (!onPress) {
    return (
      <View style={styles.count} testID={testID}>
        {body}
      </View>
    );
  }
  // The spoken label joins number and word, for example '12 Followers', since the two are separate
  // texts on screen.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${value} ${label}`}
      testID={testID}
      style={styles.count}
    >
      {body}
    </Pressable>
  );
}

/**
 * One body measurement. Light mode lays the tint and accent of its kind over the base style; in
 * dark mode the condition gives false, which React Native ignores in a style array, so the neutral
 * surface remains.
 */
function SpecTile({
  label,
  value,
  unit,
  kind,
  dark,
  styles,
}: {
  label: string;
  /**
   * Already text, so whatever the profile values hold for a missing measurement is shown unchanged
   * beside the unit.
   */
  value: string;
  unit: string;
  /**
   * Looks up the colours and ends the test id. A new tile needs an entry in the shared spec
   * colours first, or it will not type-check.
   */
  kind: keyof typeof ProfileColors.specs;
  dark: boolean;
  styles: Styles;
}) {
  const look = ProfileColors.specs[kind];
  return (
    <View
      style={[styles.spec, !dark && { backgroundColor: look.tint, borderColor: look.tint }]}
      testID={`profile-spec-${kind}`}
    >
      <AppText variant="labelSmall" style={[styles.specLabel, !dark && { color: look.accent }]}>
        {label.toUpperCase()}
      </AppText>
      <View style={styles.specValue}>
        <AppText variant="titleLarge">{value}</AppText>
        <AppText variant="bodySmall" style={styles.muted}>
          {unit}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Sets the box and the image alike, and half of it, 48, is the radius that makes the box a circle.
 */
const AVATAR = 96;

/**
 * The solid button is filled with the text colour, which is why its icon and label use the
 * background colour. Spec tiles keep a border one unit wide in both modes, so tinting them does
 * not alter their size. The avatar hides its overflow because the image inside is square.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    head: { paddingHorizontal: 20, gap: 16, paddingBottom: 16 },
    card: { alignItems: 'center', gap: 6 },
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
      marginBottom: 6,
    },
    avatarImage: { width: AVATAR, height: AVATAR },
    bio: { textAlign: 'center', color: colors.textSecondary },
    counts: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 18,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
      paddingVertical: 12,
    },
    count: { flex: 1, alignItems: 'center', gap: 2 },
    countLabel: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    countDivider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: colors.border },
    muted: { color: colors.textMuted },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      paddingVertical: 12,
      borderRadius: 14,
    },
    buttonSolid: { backgroundColor: colors.textPrimary },
    buttonQuiet: { backgroundColor: colors.chipBg, borderWidth: 1, borderColor: colors.border },
    sectionTitle: { color: colors.textMuted, letterSpacing: 1.2, fontWeight: '700' },
    specs: { flexDirection: 'row', gap: 10 },
    spec: {
      flex: 1,
      gap: 6,
      padding: 12,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    specLabel: { color: colors.textMuted, fontWeight: '700', letterSpacing: 0.8 },
    specValue: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
    goals: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: {
      paddingHorizontal: 12,
      paddingVertical: 6,
      borderRadius: 999,
      backgroundColor: colors.chipBg,
      borderWidth: 1,
      borderColor: colors.border,
    },
  });
}
