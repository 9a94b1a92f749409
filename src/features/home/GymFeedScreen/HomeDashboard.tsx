/*
 * Lays out the scrolling home page and owns its scroll position. Role state from the shell decides
 * between skeletons and real sections, and the heavier sections load lazily behind their own
 * Suspense boundaries. Counts and the renewal flag come from one hook and feed both the hero and
 * the session pop-up. The page also registers a scroller with the shell, so code outside it can
 * glide to the community feed; that works once the feed is mounted and laid out.
 */
import { Suspense, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { getAuth } from '@/backend/auth';
import { getDoc } from '@/backend/firestore';
import { currentUserDocRef } from '@/features/accounts';
import type { CompletionKind } from '@/widgets/profileCompletion';
import { useOwnedGymRemoved } from '@/features/gyms';
import { PlanSetupBanner } from '@/features/memberships';
import { MembershipStatusBannerSlot } from '@/navigation/passRoutes';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

import { BAR_HEIGHT } from './BottomNav';
import {
  CarouselSkeleton,
  FeedSkeleton,
  HeroCardSkeleton,
  LazyBuild,
  StoriesSkeleton,
} from './HomeSkeletons';
import { loadCommunitySections } from './loadCommunitySections';
import { useMainShell } from './MainShellContext';
import { NotificationBell } from './NotificationBell';
import { useDashboardCounts } from './dashboardCounts';
import { homeSideInset } from './homeLayout';
import { greetingOf, topBarCaption } from './homeRoleState';
import { RoleHero } from './RoleHeroes';
import { SessionPopupDialog, useSessionPopup } from './SessionPopupDialog';
import { UploadBanner } from './UploadBanner';

/** Room below the last section, so the floating bar never covers it. */
const END_SPACE = 100 + BAR_HEIGHT;
/** The scroll card's glide down to the community list. */
const HOOK_SCROLL_MS = 600;

/**
 * Each lazy section below goes through this one loader and picks its own export. React's lazy
 * loading expects a module with a `default` member, hence the small wrapper objects.
 */
const sections = loadCommunitySections;
const StoriesRow = lazyWithRetry(() => sections().then((m) => ({ default: m.StoriesRow })));
const CommunityFeed = lazyWithRetry(() => sections().then((m) => ({ default: m.CommunityFeed })));
const TrendingGymsCarousel = lazyWithRetry(() =>
  sections().then((m) => ({ default: m.TrendingGymsCarousel })),
);
const SponsoredSpotlight = lazyWithRetry(() => sections().then((m) => ({ default: m.SponsoredSpotlight })));
const SponsoredForYouRow = lazyWithRetry(() => sections().then((m) => ({ default: m.SponsoredForYouRow })));
const ScrollHook = lazyWithRetry(() => sections().then((m) => ({ default: m.ScrollHook })));
const HomeCompletionWrapper = lazyWithRetry(() =>
  sections().then((m) => ({ default: m.HomeCompletionWrapper })),
);

/**
 * The Home page: the top bar, the plan banner, the stories row, the upload banner, the role hero
 * with the completion card, the discovery rows and the community feed the shell scrolls to after
 * a new post. Until the person's document has loaded, placeholders stand in for what depends on it.
 */
export function HomeDashboard() {
  const shell = useMainShell();
  const colors = useAppColors();
  const scrollRef = useRef<ScrollView>(null);
  // Kept in a ref because it changes on each scroll event; as state it would render the whole page
  // again while scrolling.
  const scrollY = useRef(0);
  // Serves as a readiness mark: null means the feed hasn't been laid out yet. The stored number
  // isn't used as a scroll target, since it goes stale when sections above grow.
  const feedY = useRef<number | null>(null);
  const feedRef = useRef<View>(null);
  const [scrollAnim] = useState(() => new Animated.Value(0));
  const { registerHomeScroller, roles } = shell;
  // Read once for the life of the page. It is empty when nobody is signed in, which is why the
  // greeting's press and the record read below check it first.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? '');
  const dashboard = useDashboardCounts(uid, roles);
  // An owner whose gym the administrators deleted has no plans to set up.
  const gymRemoved = useOwnedGymRemoved(uid, roles.isGymOwner && !roles.isAdmin);
  const session = useSessionPopup(roles, dashboard.hasPendingRenewal);
  const [pulling, setPulling] = useState(false);
  const { refresh } = dashboard;
  // The refresh spinner is controlled by `pulling`, so it has to be set at once or the control
  // would snap back. `finally` ends the spinner whether the refresh succeeds or fails.
  const refreshCounts = useCallback(() => {
    setPulling(true);
    void refresh().finally(() => setPulling(false));
  }, [refresh]);
  const isDark = useContext(AppThemeContext).brightness === 'dark';
  const caption = isDark ? '#E9C97A' : '#B8892C';
  // Null until the read has finished. The completion card isn't mounted before then, because it
  // makes its decision from the first record it receives.
  const record = useOneTimeUserRecord(uid);
  // On a wide screen the page keeps a centred 500-wide column.
  const sideInset = homeSideInset(useWindowDimensions().width);

  // Moves the page by animating a plain number that the listener below turns into scroll calls.
  const glideTo = useCallback(
    (y: number, durationMs: number) => {
      // The order matters: a running glide is stopped first, then the value is set to where the
      // page really is. Without that, a glide after a manual scroll would begin at the end of the
      // previous glide and make the page jump.
      scrollAnim.stopAnimation();
      scrollAnim.setValue(scrollY.current);
      Animated.timing(scrollAnim, {
        toValue: y,
        duration: durationMs,
        easing: Easing.inOut(Easing.cubic),
        // Drives a scroll position, which only the JavaScript side can set.
        useNativeDriver: false,
      }).start();
    },
    [scrollAnim],
  );

  // Returns false when the feed can't be reached yet, as while the skeletons show, and true once a
  // measurement has been asked for. True doesn't mean the glide has finished, or even begun, since
  // measuring answers through callbacks.
  const scrollToFeed = useCallback(
    (durationMs: number) => {
      const page = scrollRef.current;
      const feed = feedRef.current;
      if (feedY.current === null || !page || !feed) return false;
      // Sections above the feed (the delayed rows) may have grown since its last layout, which
      // moves it without resizing it: where it is now is measured at the moment of the tap.
      feed.measureInWindow((_x, feedTop) => {
        (page as unknown as View).measureInWindow((_px, pageTop) => {
          // Both tops are window coordinates, so their difference is how far the feed lies below
          // the page's top edge, and adding the current offset turns it into a content position.
          // Scrolled to 300 with the page at 50 and the feed at 850, the target is 300 + 850 - 50
          // = 1100. The floor of 0 prevents a negative offset.
          glideTo(Math.max(0, scrollY.current + feedTop - pageTop), durationMs);
        });
      });
      return true;
    },
    [glideTo],
  );

  // Connects the animated value to the scroll view and offers the glide to the shell. The
  // dependencies are kept stable by `useCallback` and `useState`, so ordinary renders don't
  // register the scroller again unless the shell hands out a new register function.
  useEffect(() => {
    const id = scrollAnim.addListener(({ value }) =>
      scrollRef.current?.scrollTo({ y: value, animated: false }),
    );
    // Just the feed scroll is handed over, so the shell needs no access to the refs.
    const unregister = registerHomeScroller({ scrollToCommunityFeed: scrollToFeed });
    return () => {
      // Unregistering comes first, so the shell can't start a new glide on a page that is being
      // torn down. The animation is then stopped before its listener goes.
      unregister();
      scrollAnim.stopAnimation();
      scrollAnim.removeListener(id);
    };
  }, [registerHomeScroller, scrollAnim, scrollToFeed]);

  // Opens the editor that fits the kind of completion card. Any kind other than owner or trainer
  // falls through to the client editor, so a new kind needs its own branch here. The trainer
  // screen alone is told whose profile to open.
  const openEditor = (kind: CompletionKind) => {
    if (kind === 'owner') shell.push({ name: 'EditGymScreen' });
    else if (kind === 'trainer') shell.push({ name: 'EditTrainerProfileScreen', params: { userId: uid } });
    else shell.push({ name: 'ClientEditProfileScreen' });
  };

  // Nearly every section is switched on `roles.isDataLoaded`, with skeletons in the same order and
  // similar gaps to limit the shift when the real ones arrive. The completion card, sponsored rows
  // and scroll hook have a null fallback instead, so they leave no placeholder while loading. The
  // side padding belongs to the content container, which keeps the scroll view itself full width
  // and scrollable from the margins.
  return (
    <ScrollView
      ref={scrollRef}
      testID="home-scroll"
      scrollEventThrottle={16}
      onScroll={(e) => {
        // With the throttle at 16 ms this follows the page about once a frame, during glides as
        // well as drags, so a new glide can start from the right place.
        scrollY.current = e.nativeEvent.contentOffset.y;
      }}
      contentContainerStyle={[styles.content, { paddingBottom: END_SPACE, paddingHorizontal: sideInset }]}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={refreshCounts} />}
    >
      {roles.isDataLoaded ? (
        <View style={styles.topBar} testID="screen-home">
          <View style={styles.greeting}>
            <AppText style={[styles.caption, { color: caption }]} testID="home-caption">
              {topBarCaption(roles)}
            </AppText>
            <Pressable
              accessibilityRole="button"
              testID="home-greeting"
              onPress={() => uid && shell.push({ name: 'ProfileScreen', params: { userId: uid } })}
            >
              <AppText variant="titleLarge" numberOfLines={1}>
                {greetingOf(roles.displayName)}
              </AppText>
            </Pressable>
          </View>
          <NotificationBell onOpen={() => shell.push({ name: 'NotificationScreen' })} />
        </View>
      ) : (
        <View style={styles.topBar} testID="home-top-bar-skeleton">
          <View style={styles.greeting}>
            <View style={[styles.skeleton, { width: 80, height: 12, backgroundColor: colors.chipBg }]} />
            <View style={[styles.skeleton, { width: 150, height: 24, backgroundColor: colors.chipBg }]} />
          </View>
          <View style={[styles.skeleton, styles.bellSkeleton, { backgroundColor: colors.chipBg }]} />
        </View>
      )}
      {roles.isDataLoaded && !gymRemoved ? (
        <View style={styles.side}>
          <PlanSetupBanner />
        </View>
      ) : null}
      {/* Live from its own read of the record, so it shows before the role state is in. */}
      <MembershipStatusBannerSlot />
      {roles.isDataLoaded ? (
        <Suspense fallback={<StoriesSkeleton isDark={isDark} />}>
          <StoriesRow />
        </Suspense>
      ) : (
        <StoriesSkeleton isDark={isDark} />
      )}
      <View style={styles.gap24} />
      <View style={styles.side}>
        <UploadBanner />
      </View>
      {roles.isDataLoaded ? (
        <>
          <View style={styles.side}>
            <RoleHero
              uid={uid}
              counts={dashboard.counts}
              hasPendingRenewal={dashboard.hasPendingRenewal}
              onMembersAcknowledged={dashboard.acknowledgeMembers}
            />
            {record ? (
              <Suspense fallback={null}>
                <HomeCompletionWrapper record={record} onOpen={openEditor} />
              </Suspense>
            ) : null}
          </View>
          <View style={styles.gap32} />
          <LazyBuild>
            <Suspense fallback={<CarouselSkeleton isDark={isDark} />}>
              <TrendingGymsCarousel isDark={isDark} />
            </Suspense>
          </LazyBuild>
          <View style={styles.gap24} />
          <LazyBuild>
            <Suspense fallback={null}>
              <View style={styles.sponsored}>
                <SponsoredSpotlight />
                <SponsoredForYouRow />
              </View>
            </Suspense>
          </LazyBuild>
          <View style={styles.gap24} />
          <Suspense fallback={null}>
            <ScrollHook onPress={() => scrollToFeed(HOOK_SCROLL_MS)} />
          </Suspense>
          <View style={styles.gap24} />
          <View
            ref={feedRef}
            testID="community-feed"
            onLayout={(e) => {
              // Runs on the feed's first layout, and from then on `scrollToFeed` may act.
              feedY.current = e.nativeEvent.layout.y;
            }}
            style={styles.feed}
          >
            <View style={styles.feedHeading}>
              <AppText variant="titleLarge">Community</AppText>
              {shell.hasCreateButton ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Create post"
                  testID="community-create"
                  onPress={shell.showCreateBottomSheet}
                  style={[styles.smallPlus, { backgroundColor: colors.chipBg }]}
                >
                  <Icon name="add" size={18} color={colors.textPrimary} />
                </Pressable>
              ) : null}
            </View>
            <Suspense fallback={<FeedSkeleton isDark={isDark} />}>
              <CommunityFeed />
            </Suspense>
          </View>
        </>
      ) : (
        <>
          <View style={styles.side}>
            <HeroCardSkeleton isDark={isDark} />
          </View>
          <View style={styles.gap32} />
          <CarouselSkeleton isDark={isDark} />
          <View style={styles.gap24} />
          <FeedSkeleton isDark={isDark} />
        </>
      )}
      {session.popup ? (
        <SessionPopupDialog
          popup={session.popup}
          dark={isDark}
          onClose={session.close}
          onOpen={() => {
            // Closed before navigating, so the dialog isn't lying over the memberships screen or
            // still open on the way back.
            session.close();
            shell.push({ name: 'UserMembershipsScreen' });
          }}
        />
      ) : null}
    </ScrollView>
  );
}

