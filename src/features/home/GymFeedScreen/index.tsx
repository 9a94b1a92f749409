/*
 * Puts Home, Reels, gym search and Settings into one paged view and keeps the pager, the bar, the
 * create button and two sheets in step with one selected slot. That slot lives in the controller,
 * outside React state, so a change shows only after the bridge asks the screen to render again.
 * Roles flow the other way: each change is written into the bridge before ordinary effects run,
 * and the controller asks the bridge for them when needed. Page sections reach the same actions
 * through the shell context. The bridge and the controller are made once per mount and must stay
 * the same objects.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { ReelsScreen, type ReelsScreenState } from '@/features/reels';
import { SearchGymsScreen } from '@/features/search';
import { SettingsScreen } from '@/features/settings';
import type { RootNavigation } from '@/navigation/types';
import { markMainScreenShown } from '@/navigation/links/mainScreenPresence';
import {
  globalNewlyUploadedIsVideo,
  globalNewlyUploadedPostId,
  globalSelectedTab,
} from '@/data/upload/globalUploadState';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { ShellColors } from '@/features/home/colors/shellColors';
import { showSystemBars, styleSystemBars } from '@/theme/systemBars';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

import { BottomNav, SkeletonBottomNav } from './BottomNav';
import { CreateSheet } from './CreateSheet';
import { FloatingCreateButton } from './FloatingCreateButton';
import { HomeDashboard } from './HomeDashboard';
import { INITIAL_HOME_ROLE_STATE, type HomeRoleState } from './homeRoleState';
import { MainShellContext, type HomeScroller, type MainShell, type ShellRoute } from './MainShellContext';
import {
  MainShellController,
  type ShellHost,
  type ShellPager as ShellPagerHandle,
} from './MainShellController';
import { ShellPager } from './ShellPager';
import { SidePage, useSidePagesReady } from './SidePage';
import {
  createSheetBadge,
  createSheetSubtitle,
  hasCreateButton,
  getPageViewIndex,
  REELS_SLOT,
  type CreateSheetBadge,
} from './shellSlots';
import { UnlockFeaturesSheet } from './UnlockFeaturesSheet';
import { useHomeRoleState } from './useHomeRoleState';
import { useSystemBack } from '@/widgets/useSystemBack';

// The pages after Home and Reels, which never move (see shellSlots.ts).
const SEARCH_PAGE = 2;
/**
 * `SEARCH_PAGE` and `SETTINGS_PAGE` are positions in the `pages` array below, so reordering that
 * array means changing them as well.
 */
const SETTINGS_PAGE = 3;

export { useMainShell } from './MainShellContext';

const FADE_IN_MS = 500;
const FEED_SCROLL_MS = 700;

/**
 * One value for both sheets, so they can't be open at the same time.
 */
type OpenSheet = 'none' | 'create' | 'unlock';

/**
 * The screen a registered person lives in: Home, Reels, gym search and Settings side by side in a
 * paged view, a floating bar whose slots select them, and for people who may publish a create slot
 * with a floating plus. Other screens move it through the app-wide selected tab, and the composers
 * through the newly-uploaded-post notice.
 */
