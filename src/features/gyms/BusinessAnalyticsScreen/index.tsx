/*
 * Reads business figures once when the screen mounts, for the user signed in at that moment, and
 * lays them out as cards, a bar chart, a plan split and a list of recent joinings. The result of
 * BusinessAnalyticsService.fetch goes into state, and each render derives the card texts and bar
 * heights from that state. The download button captures the view held by the report ref, at the
 * size its last layout stored, and passes the picture on for sharing. Both tasks can finish after
 * the screen is gone, so they check the shared shown flag before setting state after a wait.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { getAuth } from '@/backend/auth';
import {
  barHeights,
  revenueText,
  shareText,
  type AnalyticsFigures,
} from '@/features/gyms/models/BusinessAnalytics';
import { pictureExport } from '@/platform/capture/PictureExport';
import {
  BusinessAnalyticsService,
  type RecentJoining,
} from '@/features/gyms/services/BusinessAnalyticsService';
import { OwnerToolPage } from '@/features/gyms/OwnerToolPage';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { AnalyticsColors as A } from '@/features/gyms/colors/ownerToolsColors';
import { debugLog } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

export const REPORT_FILE_NAME = 'Gym_Analytics_Report.png';
const REPORT_TEXT = 'Gym Business Analytics Report 📊';
/**
 * Goes to the capture together with the report's size, which onLayout gives in layout points
 * rather than device pixels.
 */
const REPORT_PIXEL_RATIO = 3;

/**
 * What the screen draws until a read supplies figures, and what it keeps when there is no user, no
 * figures or a failed read. The two month arrays are read by the same index, so both have six
 * entries, and highlightedMonth 5 points at the last of them.
 */
const EMPTY: AnalyticsFigures = {
  activeMembers: 0,
  revenue: 0,
  newJoinees: 0,
  activePlans: 0,
  monthlyRevenue: [0, 0, 0, 0, 0, 0],
  monthLabels: ['', '', '', '', '', ''],
  highlightedMonth: 5,
  slices: [],
  recent: [],
};

/**
 * A catch clause can receive any thrown value, not just an Error, so anything else is turned into
 * text for the log.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** An owner's or a trainer's business figures, read once, with the upper part exportable as a picture. */
