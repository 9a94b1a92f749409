/*
 * Draws the pieces of the approved creator's dashboard: the streak card, a milestone tile and the
 * row of partners. They hold no state and load nothing; numbers and milestones come in as props,
 * and the texts and partners from `rewardsTexts`. The streak card and the milestone tile share one
 * progress bar, which expects a share between 0 and 1.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { milestoneProgress, type Milestone } from '@/features/rewards/models/CreatorRewards';
import { useAppColors } from '@/theme/AppColors';
import { RewardsColors as R } from '@/features/rewards/colors/rewardsColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { PARTNERS, REWARDS_TEXT as T } from './rewardsTexts';

/**
 * Turns a share into a width rounded to a tenth of a percent: 0.24 becomes 240 / 10, so 24%, and
 * one third becomes 33.3%. It doesn't limit `fill` itself, so callers pass at most 1.
 */
function Bar({ fill, color, track }: { fill: number; color: string; track: string }) {
  return (
    <View style={[styles.track, { backgroundColor: track }]}>
      <View style={[styles.fill, { width: `${Math.round(fill * 1000) / 10}%`, backgroundColor: color }]} />
    </View>
  );
}

/** The members' 100-day posting challenge. */
export function StreakCard({ streak }: { streak: number }) {
  // Only the bar is capped. A streak of 120 reads "120 / 100" above a full bar.
  return (
    <View style={styles.streakCard} testID="rewards-streak-card">
      <View style={styles.row}>
        <View style={styles.chip}>
          <Icon name="local-fire-department" size={16} color={R.amber} />
          <AppText style={styles.chipText}>{T.streakChip}</AppText>
        </View>
        <AppText style={styles.streakCount}>{`${streak} / 100`}</AppText>
      </View>
      <Bar fill={Math.min(1, streak / 100)} color={R.amber} track={R.streakTrack} />
      <AppText style={styles.streakBody}>{T.streakBody}</AppText>
    </View>
  );
}

/**
 * `milestoneProgress` works out whether the target is reached, the count line, the label and the
 * bar's share in one go, so the parts of a tile can't disagree. This component only turns that
 * result into colours, icons and text.
 */
export function MilestoneTile({
  index,
  followers,
  milestone,
}: {
  /**
   * Counts from 1, as it is printed in the title. It also picks the icon and ends the test id.
   */
  index: 1 | 2;
  followers: number;
  milestone: Milestone;
}) {
  const colors = useAppColors();
  const p = milestoneProgress(followers, milestone.target);
  // One tint for the left icon, the label and the bar, so all three change together when the
  // target is reached. The lock and the border have their own unreached colours.
  const tint = p.reached ? R.success : R.accent;
  return (
    <View
      style={[
        styles.tile,
        {
          backgroundColor: colors.surface,
          borderColor: p.reached ? R.success : colors.border,
          borderWidth: p.reached ? 2 : 1,
        },
      ]}
      testID={`rewards-milestone-${index}`}
    >
      <View style={styles.row}>
        <Icon name={index === 1 ? 'star' : 'workspace-premium'} size={26} color={tint} />
        <View style={styles.tileTexts}>
          <AppText style={[styles.tileTitle, { color: colors.textPrimary }]}>{`Milestone ${index}`}</AppText>
          <AppText style={styles.reward}>{milestone.reward}</AppText>
        </View>
        <Icon
          name={p.reached ? 'lock-open' : 'lock'}
          size={22}
          color={p.reached ? R.success : colors.textMuted}
        />
      </View>
      <View style={styles.row}>
        <AppText style={[styles.countLine, { color: colors.textSecondary }]}>{p.countLine}</AppText>
        <AppText style={[styles.label, { color: tint }]}>{p.label}</AppText>
      </View>
      <Bar fill={p.progress} color={tint} track={colors.chipBg} />
    </View>
  );
}

/**
 * Partners are keyed by name, so two entries with the same name would clash.
 */
export function PartnerRow() {
  const colors = useAppColors();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.partners}>
      {PARTNERS.map((partner) => (
        <View
          key={partner.name}
          style={[styles.partner, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Icon name="storefront" size={24} color={R.accent} />
          <AppText style={[styles.partnerName, { color: colors.textPrimary }]} numberOfLines={1}>
            {partner.name}
          </AppText>
          <AppText style={styles.discount}>{partner.discount}</AppText>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Holds only what doesn't depend on the theme. Colours from `useAppColors` are added inline by the
 * components, because a hook can't be called out here. `track` and `fill` need the same height and
 * radius, or the bar would no longer fill its track.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  streakCard: { backgroundColor: R.streakCard, borderRadius: 18, padding: 16, gap: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: R.amberSoft,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { color: R.amber, fontWeight: '800', fontSize: 12 },
  streakCount: { color: R.onStreak, fontWeight: '900', fontSize: 18 },
  streakBody: { color: R.onStreak, fontSize: 13, opacity: 0.8 },
  tile: { borderRadius: 16, padding: 14, gap: 10 },
  tileTexts: { flex: 1 },
  tileTitle: { fontSize: 16, fontWeight: '800' },
  reward: { fontSize: 14, fontWeight: '700', color: R.accent },
  countLine: { fontSize: 13 },
  label: { fontSize: 13, fontWeight: '800' },
  partners: { gap: 12, paddingVertical: 4 },
  partner: { width: 150, borderRadius: 14, borderWidth: 1, padding: 12, gap: 6 },
  partnerName: { fontSize: 14, fontWeight: '800' },
  discount: { fontSize: 12, color: R.success, fontWeight: '700' },
});