export function GymFeedScreen() {
  const navigation = useNavigation<RootNavigation>();
  const isFocused = useIsFocused();
  const theme = useContext(AppThemeContext);
  const insets = useSafeAreaInsets();
  // Read once at mount: a later change of the signed-in person does not reach this instance of the
  // screen.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const roles = useHomeRoleState(uid);
  const withCreate = hasCreateButton(roles);
  const [openSheet, setOpenSheet] = useState<OpenSheet>('none');
  // Set anew at each opening of the create sheet, so a role change while the sheet is open leaves
  // its badge as it was.
  const [badge, setBadge] = useState<CreateSheetBadge>(() => createSheetBadge(roles));
  // The number itself is never read. Adding one gives React a new state, which forces the render
  // that picks up `controller.selectedIndex`.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser keeps one bridge for the life of the mount. It may hold on to `rebuild`
  // and the state setters because React keeps their identity stable.
  const [bridge] = useState(
    () =>
      new ShellBridge({
        rebuild,
        openCreateSheet: (nextBadge) => {
          setBadge(nextBadge);
          setOpenSheet('create');
        },
      }),
  );
  const [controller] = useState(
    () =>
      new MainShellController(bridge, {
        selectedTab: globalSelectedTab,
        newlyUploadedPostId: globalNewlyUploadedPostId,
        newlyUploadedIsVideo: globalNewlyUploadedIsVideo,
      }),
  );

  // Before any effect of this render, so the controller decides with this render's roles.
  useLayoutEffect(() => {
    bridge.update(roles, withCreate);
  }, [bridge, roles, withCreate]);

  // Links and push taps held since launch may open from now on.
  useEffect(() => markMainScreenShown(), []);

  useEffect(() => {
    controller.start();
    // The selected index is read during render, so anything `start` did to it would stay unseen
    // without this extra render.
    rebuild();
    return () => controller.dispose();
  }, [controller]);

  // Holds the value last reported to the controller. On mount both sides are equal and nothing is
  // reported; later the controller gets the old and the new value, because the slot numbers shift:
  // Settings is slot 3 without the create slot and slot 4 with it.
  const hadCreate = useRef(withCreate);
  useEffect(() => {
    if (hadCreate.current === withCreate) return;
    controller.createSlotChanged(hadCreate.current, withCreate);
    hadCreate.current = withCreate;
  }, [controller, withCreate]);

  // Only the pager fades in; the backdrop and the bar lie outside the animated view and show at
  // once.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [fade]);

  // Without a dependency list this runs after every render of the screen, not just when the theme
  // changes.
  useEffect(() => {
    styleSystemBars(theme.brightness);
    showSystemBars();
  });

  // A bar slot, not a page number: with the create slot present, slot 3 is gym search, which is
  // page 2.
  const selected = controller.selectedIndex;

  // Back is handled here only while the screen has focus and there is something to undo. An open
  // sheet closes first, and the selection stays put; the next press goes to the controller.
  useSystemBack(isFocused && (selected !== 0 || openSheet !== 'none'), () => {
    if (openSheet !== 'none') setOpenSheet('none');
    else controller.handleBack();
  });

  const push = useCallback(
    (route: ShellRoute) => {
      // The route union is checked where it is built; the navigator takes it name by name.
      (navigation.push as (name: string, params?: object) => void)(route.name, route.params);
    },
    [navigation],
  );

  // Memoised so that a render caused only by a tab change hands the context the same object, and
  // its readers need not render again.
  const shell = useMemo<MainShell>(
    () => ({
      roles,
      hasCreateButton: withCreate,
      showCreateBottomSheet: bridge.openCreateSheet,
      showUnlockFeaturesSheet: () => setOpenSheet('unlock'),
      switchToGymSearch: () => void controller.switchToGymSearch(),
      onItemTapped: (barIndex) => void controller.onItemTapped(barIndex),
      push,
      registerHomeScroller: bridge.registerHomeScroller,
    }),
    [roles, withCreate, bridge, controller, push],
  );

  // Stable, so the pages' handles are not dropped and set again on every rebuild.
  const setPager = useCallback((handle: ShellPagerHandle | null) => bridge.setPager(handle), [bridge]);
  const setReels = useCallback((handle: ReelsScreenState | null) => bridge.setReels(handle), [bridge]);

  // A side page asked for before the others are built is built at once.
  const sidePagesReady = useSidePagesReady();
  // The selected slot is passed twice: as the slot to translate and as the one to fall back on for
  // the create slot, which has no page. With the create slot, slot 4 gives page 3; without it,
  // slot 3 does.
  const shownPage = getPageViewIndex(selected, selected, withCreate);
  const topInset = { paddingTop: insets.top };
  // Home is the one page without a `SidePage` gate, so it is built with the first render. Reels
  // gets no top inset and so reaches up behind the status bar.
  const pages: ReactNode[] = [
    <SafeTop key="home" style={topInset} testID="page-home">
      <HomeDashboard />
    </SafeTop>,
    <View key="reels" style={styles.fill} testID="page-reels">
      <SidePage build={sidePagesReady || shownPage === REELS_SLOT}>
        <ReelsScreen isActive={selected === REELS_SLOT} ref={setReels} />
      </SidePage>
    </View>,
    <SafeTop key="search" style={topInset} testID="page-search">
      <SidePage build={sidePagesReady || shownPage === SEARCH_PAGE}>
        <SearchGymsScreen />
      </SidePage>
    </SafeTop>,
    <SafeTop key="settings" style={topInset} testID="page-settings">
      <SidePage build={sidePagesReady || shownPage === SETTINGS_PAGE}>
        <SettingsScreen />
      </SidePage>
    </SafeTop>,
  ];

  const backdrop = theme.brightness === 'dark' ? ShellColors.backdrop.dark : ShellColors.backdrop.light;

  // The real bar and the plus wait for `isDataLoaded`: the initial role state grants no
  // publishing, so a person due five slots would first see four.
  return (
    <MainShellContext.Provider value={shell}>
      <View style={styles.fill} testID="screen-gym-feed">
        <LinearGradient colors={backdrop} style={StyleSheet.absoluteFill} />
        <Animated.View style={[styles.fill, { opacity: fade }]}>
          <ShellPager ref={setPager} pages={pages} onPageChanged={(page) => controller.onPageChanged(page)} />
        </Animated.View>
        {roles.isDataLoaded ? (
          <BottomNav
            withCreate={withCreate}
            selectedIndex={selected}
            onItemTapped={(barIndex) => void controller.onItemTapped(barIndex)}
          />
        ) : (
          <SkeletonBottomNav />
        )}
        {roles.isDataLoaded ? (
          <FloatingCreateButton
            visible={withCreate && selected !== REELS_SLOT}
            role={roles}
            onPress={bridge.openCreateSheet}
          />
        ) : null}
        <CreateSheet
          visible={openSheet === 'create'}
          badge={badge}
          subtitle={createSheetSubtitle(roles, roles.gymName)}
          onClose={() => setOpenSheet('none')}
          onChoose={(route) => {
            // Closed before the push, because this screen stays mounted under the new one and
            // would still show the sheet on return.
            setOpenSheet('none');
            push(route);
          }}
        />
        <UnlockFeaturesSheet
          visible={openSheet === 'unlock'}
          onClose={() => setOpenSheet('none')}
          onFindGym={() => {
            setOpenSheet('none');
            void controller.switchToGymSearch();
          }}
        />
      </View>
    </MainShellContext.Provider>
  );
}

