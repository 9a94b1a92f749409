/*
 * Draws the top of a gym page: the cover picture with a gradient and texts over it, and a notice
 * under it when the gym is suspended. The gym's own values arrive as a prop, while the rating is
 * worked out here from a live query on the gym's reviews. The two therefore update separately, and
 * a change in the reviews can alter the rating chip without a new gym value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { averageRatingText } from '@/features/gyms/models/GymProfile';
import { GymProfileService } from '@/features/gyms/services/GymProfileService';
import { useLiveQuery } from '@/data/live';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { HERO_HEIGHT } from './gymScroll';
import { GymImage, HeroBadge } from './parts';
import type { GymValues } from './useGymPage';

/** The gym's cover with its name, city and live rating, and the notice of a suspended gym below it. */
export function GymHero({ gym }: { gym: GymValues }) {
  const gymId = gym.id;
  // Built again when the gym id changes, not on every render, so useLiveQuery is handed the same
  // query between renders.
  const reviewsQuery = useMemo(() => GymProfileService.reviewsOf(gymId), [gymId]);
  // The mapper keeps just the raw rating of a review and drops the rest. It is typed unknown
  // because nothing here checks it, so averageRatingText has to cope with a missing or non-numeric
  // value.
  const ratings = useLiveQuery(
    reviewsQuery,
    `gyms/${gymId}/reviews:newest`,
    (data) => data.rating as unknown,
  );
  // The average is not asked for while loading, so an unfinished read shows "New" and not a figure
  // worked out from no data.
  const ratingText = ratings.loading ? 'New' : averageRatingText(ratings.data);

  // Order matters inside the cover: later siblings draw over earlier ones, so picture, gradient,
  // then texts. The suspension notice sits outside the fixed-height cover and adds its own height
  // below.
  return (
    <>
      <View style={styles.hero}>
        <GymImage uri={gym.image} style={StyleSheet.absoluteFill} />
        <LinearGradient
          colors={[C.heroTop, 'transparent', C.heroBottom]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
        <View style={styles.heroText}>
          <View style={styles.badges}>
            <HeroBadge text="Premium Gym" color={C.premiumChip} />
            <HeroBadge text="Verified" color={C.verifiedChip} />
          </View>
          <AppText style={styles.gymName} numberOfLines={2} accessibilityRole="header" testID="gym-name">
            {gym.name}
          </AppText>
          <View style={styles.locationRow}>
            <Icon name="location-on" size={16} color={C.onAccent} />
            <AppText style={styles.city} numberOfLines={1}>
              {gym.city || 'Location N/A'}
            </AppText>
            <View style={styles.rating} testID="gym-rating">
              <Icon name="star" size={14} color={C.star} />
              <AppText style={styles.ratingText}>{ratingText}</AppText>
            </View>
          </View>
        </View>
      </View>

      {gym.suspended ? (
        <View style={[styles.suspended, { backgroundColor: C.errorSnack }]} testID="gym-suspended">
          <Icon name="block" size={18} color={C.onAccent} />
          <AppText style={styles.suspendedText}>This gym is currently suspended by Liftora.</AppText>
        </View>
      ) : null}
    </>
  );
}

/**
 * The text block is pinned 20 from the bottom, so a name that wraps to two lines grows upwards.
 * The city takes the spare width, which keeps the rating chip at the right edge.
 */
const styles = StyleSheet.create({
  suspended: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  suspendedText: { flex: 1, color: C.onAccent, fontWeight: '600' },
  hero: { height: HERO_HEIGHT, overflow: 'hidden' },
  heroText: { position: 'absolute', left: 20, right: 20, bottom: 20, gap: 6 },
  badges: { flexDirection: 'row', gap: 6 },
  gymName: { color: C.onAccent, fontSize: 26, fontWeight: '900' },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  city: { color: C.onAccent, flex: 1 },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.ratingChip,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
  },
  ratingText: { color: C.onAccent, fontWeight: '700', fontSize: 12 },
});
