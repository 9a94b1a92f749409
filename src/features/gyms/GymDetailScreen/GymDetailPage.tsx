/*
 * Puts the gym page together and decides what its controls do. useGymPage supplies the gym, the
 * viewer's role and membership, and useGymScroll supplies the measured offsets that pin the tabs
 * and fill the toolbar. From these the page derives one main action for the bottom bar, whose tap
 * either opens a screen or sets the sheet state that GymSheets reads. Posts and reels share one
 * grid slot, and the grid hands moderation choices back up to this component.
 */
import { useCallback, useContext, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { joinSheetCaseOf, mainActionFor, type GridPost } from '@/features/gyms/models/GymProfile';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { GymProfileService } from '@/features/gyms/services/GymProfileService';
import { useAppColors } from '@/theme/AppColors';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { showBlockingLoader } from '@/widgets/BlockingLoader';
import { Icon, type IconName } from '@/widgets/Icon';

import { GymBottomBar } from './GymBottomBar';
import { GymHero } from './GymHero';
import { GymInfoBlock } from './GymInfoBlock';
import { GymPostsGrid, type ModerationChoice } from './GymPostsGrid';
import { GymSheets, type GymSheet } from './GymSheets';
import { gymSnack as snack } from './gymSnack';
import { CircleAction } from './parts';
import { useGymPage } from './useGymPage';
import { useGymScroll } from './useGymScroll';

/** A gym's public profile: its header, live stats, details, trainers, posts and reels, and the bar with the main action. */
export function GymDetailPage({
  gymId,
  highlightPostId,
  openReels,
}: {
  gymId: string;
  /**
   * Passed on to the grid together with claimHighlight, which limits the highlight to a single
   * claim per visit.
   */
  highlightPostId?: string;
  /**
   * Read only for the first tab; changing it later does not switch tabs.
   */
  openReels?: boolean;
}) {
  const page = useGymPage(gymId);
  const { gym, flags, uid } = page;
  const navigation = useRootNavigation();
  const colors = useAppColors();
  const isDark = useContext(AppThemeContext).brightness === 'dark';
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // 0 is posts and 1 is reels. The number is also the grid's key, so switching tabs mounts a fresh
  // grid and drops the state of the old one.
  const [tab, setTab] = useState<0 | 1>(openReels ? 1 : 0);
  // One value for all sheets, so a new sheet replaces the open one and null means none is open.
  // Each kind carries what it needs, such as the picture's url or the join case.
  const [sheet, setSheet] = useState<GymSheet>(null);
  // The layout callbacks below feed heights and the grid's top into this hook, and it returns the
  // animated values and scrollToTile that depend on them.
  const {
    scroll,
    setGridTop,
    onScroll,
    toolbarHeight,
    setTabsHeight,
    setInfoHeight,
    tabsPin,
    toolbarFill,
    scrollToTile,
  } = useGymScroll(insets.top);
  // Lives on the page and not in the grid, because the grid is remounted on each tab switch and
  // would forget that the highlight was already used.
  const highlightHandled = useRef(false);
  // Returns true for the first caller and false from then on. The ref is set in the same step as
  // the check, so two callers cannot both win, and the empty dependency list keeps the function's
  // identity stable for the grid.
  const claimHighlight = useCallback(() => {
    if (highlightHandled.current) return false;
    highlightHandled.current = true;
    return true;
  }, []);

  // Worked out again on each render, so the label on the bar and the tap handled below come from
  // the same result.
  const action = mainActionFor({
    flags,
    staffApplicationPending: page.staffStatus === 'pending',
    membership: page.membershipInput.membership,
    now: page.now,
    suspended: gym.suspended,
  });
  // Until both the role and the membership are known, the action may rest on incomplete data, so
  // the bar shows its placeholder and cannot be tapped.
  const actionLoading = page.roleLoading || page.membershipInput.loading;
  // Null when the viewer has no membership; the join sheet's case is chosen from it and from a
  // pending staff application.
  const membershipStatus = page.membershipInput.membership?.status ?? null;

  // Acts on the tap kind and not on the label, so wording can change freely. A tap kind without a
  // case here does nothing.
  const onMainAction = () => {
    switch (action.tap) {
      case 'editGym':
        navigation.push('EditGymScreen');
        return;
      case 'details':
        setSheet({ kind: 'info' });
        return;
      case 'scanner':
        navigation.push('UserScannerScreen');
        return;
      case 'joinSheet':
        setSheet({
          kind: 'join',
          sheetCase: joinSheetCaseOf(page.staffStatus === 'pending', membershipStatus),
        });
        return;
      case 'memberSheet':
        setSheet({ kind: 'member' });
        return;
      case 'subscriptions':
        navigation.push('UserMembershipsScreen');
    }
  };

  // Handles two kinds of removal. Deleting one's own post runs without a loader and stays quiet on
  // failure; removing someone else's passes on a reason, blocks the screen meanwhile and reports
  // either outcome. Messages appear only while the page is mounted, but the loader is closed
  // regardless.
  const moderate = async (choice: ModerationChoice) => {
    if (choice.kind === 'own') {
      try {
        await GymProfileService.deleteOwnPost(choice.postId);
        if (page.mounted.current) snack('Post deleted successfully');
      } catch {
        // The tile stays; the person may try again.
      }
      return;
    }
    // Shown before the request so that nothing else can be tapped meanwhile. Both outcomes must
    // call close, or the blocking loader would stay up.
    const close = showBlockingLoader();
    try {
      await GymProfileService.removePost(choice.postId, choice.reason);
      // Closed before the message, and outside the mounted check, since the loader must go even if
      // the page has gone.
      close();
      if (page.mounted.current) snack('Post removed & Warning sent to user.', C.successSnack);
    } catch {
      close();
      if (page.mounted.current) snack('Error deleting post', C.errorSnack);
    }
  };

  // Memoised so that the grid gets the same function while navigation is unchanged, even though
  // scrolling state or sheets re-render the page.
  const openPost = useCallback(
    (post: GridPost) => navigation.push('PostDetailScreen', { postId: post.postId }),
    [navigation],
  );

  // Builds one tab; the label also gives the test id, so "Posts" becomes gym-tab-posts and
  // renaming a tab changes that id.
  const tabButton = (index: 0 | 1, icon: IconName, label: string) => {
    const active = tab === index;
    const color = active ? colors.textPrimary : colors.textMuted;
    return (
      <Pressable
        onPress={() => setTab(index)}
        accessibilityRole="tab"
        accessibilityState={{ selected: active }}
        accessibilityLabel={label}
        testID={`gym-tab-${label.toLowerCase()}`}
        style={styles.tab}
      >
        <Icon name={icon} size={22} color={color} />
        <AppText style={[styles.tabLabel, { color }]}>{label}</AppText>
      </Pressable>
    );
  };

  // Order matters here. The toolbar, bottom bar and sheets come after the scroll view, so they are
  // drawn over it. The toolbar's box-none lets touches between its buttons through to the page,
  // and its fill ignores touches altogether. The tabs' pin is a transform, which moves them
  // without changing the layout, so the grid's measured top stays valid while they slide.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-gym-detail">
      <Animated.ScrollView
        ref={scroll}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {/* 0: the header */}
        <GymHero gym={gym} />

        {/* 1: the information block */}
        <GymInfoBlock
          page={page}
          isDark={isDark}
          onHeight={setInfoHeight}
          onOpenInfo={() => setSheet({ kind: 'info' })}
          onOpenPicture={(url) => setSheet({ kind: 'gallery', url })}
        />

        {/* 2: the pinned tab bar */}
        {/* Slides down with the scroll once it reaches the toolbar, so it stays just below it. */}
        <Animated.View
          onLayout={(e: LayoutChangeEvent) => setTabsHeight(e.nativeEvent.layout.height)}
          style={[
            styles.tabs,
            styles.pinned,
            {
              backgroundColor: colors.surface,
              borderColor: colors.border,
              transform: [{ translateY: tabsPin }],
            },
          ]}
          testID="gym-tabs"
        >
          {tabButton(0, 'grid-on', 'Posts')}
          {tabButton(1, 'play-circle-outline', 'Reels')}
        </Animated.View>

        {/* 3: the grid of the selected tab */}
        <View onLayout={(e: LayoutChangeEvent) => setGridTop(e.nativeEvent.layout.y)}>
          <GymPostsGrid
            key={tab}
            gymId={gymId}
            reels={tab === 1}
            width={width}
            uid={uid}
            flags={flags}
            highlightPostId={highlightPostId}
            claimHighlight={claimHighlight}
            onOpenPost={openPost}
            onModerate={(choice) => void moderate(choice)}
            scrollTo={scrollToTile}
          />
        </View>
        <View style={styles.bottomSpace} />
      </Animated.ScrollView>

      {/* The toolbar: clear over the header, filled once the header has scrolled under it. */}
      <View style={[styles.toolbar, { height: toolbarHeight }]} pointerEvents="box-none" testID="gym-toolbar">
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.surface, borderBottomColor: colors.border, opacity: toolbarFill },
            styles.toolbarFill,
          ]}
        />
        <View style={[styles.heroBar, { top: insets.top + 8 }]}>
          <CircleAction
            icon="arrow-back"
            label="Back"
            testID="gym-back"
            onPress={() => navigation.goBack()}
          />
          <CircleAction
            icon="share"
            label="Share"
            testID="gym-share"
            onPress={() =>
              navigation.push('ProfileQrPosterScreen', { kind: 'gym', profileId: gymId, name: gym.name })
            }
          />
        </View>
      </View>

      <GymBottomBar
        fee={gym.monthlyFee}
        saved={page.saved}
        onToggleSave={() => void page.toggleSave()}
        loading={actionLoading}
        action={action}
        onAction={onMainAction}
      />

      <GymSheets page={page} sheet={sheet} setSheet={setSheet} />
    </View>
  );
}

/**
 * The 100 high space at the end lets the last row of tiles scroll clear of the bottom bar, which
 * lies over the page. The pinned tabs set both zIndex and elevation because Android also uses
 * elevation to order overlapping views.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  toolbar: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbarFill: { borderBottomWidth: StyleSheet.hairlineWidth },
  // Drawn over the grid it slides along.
  pinned: { zIndex: 2, elevation: 2 },
  heroBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  tabs: { flexDirection: 'row', borderTopWidth: 1, borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10, gap: 2 },
  tabLabel: { fontSize: 14, fontWeight: '700' },
  bottomSpace: { height: 100 },
});
