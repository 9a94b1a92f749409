/*
 * Shows a creator one of four bodies, a spinner, the apply page, the processing page or the
 * dashboard, chosen by a single status. That status is worked out on each render from the live
 * account document and from the service's last answer, which briefly stands in for it. Applying
 * goes through `CreatorRewardsService`, and its outcome is told in a snack bar. The app bar, the
 * pass popup and the snack bar stay around whichever body is shown. The offers are followed only
 * by the dashboard, so only once it is mounted.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import {
  isRewardEligible,
  monetizationStatusOf,
  rewardKindOf,
  rewardOffersOf,
  countOf,
  type MonetizationStatus,
} from '@/features/rewards/models/CreatorRewards';
import { asData } from '@/utils/fields';
import { useCurrentUserDoc } from '@/features/accounts';
import { useLiveDoc } from '@/data/live';
import { CreatorRewardsService } from '@/features/rewards/services/CreatorRewardsService';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { RewardsColors as R } from '@/features/rewards/colors/rewardsColors';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

import { MilestoneTile, PartnerRow, StreakCard } from './DashboardParts';
import { INFO_ROWS, REWARDS_TEXT as T, applyLine, dashboardIntro, errorText } from './rewardsTexts';

/**
 * A creator's rewards: the apply page, the processing page while an administrator decides, and
 * once approved the dashboard of followers, views, the members' streak challenge and the two
 * milestones of the live offers. The status follows the account's own document, so a decision
 * shows here as soon as it is made.
 */
