/*
 * Shows a gym's trainers as a horizontal row of tiles that follows a live query.
 * `GymProfileService` builds the query for the gym, `useLiveQuery` turns its documents into
 * `TrainerTile` values, and the component draws a skeleton, nothing or the row, depending on the
 * result. It holds no state of its own and reports a tapped trainer's id through `onOpen`.
 */
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { textOf, type RawData } from '@/utils/fields';
import { isPremiumTrainer } from '@/features/gyms/models/GymProfile';
import { GymProfileService } from '@/features/gyms/services/GymProfileService';
import { useLiveQuery } from '@/data/live';
import { useAppColors } from '@/theme/AppColors';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { SkeletonBox, SkeletonShimmer } from '@/widgets/Skeletons';

/**
 * What a tile needs from a profile, with the fallbacks already applied, so the rendering below
 * never reads raw fields.
 */
interface TrainerTile {
  id: string;
  name: string;
  picture: string;
  premium: boolean;
}

/** "Meet Our Trainers": the trainers the platform records at this gym, live; nothing without any. */
export function GymTrainersRow({
  gymId,
  isDark,
  onOpen,
}: {
  gymId: string;
  isDark: boolean;
  /**
   * Receives the id of the profile's snapshot, not a field stored inside the profile.
   */
  onOpen(uid: string): void;
}) {
  const colors = useAppColors();
  // Memoised so that re-renders reuse one query object; a new one is built only when the gym
  // changes.
  const query = useMemo(() => GymProfileService.trainersOf(gymId), [gymId]);
  // The string carries the gym's id, so it changes together with the query. Two gyms must not end
  // up with the same string.
  const trainers = useLiveQuery<TrainerTile>(query, `public_profiles:trainers:gym=${gymId}`, (data, snap) => {
    const d = data as RawData;
    // A name of spaces trims to an empty string and so counts as missing. With `name` '  ' and
    // `fullName` 'Sam ' the tile reads 'Sam'; with both blank it reads 'Trainer'.
    return {
      id: snap.id,
      name: textOf(d.name).trim() || textOf(d.fullName).trim() || 'Trainer',
      picture: textOf(d.profileImageUrl),
      premium: isPremiumTrainer(d),
    };
  });
  // The placeholder uses the same section, row and tile styles and the same 56-point circle as the
  // real row, so the page shifts little when the data arrives.
  if (trainers.loading) {
    return (
      <SkeletonShimmer isDark={isDark}>
        <View style={styles.section}>
          <SkeletonBox width={140} height={16} radius={6} isDark={isDark} />
          <View style={styles.row}>
            {[0, 1, 2].map((i) => (
              <View key={i} style={styles.tile}>
                <SkeletonBox width={56} height={56} radius={28} isDark={isDark} />
                <SkeletonBox width={60} height={10} radius={4} isDark={isDark} />
              </View>
            ))}
          </View>
        </View>
      </SkeletonShimmer>
    );
  }
  // Tested after `loading`, so an empty list here means there are no trainers rather than none
  // yet. Both early returns stand below the hooks, which must run in the same order on each
  // render.
  if (trainers.data.length === 0) return null;
  return (
    <View style={styles.section} testID="gym-trainers">
      <View style={styles.heading}>
        <AppText style={[styles.title, { color: colors.textPrimary }]}>Meet Our Trainers</AppText>
        <View style={styles.count}>
          <AppText style={styles.countText}>{`${trainers.data.length} Active`}</AppText>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {trainers.data.map((t) => (
          <Pressable
            key={t.id}
            onPress={() => onOpen(t.id)}
            accessibilityRole="button"
            accessibilityLabel={t.name}
            style={styles.tile}
            testID={`gym-trainer-${t.id}`}
          >
            <View style={[styles.avatar, { backgroundColor: colors.chipBg }]}>
              {t.picture !== '' ? (
                <Image source={{ uri: t.picture }} style={styles.avatarImage} />
              ) : (
                <Icon name="person" size={28} color={colors.textMuted} />
              )}
            </View>
            <View style={styles.nameRow}>
              <AppText style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
                {t.name}
              </AppText>
              <Icon name="verified" size={13} color={t.premium ? C.trainerBadgePremium : C.trainerBadge} />
            </View>
            <AppText style={[styles.role, { color: colors.textMuted }]}>Trainer</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. The avatar's radius of 28 is half its 56, and `overflow:
 * 'hidden'` clips the picture to that circle. `nameRow` is capped at the tile's 85, and
 * `flexShrink` lets a long name shorten instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  section: { marginTop: 18, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontWeight: '700', fontSize: 16 },
  count: { backgroundColor: C.requestPanel, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  countText: { color: C.accent, fontSize: 11, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 12, height: 125 },
  tile: { width: 85, alignItems: 'center', gap: 4 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 56, height: 56 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: 85 },
  name: { fontWeight: '700', fontSize: 12, flexShrink: 1 },
  role: { fontSize: 10 },
});