/** The person's own record as it was when the page was built, for the completion card. */
function useOneTimeUserRecord(uid: string): Record<string, unknown> | null {
  const [record, setRecord] = useState<Record<string, unknown> | null>(null);
  useEffect(() => {
    // An empty uid has no document to ask for, so the record stays null.
    if (!uid) return;
    let live = true;
    // The second handler swallows a failed read on purpose: the page works without the completion
    // card, and the rejection would otherwise go unhandled.
    getDoc(currentUserDocRef(uid)).then(
      (snap) => {
        // `live` drops an answer that arrives after the page has gone or the uid has changed, so
        // an old read can't overwrite a newer one.
        if (live && snap.exists()) setRecord(snap.data() ?? null);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uid]);
  return record;
}

/**
 * Horizontal margins belong to the individual blocks, not to `content`. That lets the stories row,
 * the carousel and the feed use the column's full width, while the blocks wrapped in `side`, the
 * top bar and the feed heading are set in by 20.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 16 },
  side: { marginHorizontal: 20 },
  gap24: { height: 24 },
  gap32: { height: 32 },
  sponsored: { gap: 24 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginHorizontal: 20,
    marginBottom: 16,
  },
  greeting: { flex: 1, gap: 4 },
  caption: { fontSize: 10.5, letterSpacing: 1.6, fontWeight: '800' },
  skeleton: { borderRadius: 8 },
  bellSkeleton: { width: 44, height: 44, borderRadius: 14 },
  feed: { gap: 12 },
  feedHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 20,
  },
  smallPlus: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