export function CreatorRewardsScreen() {
  const navigation = useNavigation();
  const colors = useAppColors();
  // Rebuilt only when the palette changes, not on each render.
  const styles = useMemo(() => stylesFor(colors), [colors]);
  const snack = useFloatingSnackBar();
  // Read once, when the screen mounts, so the whole screen keeps working with the same account. It
  // is null when nobody is signed in, and then nothing is loaded or sent.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const userDoc = useCurrentUserDoc(uid);
  const [totalViews, setTotalViews] = useState(0);
  const [applying, setApplying] = useState(false);
  const [popup, setPopup] = useState(false);
  // Set from the back end's answer so the processing page shows before the document catches up;
  // it holds only while the document still says what it said then, so a later decision shows.
  const [answered, setAnswered] = useState<{ status: MonetizationStatus; over: MonetizationStatus } | null>(
    null,
  );
  // A ref and not state: the callbacks below need its current value after waiting, and changing it
  // needs no render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run leaves it false and the ref
    // outlives that run.
    shown.current = true;
    if (uid) {
      // Total views are asked for once per account, unlike the followers and streak, which follow
      // the live document. If the call fails, the total stays at 0 and the rest of the screen is
      // unaffected.
      void CreatorRewardsService.totalViews(uid)
        .then((views) => {
          if (shown.current) setTotalViews(views);
        })
        .catch(() => undefined);
    }
    // Tells requests still under way that their result has nowhere to go.
    return () => {
      shown.current = false;
    };
  }, [uid]);

  const user = asData(userDoc.data);
  const kind = rewardKindOf(user);
  // False until the account document has arrived, so nobody counts as eligible on missing data.
  const eligible = userDoc.data ? isRewardEligible(user) : false;
  const stored = monetizationStatusOf(user);
  // Say the service answers 'pending' while the document still holds its earlier status. The two
  // match on `over`, so the processing page shows at once. When the document itself turns
  // 'pending', `over` no longer matches and the stored value is used.
  const status = answered && answered.over === stored ? answered.status : stored;

  // The checks run in order: without an account nothing happens, without eligibility the popup
  // opens and no request is sent, and only then is the service called.
  const apply = async () => {
    if (!uid) return;
    if (!eligible) {
      setPopup(true);
      return;
    }
    // The button isn't disabled while a request runs, so further presses are dropped here once the
    // spinner shows.
    if (applying) return;
    setApplying(true);
    try {
      // Takes no uid or status from the screen. What comes back is the status to show next.
      const next = await CreatorRewardsService.apply();
      // Leaving here still runs `finally`, which makes the same check before touching state.
      if (!shown.current) return;
      // `stored` is the status from the render in which the button was pressed. If the document
      // has moved on during the wait, `over` no longer matches and the newer stored status wins.
      setAnswered({ status: next, over: stored });
      snack.show({ text: T.sent, background: R.success, durationMs: 4000 });
    } catch (error) {
      if (shown.current) snack.show({ text: errorText(error), background: R.danger });
    } finally {
      // Cleared after success and failure alike; otherwise the button would keep its spinner and
      // refuse another try.
      if (shown.current) setApplying(false);
    }
  };

  let body: React.ReactNode;
  // Comes before the status checks because, until the document arrives, the status rests on no
  // data and could pick the wrong page. Without a uid there is nothing to wait for, so the spinner
  // is skipped.
  if (uid && userDoc.loading) {
    body = <ActivityIndicator style={styles.center} color={colors.primary} />;
  } else if (status === 'approved') {
    body = (
      <Dashboard
        kind={kind}
        followers={countOf(user.followersCount)}
        streak={countOf(user.currentStreak)}
        totalViews={totalViews}
        styles={styles}
      />
    );
  } else if (status === 'pending') {
    // Offers no action: the page gives way when the status changes.
    body = (
      <View style={styles.pending} testID="rewards-pending">
        <Icon name="hourglass-empty" size={64} color={R.amber} />
        <AppText style={styles.heading}>{T.pendingTitle}</AppText>
        <AppText style={styles.muted}>{T.pendingBody}</AppText>
      </View>
    );
  } else {
    // Takes every remaining status, so a rejected creator lands here and can apply again. Without
    // eligibility the button is greyed and relabelled but can still be pressed, because that press
    // opens the popup explaining what is needed.
    body = (
      <ScrollView contentContainerStyle={styles.applyPage} testID="rewards-apply">
        <View style={styles.starCircle}>
          <Icon name="star" size={56} color={R.amber} />
        </View>
        <AppText style={styles.heading}>{T.heading}</AppText>
        <AppText style={styles.muted}>{applyLine(kind)}</AppText>
        <View style={styles.infoRows}>
          {INFO_ROWS.map((row) => (
            <View key={row.title} style={styles.infoRow}>
              <Icon name={row.icon} size={26} color={R.accent} />
              <View style={styles.infoTexts}>
                <AppText style={styles.infoTitle}>{row.title}</AppText>
                <AppText style={styles.infoLine}>{row.line}</AppText>
              </View>
            </View>
          ))}
        </View>
        <Pressable
          onPress={() => void apply()}
          accessibilityRole="button"
          accessibilityLabel={eligible ? T.activate : T.renew}
          testID="rewards-activate"
          style={[styles.button, { backgroundColor: eligible ? R.accent : R.disabled }]}
        >
          {applying ? (
            <ActivityIndicator size="small" color={R.onAccent} />
          ) : (
            <AppText style={styles.buttonText}>{eligible ? T.activate : T.renew}</AppText>
          )}
        </Pressable>
      </ScrollView>
    );
  }

  // The empty view after the title has the same style as the back button, which keeps the title
  // centred. The back button sits outside `body`, so it works while loading too.
  return (
    <SafeAreaView style={styles.page} testID="screen-creator-rewards">
      <View style={styles.appBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="rewards-back"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText style={styles.title} accessibilityRole="header">
          {T.title}
        </AppText>
        <View style={styles.back} />
      </View>
      {body}
      <ModalCard
        visible={popup}
        scrimColor={R.scrim}
        onDismiss={() => setPopup(false)}
        testID="rewards-pass-popup"
        style={styles.popup}
      >
        <View style={styles.popupIcon}>
          <Icon name="credit-card-off" size={36} color={R.amber} />
        </View>
        <AppText style={styles.heading}>{T.popupTitle}</AppText>
        <AppText style={styles.muted}>{T.popupBody}</AppText>
        <Pressable
          onPress={() => setPopup(false)}
          accessibilityRole="button"
          accessibilityLabel={T.popupOk}
          testID="rewards-popup-ok"
          style={[styles.button, { backgroundColor: R.accent }]}
        >
          <AppText style={styles.buttonText}>{T.popupOk}</AppText>
        </Pressable>
      </ModalCard>
      {snack.element}
    </SafeAreaView>
  );
}

type Styles = ReturnType<typeof stylesFor>;

/**
 * A component of its own because hooks can't be called conditionally: the live offers are followed
 * from here, and so only while the dashboard is on screen.
 */