/**
 * What the controller and the page sections reach of the screen between renders: the latest roles,
 * the paged view, the reels page and the home page's scroller.
 */
class ShellBridge implements ShellHost {
  /**
   * Until the first `update`, the bridge answers as for a person who may not publish.
   */
  private roles: HomeRoleState = INITIAL_HOME_ROLE_STATE;
  private withCreate = false;
  private pagerHandle: ShellPagerHandle | null = null;
  private reelsHandle: ReelsScreenState | null = null;
  private homeScroller: HomeScroller | null = null;

  constructor(private readonly screen: { rebuild(): void; openCreateSheet(badge: CreateSheetBadge): void }) {}

  /**
   * Both values come from the same render and are replaced together, so the right to publish never
   * disagrees with the roles behind the badge.
   */
  update(roles: HomeRoleState, withCreate: boolean): void {
    this.roles = roles;
    this.withCreate = withCreate;
  }

  /**
   * The members below are arrow functions because several are handed on by themselves, such as
   * `openCreateSheet` as a press handler; ordinary methods would lose `this` there.
   */
  hasCreateButton = (): boolean => this.withCreate;
  selectionChanged = (): void => this.screen.rebuild();
  /**
   * Gives null while the pager is not mounted, so callers should ask each time instead of keeping
   * the handle.
   */
  pager = (): ShellPagerHandle | null => this.pagerHandle;
  reels = (): ReelsScreenState | null => this.reelsHandle;
  afterNextFrame = (run: () => void): void => {
    requestAnimationFrame(run);
  };

  /** Only people who may publish ever see the create sheet, whoever asks for it. */
  openCreateSheet = (): void => {
    if (!this.withCreate) return;
    // The badge is worked out from the roles held at this moment, so a trainer whose live count
    // has just gone from 99 to 100 clients gets the new one.
    this.screen.openCreateSheet(createSheetBadge(this.roles));
  };

  scrollToCommunityFeed = (): void => {
    // Does nothing while no home page has registered a scroller.
    this.homeScroller?.scrollToCommunityFeed(FEED_SCROLL_MS);
  };

  setPager = (handle: ShellPagerHandle | null): void => {
    this.pagerHandle = handle;
  };

  setReels = (handle: ReelsScreenState | null): void => {
    this.reelsHandle = handle;
  };

  registerHomeScroller = (scroller: HomeScroller): (() => void) => {
    this.homeScroller = scroller;
    return () => {
      // A newer scroller may have registered before the older one cleans up; the comparison keeps
      // that late cleanup from removing the newer one.
      if (this.homeScroller === scroller) this.homeScroller = null;
    };
  };
}

/**
 * Takes the inset as a style from the screen, which reads it once for all the padded pages.
 */
function SafeTop({
  style,
  testID,
  children,
}: {
  style: { paddingTop: number };
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
