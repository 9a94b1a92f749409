import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Gym } from '@/features/gyms';
import type { RawData } from '@/utils/fields';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { UserNameWithBadge } from '@/widgets/UserNameWithBadge';

import { gymCardContentOf, trainerCardContentOf, userCardContentOf } from './searchCards';

/** A square picture from the network; a broken-image icon when it fails, `fallback` without one. */
function CardPicture({
  uri,
  fallback,
  colors,
}: {
  /**
   * An empty string means the record has no picture, and no request is made for it.
   */
  uri: string;
  /**
   * Used for a record without a picture, not for one whose picture failed to load.
   */
  fallback: 'fitness-center' | 'person';
  colors: Palette;
}) {
  // Nothing here sets this back to false, so after one failure this instance keeps the icon and
  // does not ask for the picture again.
  const [failed, setFailed] = useState(false);
  // Both cases draw the same tinted box, so the card keeps its shape. The icon tests `uri` again
  // to tell them apart: '' gives `fallback`, while a real address that failed gives
  // 'broken-image'.
  if (uri === '' || failed) {
    return (
      <View style={[styles.picture, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
        <Icon name={uri === '' ? fallback : 'broken-image'} size={32} color={colors.primary} />
      </View>
    );
  }
  // A load error sets the state, and the render that follows takes the icon branch above.
  return <Image source={{ uri }} style={styles.picture} resizeMode="cover" onError={() => setFailed(true)} />;
}

/**
 * `onOpen` receives `gym.id`, the same id that ends the card's test ids.
 */
export interface GymPostCardProps {
  gym: Gym;
  onOpen(gymId: string): void;
}

/** A gym result: picture, name, city, two facilities and the monthly fee. */
export function GymPostCard({ gym, onOpen }: GymPostCardProps) {
  const colors = useAppColors();
  // Marks the card for the person looking at it; what is saved is kept on the gym's profile.
  const [bookmarked, setBookmarked] = useState(false);
  // Missing values are already replaced here: a `monthlyFee` of '1200' becomes '₹1200/mo' and an
  // empty one 'Contact Gym'. Facilities can still be an empty list, which is why the chip row
  // alone is conditional below.
  const content = gymCardContentOf(gym);
  // The bookmark is a Pressable inside the card's Pressable. The inner one takes the touch, so
  // bookmarking does not also open the gym; its `hitSlop` of 8 widens the 20-point icon to a
  // target of about 36 points. Chips are keyed by index because labels can repeat: 'Personal
  // Training' and 'Personal Lockers' both shorten to 'Personal'. The list has at most two entries
  // and they hold no state, so index keys are enough.
  return (
    <Pressable
      onPress={() => onOpen(gym.id)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityRole="button"
      accessibilityLabel={`Gym ${content.name}`}
      testID={`search-gym-${gym.id}`}
    >
      <CardPicture uri={content.image} fallback="fitness-center" colors={colors} />
      <View style={styles.body}>
        <View style={styles.row}>
          <AppText
            variant="titleSmall"
            numberOfLines={1}
            style={[styles.grow, { color: colors.textPrimary }]}
          >
            {content.name}
          </AppText>
          <Pressable
            onPress={() => setBookmarked((b) => !b)}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Bookmark"
            testID={`search-gym-bookmark-${gym.id}`}
          >
            <Icon
              name={bookmarked ? 'bookmark' : 'bookmark-border'}
              size={20}
              color={bookmarked ? colors.primary : colors.textMuted}
            />
          </Pressable>
        </View>
        <View style={styles.row}>
          <Icon name="location-on" size={14} color={colors.textMuted} />
          <AppText
            variant="bodySmall"
            numberOfLines={1}
            style={[styles.grow, { color: colors.textSecondary }]}
          >
            {content.location}
          </AppText>
        </View>
        {content.facilities.length > 0 ? (
          <View style={styles.chips}>
            {content.facilities.map((f, i) => (
              <View key={i} style={[styles.chip, { backgroundColor: colors.chipBg }]}>
                <Icon name={f.icon} size={12} color={colors.textSecondary} />
                <AppText variant="labelSmall" style={{ color: colors.textSecondary }}>
                  {f.label}
                </AppText>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.row}>
          <AppText variant="labelLarge" style={[styles.grow, { color: colors.primary }]}>
            {content.price}
          </AppText>
          <Icon name="chevron-right" size={18} color={colors.textMuted} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Takes the raw record instead of a model; `trainerCardContentOf` does the reading and the
 * defaults.
 */
export interface TrainerSearchCardProps {
  /**
   * The record's id travels beside `data`, and it is what `onOpen` gets back.
   */
  docId: string;
  data: RawData;
  onOpen(trainerId: string): void;
}

/** A trainer result: picture, name with badge, handle, gym, specialties and counts. */
export function TrainerSearchCard({ docId, data, onOpen }: TrainerSearchCardProps) {
  const colors = useAppColors();
  // The id plays no part in this content, so a trainer without a username or handle shows a bare
  // '@', unlike a member, whose handle falls back to the id.
  const content = trainerCardContentOf(data);
  // The specialties row disappears when the list is empty, as with a stored `[]`. A record with no
  // `specialties` field still shows two default chips, because the default is applied before this
  // point.
  return (
    <Pressable
      onPress={() => onOpen(docId)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityRole="button"
      accessibilityLabel={`Trainer ${content.name}`}
      testID={`search-trainer-${docId}`}
    >
      <CardPicture uri={content.image} fallback="person" colors={colors} />
      <View style={styles.body}>
        <UserNameWithBadge
          name={content.name}
          role={content.role}
          badgeSize={15}
          style={[styles.title, { color: colors.textPrimary }]}
        />
        <AppText variant="bodySmall" numberOfLines={1} style={{ color: colors.textMuted }}>
          {content.handle}
        </AppText>
        <View style={styles.row}>
          <Icon name="storefront" size={14} color={colors.textMuted} />
          <AppText
            variant="bodySmall"
            numberOfLines={1}
            style={[styles.grow, { color: colors.textSecondary }]}
          >
            {content.gym}
          </AppText>
        </View>
        {content.specialties.length > 0 ? (
          <View style={styles.chips}>
            {content.specialties.map((s, i) => (
              <View key={i} style={[styles.chip, { backgroundColor: withOpacity(colors.primary, 0.1) }]}>
                <AppText variant="labelSmall" style={{ color: colors.primary }}>
                  {s}
                </AppText>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.row}>
          <AppText variant="bodySmall" style={[styles.grow, { color: colors.textSecondary }]}>
            {content.counts}
          </AppText>
          <Icon name="chevron-right" size={18} color={colors.textMuted} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Has the same shape as the trainer's props, but here `docId` also feeds the displayed handle.
 */
export interface UserSearchCardProps {
  docId: string;
  data: RawData;
  onOpen(userId: string): void;
}

/** A member account: avatar, name with badge and handle. */
export function UserSearchCard({ docId, data, onOpen }: UserSearchCardProps) {
  const colors = useAppColors();
  const content = userCardContentOf(docId, data);
  // Without an image the avatar is a tinted circle with the name's first letter in upper case, so
  // 'ravi' gives 'R'. The name falls back to 'User' first, so there is a letter to show even for
  // an empty record.
  return (
    <Pressable
      onPress={() => onOpen(docId)}
      style={[styles.userRow, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityRole="button"
      accessibilityLabel={`Member ${content.name}`}
      testID={`search-user-${docId}`}
    >
      {content.image !== '' ? (
        <Image source={{ uri: content.image }} style={styles.avatar} />
      ) : (
        <View style={[styles.avatar, styles.initial, { backgroundColor: withOpacity(colors.primary, 0.12) }]}>
          <AppText variant="titleMedium" style={{ color: colors.primary }}>
            {content.initial}
          </AppText>
        </View>
      )}
      <View style={styles.grow}>
        <UserNameWithBadge
          name={content.name}
          role={content.role}
          badgeSize={14}
          style={[styles.title, { color: colors.textPrimary }]}
        />
        <AppText variant="bodySmall" numberOfLines={1} style={{ color: colors.textMuted }}>
          {content.handle}
        </AppText>
      </View>
      <Icon name="chevron-right" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * `picture` serves both the Image and the icon box: it stretches to the card's height, at least
 * 112, and its centring matters just for the icon. `overflow: 'hidden'` on `card` clips the square
 * picture to the rounded corners. `grow` takes the free width of a row, which pushes the trailing
 * icon to the edge and makes long texts truncate. The avatar's radius of 22 is half its side of
 * 44, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 16,
    overflow: 'hidden',
  },
  picture: {
    width: 100,
    minHeight: 112,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', gap: 6, flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
  },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  initial: { alignItems: 'center', justifyContent: 'center' },
});