function Dashboard(props: {
  kind: ReturnType<typeof rewardKindOf>;
  followers: number;
  streak: number;
  totalViews: number;
  styles: Styles;
}) {
  const { kind, followers, streak, totalViews, styles } = props;
  const offersDoc = useLiveDoc(CreatorRewardsService.offersRef());
  // Offers are kept per kind of creator, and each kind has the two milestones read below. With no
  // offers document, `rewardOffersOf` still supplies built-in ones, so the tiles have targets to
  // show.
  const offers = rewardOffersOf(offersDoc.data)[kind];
  // The streak parts are for the 'client' kind only. At a streak of 0 the card shows but the
  // warning banner doesn't, as there is no streak to lose yet; from 1 on, both show.
  return (
    <ScrollView contentContainerStyle={styles.dashboard} testID="rewards-dashboard">
      <View style={styles.stats}>
        <View style={styles.stat}>
          <AppText style={styles.statValue} testID="rewards-followers">
            {String(followers)}
          </AppText>
          <AppText style={styles.infoLine}>{T.followers}</AppText>
        </View>
        <View style={styles.stat}>
          <AppText style={styles.statValue} testID="rewards-views">
            {String(totalViews)}
          </AppText>
          <AppText style={styles.infoLine}>{T.totalViews}</AppText>
        </View>
      </View>
      <AppText style={styles.muted}>{dashboardIntro(kind)}</AppText>
      {kind === 'client' && streak >= 1 ? (
        <View style={styles.banner} testID="rewards-streak-banner">
          <Icon name="timer" size={24} color={R.danger} />
          <View style={styles.infoTexts}>
            <AppText style={styles.bannerTitle}>{T.streakDanger}</AppText>
            <AppText style={styles.infoLine}>{T.streakDangerBody}</AppText>
          </View>
          <View style={styles.postChip}>
            <AppText style={styles.postChipText}>{T.post}</AppText>
          </View>
        </View>
      ) : null}
      {kind === 'client' ? (
        <>
          <AppText style={styles.section}>{T.challenges}</AppText>
          <StreakCard streak={streak} />
        </>
      ) : null}
      <AppText style={styles.section}>{T.milestones}</AppText>
      <MilestoneTile index={1} followers={followers} milestone={offers[0]} />
      <MilestoneTile index={2} followers={followers} milestone={offers[1]} />
      <AppText style={styles.section}>{T.partners}</AppText>
      <PartnerRow />
    </ScrollView>
  );
}

/**
 * A function because the colours come from the current palette. The screen builds the result once
 * and hands it to `Dashboard`, so both draw from the same set.
 */
function stylesFor(colors: Readonly<Palette>) {
  // Some values belong together: the circles' radii are half their sizes (55 of 110, 36 of 72),
  // and `back` sets the width of both the button and the spacer opposite it.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
    back: { padding: 8, width: 40 },
    title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    center: { flex: 1, alignSelf: 'center', marginTop: 40 },
    pending: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
    heading: { fontSize: 22, fontWeight: '800', color: colors.textPrimary, textAlign: 'center' },
    muted: { fontSize: 14, color: colors.textSecondary, textAlign: 'center', lineHeight: 20 },
    applyPage: { padding: 24, gap: 16, alignItems: 'stretch' },
    starCircle: {
      alignSelf: 'center',
      width: 110,
      height: 110,
      borderRadius: 55,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: R.amberSoft,
    },
    infoRows: { gap: 14, marginVertical: 8 },
    infoRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    infoTexts: { flex: 1 },
    infoTitle: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
    infoLine: { fontSize: 13, color: colors.textMuted },
    button: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
    buttonText: { color: R.onAccent, fontSize: 16, fontWeight: '800' },
    popup: { padding: 24, gap: 12, alignItems: 'stretch', marginHorizontal: 24 },
    popupIcon: {
      alignSelf: 'center',
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: R.amberSoft,
    },
    dashboard: { padding: 16, gap: 14, paddingBottom: 40 },
    stats: { flexDirection: 'row', gap: 12 },
    stat: {
      flex: 1,
      padding: 16,
      borderRadius: 16,
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
    },
    statValue: { fontSize: 26, fontWeight: '900', color: colors.textPrimary },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 14,
      borderRadius: 14,
      backgroundColor: R.dangerSoft,
    },
    bannerTitle: { fontSize: 15, fontWeight: '800', color: R.danger },
    postChip: { backgroundColor: R.danger, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 6 },
    postChipText: { color: R.onAccent, fontWeight: '800', fontSize: 13 },
    section: { fontSize: 13, fontWeight: '800', letterSpacing: 1.2, color: colors.textMuted, marginTop: 8 },
  });
}
