/*
 * Renders the body of a gym page from the page state its parent passes in; the one piece of state
 * kept here is whether the description is expanded. Presses on the info card and the gallery go
 * out through callbacks, a follow press goes to the page state, and a trainer press navigates
 * directly. Facilities and gallery are left out when they have nothing to show. Whatever changes
 * the block's height leads to a new report through onHeight, so the parent can follow it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { facilityFromLabel, membersCountText, opensAtText } from '@/features/gyms/models/GymProfile';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useAppColors } from '@/theme/AppColors';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { SkeletonBox, SkeletonShimmer } from '@/widgets/Skeletons';

import { FollowButton } from './FollowButton';
import { gymSnack as snack } from './gymSnack';
import { GymTrainersRow } from './GymTrainersRow';
import { ExpandableBio, GymImage, StatCard } from './parts';
import type { GymPageState } from './useGymPage';

/**
 * The information block under the header: the follow button and live stats, the description,
 * the way into the details sheet, the trainers, the facilities and the gallery.
 */
export function GymInfoBlock({
  page,
  isDark,
  onHeight,
  onOpenInfo,
  onOpenPicture,
}: {
  /**
   * Gym values, viewer flags, follow state and the live gym data. The block reads them and asks
   * for a change in one place, toggleFollow.
   */
  page: GymPageState;
  /**
   * Passed on to the skeletons and the trainers row; the other theme colours used here come from
   * useAppColors.
   */
  isDark: boolean;
  /** Its height, each time it changes: the tab bar below pins by it. */
  onHeight(height: number): void;
  /**
   * Runs on a press of the info card; the block holds no sheet of its own, so opening it is up to
   * the parent.
   */
  onOpenInfo(): void;
  /**
   * Receives the picture's address and not its index, so a picture listed twice opens the same way
   * from both thumbnails.
   */
  onOpenPicture(url: string): void;
}) {
  const { gym, flags } = page;
  const gymId = gym.id;
  // Used with push, which puts a new trainer screen on top of the stack, so going back returns to
  // this gym.
  const navigation = useRootNavigation();
  const colors = useAppColors();
  // Kept here because nothing outside needs it. The toggle uses the updater form, so it flips the
  // latest value even if presses come in quick succession.
  const [bioExpanded, setBioExpanded] = useState(false);
  // Labels for which facilityFromLabel gives null are dropped, so three labels with one null give
  // two chips, and none at all removes the row. Labels may repeat, hence the index in the chip
  // keys: two chips labelled "Pool" in front get Pool-0 and Pool-1.
  const facilities = gym.facilities.map(facilityFromLabel).filter((f) => f !== null);
  // The empty string means no fee is known and shows "N/A". Any other text gets the currency sign
  // in front, so "1500" reads ₹1500 and "0" still reads ₹0.
  const fee = gym.monthlyFee;
  // The follow control has three cases, tested in this order: nothing for the viewer's own gym, a
  // button-sized skeleton until the follow state is known, then the button. Waiting avoids showing
  // a follower the wrong state for a moment. An active member counts as following even when the
  // follow flag is false. toggleFollow receives the notice for members as a callback and decides
  // itself whether to run it.
  return (
    <View
      style={[styles.info, { backgroundColor: colors.surface }]}
      onLayout={(e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)}
    >
      <View style={styles.communityRow}>
        <AppText style={[styles.section, { color: colors.textPrimary }]}>Gym Community</AppText>
        {flags.myGym ? null : !page.followKnown ? (
          <SkeletonShimmer isDark={isDark}>
            <SkeletonBox width={100} height={34} radius={17} isDark={isDark} />
          </SkeletonShimmer>
        ) : (
          <FollowButton
            following={page.following || page.activeMember}
            onPress={() =>
              void page.toggleFollow(() =>
                snack('You are a verified member of this gym. You cannot unfollow!', C.errorSnack),
              )
            }
          />
        )}
      </View>
      <View style={styles.stats}>
        <StatCard
          value={String(page.followersCount)}
          label="Followers"
          icon="favorite"
          testID="gym-stat-followers"
        />
        <StatCard
          value={membersCountText(page.liveGymData, page.liveGymFailed)}
          label="Members"
          icon="group"
          testID="gym-stat-members"
        />
        <StatCard
          value={opensAtText(gym.timings)}
          label="Opens At"
          icon="access-time"
          testID="gym-stat-opens"
        />
        <StatCard
          value={fee === '' ? 'N/A' : `₹${fee}`}
          label="Per Month"
          icon="account-balance-wallet"
          testID="gym-stat-fee"
        />
      </View>
      <ExpandableBio
        caption={gym.caption}
        expanded={bioExpanded}
        onToggle={() => setBioExpanded((v) => !v)}
      />
      <Pressable
        onPress={onOpenInfo}
        accessibilityRole="button"
        accessibilityLabel="Gym Info & Reviews"
        testID="gym-info-card"
        style={[styles.infoCard, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
      >
        <View style={styles.infoStar}>
          <Icon name="star" size={18} color={C.onAccent} />
        </View>
        <View style={styles.grow}>
          <AppText style={[styles.infoTitle, { color: colors.textPrimary }]}>Gym Info & Reviews</AppText>
          <AppText style={{ color: colors.textMuted, fontSize: 12 }}>
            Tap to view details & rate this gym
          </AppText>
        </View>
        <Icon name="chevron-right" size={22} color={colors.textMuted} />
      </Pressable>
      <GymTrainersRow
        gymId={gymId}
        isDark={isDark}
        onOpen={(trainerId) => navigation.push('TrainerDetailScreen', { userId: trainerId })}
      />
      {facilities.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          {facilities.map((f, i) => (
            <View
              key={`${f.label}-${i}`}
              style={[styles.chip, { backgroundColor: colors.chipBg }]}
              testID="gym-facility"
            >
              <Icon name={f.icon as IconName} size={16} color={colors.textPrimary} />
              <AppText style={[styles.chipText, { color: colors.textPrimary }]}>{f.label}</AppText>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {gym.galleryImages.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.gallery}
          contentContainerStyle={styles.chips}
        >
          {gym.galleryImages.map((url, i) => (
            <Pressable
              key={`${url}-${i}`}
              onPress={() => onOpenPicture(url)}
              accessibilityRole="imagebutton"
              accessibilityLabel={`Gallery picture ${i + 1}`}
              testID="gym-gallery-thumb"
              style={[styles.thumb, { borderColor: colors.border }]}
            >
              <GymImage uri={url} style={styles.thumbImage} fallbackSize={28} spinner />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Some sizes belong together: the gallery row, its thumbnails and their pictures are all 80 high,
 * and the 38 high facility row must hold chips of 34. The round shapes use half their height as
 * radius, 17 for 34 and 18 for 36. The chips style lays out the content of both scrolling rows, so
 * a change there moves the gallery too.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  info: { padding: 16 },
  communityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  section: { fontWeight: '700', fontSize: 17 },
  stats: { flexDirection: 'row', gap: 6 },
  infoCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginTop: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  infoStar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoTitle: { fontWeight: '700' },
  chipRow: { height: 38, marginTop: 16 },
  chips: { gap: 12, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    height: 34,
    borderRadius: 17,
  },
  chipText: { fontWeight: '700', fontSize: 12 },
  gallery: { height: 80, marginTop: 16 },
  thumb: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden', borderWidth: 1 },
  thumbImage: { width: 80, height: 80 },
});