export function BusinessAnalyticsScreen() {
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  // The initializer function runs on the first render only, so the id stays that of the user who
  // opened the screen even if the signed-in user changes later. It is null when nobody is signed
  // in.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  // True while the screen is mounted. It is a ref because the async functions must see the current
  // value after their awaits; a state value would be frozen in their closure.
  const shown = useRef(true);
  const report = useRef<View>(null);
  // Written by the report's onLayout and read when a download starts. Nothing drawn depends on it,
  // so a ref avoids an extra render on each layout.
  const reportSize = useRef({ width: 0, height: 0 });
  // Starts true, so the page opens in its loading state and downloadReport refuses to run until
  // the read has ended.
  const [loading, setLoading] = useState(true);
  // Changes wording only: the page title, and "Total Clients" in place of "Total Members".
  const [trainer, setTrainer] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [figures, setFigures] = useState<AnalyticsFigures>(EMPTY);
  // The rows of the Recent Joinings list come from here, not from figures.recent. Both are set
  // together from one result.
  const [recent, setRecent] = useState<RecentJoining[]>([]);

  useEffect(() => {
    // Set again here because React's Strict Mode in development runs an effect, its cleanup and
    // the effect once more on the same component. Without this line the flag would stay false
    // after that cleanup, and the results would be dropped.
    shown.current = true;
    void (async () => {
      // With no user there is nothing to ask the service for. Loading still has to end, and the
      // page then shows the EMPTY figures and the texts for empty lists.
      if (!uid) {
        setLoading(false);
        return;
      }
      try {
        const result = await BusinessAnalyticsService.fetch(uid, new Date());
        // The screen may have closed during the fetch. This return still passes through the
        // finally block, which makes the same check for the loading flag.
        if (!shown.current) return;
        // Set before the figures are looked at, so a trainer gets the trainer wording even when
        // the result holds no figures.
        setTrainer(result.trainer);
        // A result without figures leaves EMPTY in place, and the list of joinings stays empty as
        // well.
        if (result.figures) {
          setFigures(result.figures);
          setRecent(result.recent);
        }
      } catch (error) {
        // A failed read is only logged. The finally block then ends the loading, and the page
        // shows the EMPTY figures.
        debugLog(`Analytics Fetch Error: ${describe(error)}`);
      } finally {
        if (shown.current) setLoading(false);
      }
    })();
    return () => {
      // Tells a fetch or a download still under way that its state updates and messages are no
      // longer wanted.
      shown.current = false;
    };
    // Read once, for the user the screen was opened by.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Captures the report view as a picture and then opens sharing for it. The downloading flag
  // covers both steps, so the header shows a spinner in place of the button until sharing has
  // settled too.
  async function downloadReport() {
    // Three conditions stop a download: figures still loading, the report view not mounted (its
    // ref is null then), or an earlier download still running.
    if (loading || !report.current || downloading) return;
    setDownloading(true);
    try {
      const picture = await pictureExport.capture(report, reportSize.current, REPORT_PIXEL_RATIO);
      // Without a picture there is nothing to share, so the function ends with no message; the
      // finally block still brings the button back.
      if (!picture) return;
      await pictureExport.share(picture, REPORT_FILE_NAME, REPORT_TEXT);
    } catch (error) {
      debugLog(`Download Error: ${describe(error)}`);
      // Reached when either the capture or the sharing throws. The message is held back once the
      // screen has closed, while the log line above is written in both cases.
      if (shown.current) AppSnackBar.show({ text: 'Failed to generate report', background: A.error });
    } finally {
      // Runs after success, an early return or an error alike; otherwise the spinner would stay
      // and no second download could start.
      if (shown.current) setDownloading(false);
    }
  }

  // The limit is exclusive: a width of exactly 600 still gives two columns. Each card takes 100 /
  // columns - 3 percent, so 47% for two columns and 22% for four. The 6% or 12% left over in a row
  // becomes the gaps, through the grid's space-between.
  const columns = width > 600 ? 4 : 2;
  const cardHeight = width > 600 ? 140 : 135;
  // Rebuilt on each render from the current figures. The title serves as the React key and the
  // icon as part of the test id, so both must differ from card to card. The badge is left out at
  // zero new joinees; with 4 it reads "+4".
  const cards: { title: string; value: string; icon: IconName; tint: string; badge?: string }[] = [
    { title: 'Total Revenue', value: revenueText(figures.revenue), icon: 'payments', tint: A.card.revenue },
    {
      title: trainer ? 'Total Clients' : 'Total Members',
      value: String(figures.activeMembers),
      icon: 'groups',
      tint: A.card.members,
      badge: figures.newJoinees !== 0 ? `+${figures.newJoinees}` : undefined,
    },
    { title: 'New Joinees', value: String(figures.newJoinees), icon: 'person-add', tint: A.card.joinees },
    {
      title: 'Active Plans',
      value: String(figures.activePlans),
      icon: 'card-membership',
      tint: A.card.plans,
    },
  ];
  // Each height is multiplied by 100 and used as a percentage of the bar's track, so 0.5 fills
  // half of it.
  const heights = barHeights(figures.monthlyRevenue);
  // The leading 0 keeps the result at zero for an empty list, where Math.max alone would give
  // -Infinity.
  const maxRevenue = Math.max(0, ...figures.monthlyRevenue);

  // What sits inside the View with the report ref is what the download captures: the cards, the
  // revenue chart and the plan split. The recent joinings come after that View closes, so members'
  // names stay out of the picture. collapsable={false} keeps Android from optimising the native
  // view away, which would leave nothing to capture.
  return (
    <OwnerToolPage
      title={trainer ? 'Trainer Analytics' : 'Business Analytics'}
      testID="screen-business-analytics"
      loading={loading}
      action={
        downloading ? (
          <ActivityIndicator size="small" color={colors.primary} testID="analytics-downloading" />
        ) : (
          <Pressable
            onPress={() => void downloadReport()}
            accessibilityRole="button"
            accessibilityLabel="Download Report"
            testID="analytics-download"
            hitSlop={8}
          >
            <Icon name="download" size={24} color={colors.textPrimary} />
          </Pressable>
        )
      }
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View
          ref={report}
          collapsable={false}
          onLayout={(e) => {
            // Layout events come again when the size changes, for example after a rotation, so a
            // later download uses the new size.
            reportSize.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
          }}
          style={[styles.report, { backgroundColor: colors.background }]}
          testID="analytics-report"
        >
          <Heading colors={colors} text="Overview (This Month)" />
          <View style={styles.grid}>
            {cards.map((card) => (
              <View
                key={card.title}
                style={[
                  styles.card,
                  {
                    width: `${100 / columns - 3}%`,
                    height: cardHeight,
                    backgroundColor: colors.surface,
                    borderColor: colors.border,
                  },
                ]}
                accessibilityLabel={`${card.title}: ${card.value}`}
                testID={`analytics-card-${card.icon}`}
              >
                <View style={styles.cardTop}>
                  <View style={[styles.cardIcon, { backgroundColor: `${card.tint}22` }]}>
                    <Icon name={card.icon} size={20} color={card.tint} />
                  </View>
                  {card.badge ? (
                    <View style={[styles.badge, { backgroundColor: `${A.card.revenue}22` }]}>
                      <AppText style={[styles.badgeText, { color: A.card.revenue }]}>{card.badge}</AppText>
                    </View>
                  ) : null}
                </View>
                <AppText style={[styles.cardValue, { color: colors.textPrimary }]}>{card.value}</AppText>
                <AppText style={{ color: colors.textMuted, fontSize: 13 }}>{card.title}</AppText>
              </View>
            ))}
          </View>

          <Heading colors={colors} text="Revenue Trend (Last 6 Months)" />
          <View
            style={[styles.box, { height: 210, backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <AppText style={[styles.boxTitle, { color: colors.textPrimary }]}>Monthly Growth</AppText>
            <View style={styles.chart} testID="analytics-bars">
              {heights.map((h, i) => {
                // The highlighted month stands out only if some month earned something. With six
                // zeros maxRevenue is 0, so even index 5 keeps the muted colours. The same flag
                // picks the colour of the month's label.
                const lit = maxRevenue > 0 && i === figures.highlightedMonth;
                return (
                  <View key={i} style={styles.barColumn}>
                    <View style={styles.barTrack}>
                      <LinearGradient
                        colors={lit ? A.barAccent : A.barMuted}
                        style={[styles.barFill, { height: `${h * 100}%` }]}
                        accessibilityLabel={`${figures.monthLabels[i]} revenue ₹${Math.round(figures.monthlyRevenue[i])}`}
                        testID={`analytics-bar-${i}`}
                      />
                    </View>
                    <AppText style={[styles.month, { color: lit ? colors.textPrimary : colors.textMuted }]}>
                      {figures.monthLabels[i]}
                    </AppText>
                  </View>
                );
              })}
            </View>
          </View>

          <Heading colors={colors} text="Plan Popularity" />
          <View
            style={[styles.box, { height: 170, backgroundColor: colors.surface, borderColor: colors.border }]}
          >
            <AppText style={[styles.boxTitle, { color: colors.textPrimary }]}>
              Active Subscriptions Split
            </AppText>
            {figures.slices.length === 0 ? (
              <View style={styles.center}>
                <AppText style={{ color: colors.textMuted }}>No subscription data yet</AppText>
              </View>
            ) : (
              <View style={styles.slices} testID="analytics-split">
                {figures.slices.map((slice) => (
                  <View
                    key={slice.label}
                    style={styles.sliceRow}
                    accessibilityLabel={`${slice.label} ${shareText(slice.share)}`}
                  >
                    <AppText numberOfLines={1} style={[styles.sliceLabel, { color: colors.textSecondary }]}>
                      {slice.label}
                    </AppText>
                    <View style={[styles.sliceTrack, { backgroundColor: colors.chipBg }]}>
                      <View
                        style={[
                          styles.sliceFill,
                          { width: `${slice.share * 100}%`, backgroundColor: A.slice[slice.colour] },
                        ]}
                      />
                    </View>
                    <AppText style={[styles.sliceShare, { color: colors.textPrimary }]}>
                      {shareText(slice.share)}
                    </AppText>
                  </View>
                ))}
              </View>
            )}
          </View>
        </View>

        <View style={[styles.recentHead, styles.padded]}>
          <AppText style={[styles.heading, { color: colors.textPrimary }]}>Recent Joinings</AppText>
          <Pressable
            onPress={() => AppSnackBar.show({ text: 'Members list coming soon!' })}
            accessibilityRole="button"
            accessibilityLabel="View All"
            hitSlop={8}
          >
            <AppText style={{ color: colors.primary, fontWeight: '600' }}>View All</AppText>
          </Pressable>
        </View>
        <View style={[styles.padded]} testID="analytics-recent">
          {recent.length === 0 ? (
            <AppText style={{ color: colors.textMuted, paddingVertical: 16 }}>
              No new members recently.
            </AppText>
          ) : (
            recent.map((row, i) => (
              <RecentRow key={i} row={row} colors={colors} last={i === recent.length - 1} />
            ))
          )}
        </View>
      </ScrollView>
    </OwnerToolPage>
  );
}

/**
 * Takes the palette as a prop, so the theme hook is called once, in the screen.
 */
function Heading({ text, colors }: { text: string; colors: Palette }) {
  return <AppText style={[styles.heading, { color: colors.textPrimary }]}>{text}</AppText>;
}

/**
 * One member's line in the list. The last row gets no bottom border, since the line only separates
 * a row from the next.
 */
function RecentRow({ row, colors, last }: { row: RecentJoining; colors: Palette; last: boolean }) {
  const trimmed = row.name.trim();
  // The trimmed copy only decides whether the name is blank. A name with any visible text is shown
  // as it was stored.
  const name = trimmed === '' ? 'Member' : row.name;
  // Charactes are read from the stored name: "asha" gives "A", and an empty name gives "U".
  const initial = (row.name.length > 0 ? row.name[0] : 'U').toUpperCase();
  // An empty plan text is shown as "Standard"; the date is printed as the service supplied it.
  return (
    <View
      style={[
        styles.recentRow,
        !last && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
      ]}
    >
      <View style={[styles.avatar, { backgroundColor: colors.chipBg }]}>
        <AppText style={{ color: colors.textPrimary, fontWeight: '700' }}>{initial}</AppText>
      </View>
      <View style={styles.fill}>
        <AppText style={{ color: colors.textPrimary, fontWeight: '600' }}>{name}</AppText>
        <AppText style={{ color: colors.textMuted, fontSize: 12 }}>
          {row.plan === '' ? 'Standard' : row.plan}
        </AppText>
      </View>
      <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{row.date}</AppText>
    </View>
  );
}

/**
 * The bars depend on several entries together. barColumn takes the chart's full height, barTrack
 * fills what the label leaves, and its flex-end makes a bar grow upwards from the bottom. The
 * month label has a fixed height of 16, so a column with an empty label keeps a track as tall as
 * the others and the bars stay comparable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 32 },
  report: { padding: 16 },
  padded: { paddingHorizontal: 16 },
  heading: { fontSize: 16, fontWeight: '700', marginTop: 8, marginBottom: 10 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 12,
    marginBottom: 12,
  },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, justifyContent: 'space-between' },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  cardValue: { fontSize: 22, fontWeight: '800' },
  box: { borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 12 },
  boxTitle: { fontWeight: '600', marginBottom: 8 },
  chart: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', gap: 10 },
  barColumn: { flex: 1, alignItems: 'center', height: '100%' },
  barTrack: { flex: 1, width: '100%', justifyContent: 'flex-end' },
  barFill: { width: '100%', borderRadius: 8 },
  month: { fontSize: 11, marginTop: 4, height: 16 },
  slices: { gap: 8 },
  sliceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sliceLabel: { width: 90, fontSize: 12 },
  sliceTrack: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  sliceFill: { height: 8, borderRadius: 4 },
  sliceShare: { width: 40, textAlign: 'right', fontSize: 12, fontWeight: '600' },
  recentHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  avatar: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
});
