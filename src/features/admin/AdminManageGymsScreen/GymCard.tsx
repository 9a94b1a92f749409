/*
 * Draws one gym of the administrators' list from a view object prepared by the list model, and
 * offers two ways out of it. A press on the card goes to the review page, while a press on the
 * picture goes to the public page. The status tone picks a colour from a shared table, and the
 * card derives its border and badge background from it by appending an alpha value. Parts without
 * data, such as place, phone, fee or timings, are left out instead of being shown empty.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { GymCardView, StatusLook } from '@/features/admin/models/AdminGymList';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/**
 * The Record type makes the compiler demand a colour for each status tone, so a new tone cannot be
 * forgotten here. Keep the values in the six-digit form: callers append two hex digits for
 * opacity, which would give an invalid colour after a name or an eight-digit value. The review
 * page and the list's filters use this table too.
 */
export const TONE_COLORS: Record<StatusLook['tone'] | 'blue', string> = {
  green: '#16A34A',
  red: '#DC2626',
  orange: '#EA580C',
  blue: '#2563EB',
};

/** One gym of the administrators' list: the card opens the review page, its picture the public page. */
export function GymCard({ gym }: { gym: GymCardView }) {
  const colors = useAppColors();
  const navigation = useRootNavigation();
  // Set when the image fails to load. It also selects the icon: 'broken-image' after a failure,
  // 'fitness-center' when the gym has no picture at all.
  const [broken, setBroken] = useState(false);
  const tone = TONE_COLORS[gym.status.tone];
  // A green gym keeps the neutral border, so the ones in another state stand out. For orange the
  // result is '#EA580C66', where 66 hex is 102 of 255, or 40% opacity.
  const border = gym.status.tone === 'green' ? colors.border : `${tone}66`;
  // Uses push, which puts a new entry on the stack, so the review page's goBack after a deletion
  // returns to the screen that was showing this card.
  const openReview = () => navigation.push('AdminGymDetailScreen', { gymId: gym.id });
  return (
    <Pressable
      onPress={openReview}
      accessibilityRole="button"
      accessibilityLabel={`Manage ${gym.name}`}
      testID={`admin-gym-card-${gym.id}`}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: border }]}
    >
      <View style={styles.header}>
        <Pressable
          onPress={() => {
            // The inner Pressable takes the touch, so the card's own onPress does not fire as well
            // and a single page is opened.
            try {
              navigation.push('GymDetailScreen', { gymId: gym.id, openReels: false });
            } catch {
              // Reached when push itself throws; the press then opens the review page instead of
              // doing nothing. An error raised later, while the public page renders, is not caught
              // here.
              openReview();
            }
          }}
          accessibilityRole="imagebutton"
          accessibilityLabel={`Open the public page of ${gym.name}`}
          testID={`admin-gym-picture-${gym.id}`}
          style={[styles.picture, { backgroundColor: colors.chipBg }]}
        >
          {gym.image && !broken ? (
            <Image source={{ uri: gym.image }} style={styles.picture} onError={() => setBroken(true)} />
          ) : (
            <Icon name={broken ? 'broken-image' : 'fitness-center'} size={28} color={colors.textMuted} />
          )}
          <View style={styles.openMark}>
            <Icon name="public" size={12} color="#FFFFFF" />
          </View>
        </Pressable>
        <View style={styles.headerText}>
          <View style={styles.nameRow}>
            <AppText style={[styles.name, { color: colors.textPrimary }]} numberOfLines={1}>
              {gym.name}
            </AppText>
            <View style={[styles.badge, { backgroundColor: `${tone}22` }]}>
              <AppText style={[styles.badgeText, { color: tone }]} testID={`admin-gym-status-${gym.id}`}>
                {gym.status.badge}
              </AppText>
            </View>
          </View>
          <Line icon="person" text={gym.ownerName} />
          {gym.place ? <Line icon="location-on" text={gym.place} /> : null}
          {gym.phone ? <Line icon="phone" text={gym.phone} /> : null}
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <StatChip icon="people" text={`${gym.members} members`} color={TONE_COLORS.blue} />
        {gym.monthlyFee ? (
          <StatChip icon="currency-rupee" text={`₹${gym.monthlyFee}/mo`} color={TONE_COLORS.green} />
        ) : null}
        {gym.timings ? <StatChip icon="schedule" text={gym.timings} color={TONE_COLORS.orange} /> : null}
      </ScrollView>
      {gym.facilities.length > 0 ? (
        <View style={styles.tags}>
          {gym.facilities.map((f, i) => (
            <View key={`${f}-${i}`} style={[styles.tag, { backgroundColor: colors.chipBg }]}>
              <AppText style={[styles.tagText, { color: colors.textSecondary }]}>{f}</AppText>
            </View>
          ))}
          {gym.moreFacilities ? (
            <View style={[styles.tag, { backgroundColor: `${TONE_COLORS.blue}22` }]}>
              <AppText style={[styles.tagText, { color: TONE_COLORS.blue }]}>{gym.moreFacilities}</AppText>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={[styles.footer, { backgroundColor: colors.chipBg }]}>
        <Icon name="admin-panel-settings" size={16} color={colors.textMuted} />
        <AppText style={[styles.footerText, { color: colors.textMuted }]}>Tap to manage this gym</AppText>
        <Icon name="arrow-forward" size={16} color={colors.textMuted} />
      </View>
    </Pressable>
  );
}

/**
 * Holds its text to a single line. The shrinking style lets a long name or address be cut with an
 * ellipsis inside the card instead of running past its edge.
 */
function Line({ icon, text }: { icon: IconName; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.line}>
      <Icon name={icon} size={14} color={colors.textMuted} />
      <AppText style={[styles.lineText, { color: colors.textSecondary }]} numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The background is the chip's own colour with 1F appended, 31 of 255 or about 12% opacity, so
 * `color` must be a six-digit hex value.
 */
function StatChip({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={[styles.stat, { backgroundColor: `${color}1F` }]}>
      <Icon name={icon} size={14} color={color} />
      <AppText style={[styles.statText, { color }]}>{text}</AppText>
    </View>
  );
}

/**
 * The card's hidden overflow clips the footer's background to the rounded corners. The picture
 * style is applied to both the pressable and the image inside it, which keeps the 72 by 72 area
 * the same whether the image or an icon is shown.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, marginBottom: 12, overflow: 'hidden' },
  header: { flexDirection: 'row', gap: 12, padding: 12 },
  picture: { width: 72, height: 72, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  openMark: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    backgroundColor: '#00000080',
    borderRadius: 8,
    padding: 2,
  },
  headerText: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '800' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lineText: { flexShrink: 1, fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  stat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  statText: { fontSize: 12, fontWeight: '600' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 12, paddingBottom: 8 },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontSize: 11 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8 },
  footerText: { flex: 1, fontSize: 12 },
});
