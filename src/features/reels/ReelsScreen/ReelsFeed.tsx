/*
 * Shows a live list of reels as vertical pages and decides which one may play. React state holds
 * what is drawn (seed, current page, refresh flag), while one FeedSession per mount holds the
 * mutable rest and reports back through the small FeedView interface. Query results and ads are
 * merged into `items`, an effect delivers them to the session after each render, and the session
 * preloads players and asks for a rebuild when they change. Page changes travel the other way,
 * from the pager through the session to state. A refresh drops the players, waits, and then starts
 * over with a new seed, which must be the same in the session, the pool and the state.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { getAuth } from '@/backend/auth';
import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { textOf } from '@/utils/fields';
import { LISTED_POST_STATUSES, POSTS, likeReelIfNotAlready } from '@/features/posts';
import { createReelVideoPlayer } from '@/platform/video/ReelVideoPlayer';
import type { RootNavigation } from '@/navigation/types';
import { AdService, type AdMap } from '@/features/ads';
import { useLiveQuery } from '@/data/live';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { ReelColors } from '@/features/reels/colors/reelColors';
import { styleSystemBars } from '@/theme/systemBars';
import { debugLog, describeError } from '@/utils/debugLog';

import { ReelPageOverlay } from './overlay/ReelPageOverlay';
import { ReelsScreenContext, type ReelsScreenShared, gymDocCache, viewerFrom } from './overlay/ReelsContext';
import { ReelPager, type ReelPagerHandle } from './ReelPager';
import { ReelPlayerPool } from './ReelPlayerPool';
import { ReelsHeader, ReelsUnlockSheet } from './ReelsHeader';
import { ReelSkeleton } from './ReelSkeleton';
import { AdReelPage, CaughtUpPage, ReelsEmptyPage, ReelsErrorPage } from './ReelStatePages';
import { ReelVideoLayer } from './ReelVideoLayer';
import {
  hasCreateButton,
  NO_VIEWER_CONTEXT,
  orderReels,
  REELS_LIMIT,
  stableShuffleScore,
  viewerContextOf,
  withSponsoredPages,
  type FeedItem,
  type ViewerContext,
} from './reelsLogic';
import { SafeReelOverlaySwitcher } from './SafeReelOverlaySwitcher';

/** The pause between dropping the players and starting the new shuffle. */
export const REFRESH_SETTLE_MS = 600;
/**
 * Prefixes that tell a failed reels query from a failed read of the viewer's record in the debug
 * log.
 */
export const REELS_LOG = { stream: '❌ REELS STREAM ERROR: ', context: 'Context Load Error: ' } as const;

/**
 * The limit is part of the key, so a change to REELS_LIMIT also changes the name the live query
 * goes by.
 */
const REELS_KEY = `${POSTS}:type=reel:timestamp-desc:limit=${REELS_LIMIT}`;

export interface ReelsFeedHandle {
  /**
   * Resolves once the new shuffle has started, or at once if a refresh is already running.
   */
  triggerRefresh(): Promise<void>;
}

export interface ReelsFeedProps {
  isActive: boolean;
  /**
   * The reel to open on. It is honoured once per mount, as soon as a delivered list contains it.
   */
  initialPostId?: string;
  /** Set when the feed is a page of its own: the header then has a back button that calls it. */
  onBack?: () => void;
  ref?: Ref<ReelsFeedHandle>;
}

/** Whether this page's route is the top one; true outside any navigator. */
function useRouteOnTop(): boolean {
  // The context is read directly because `useNavigation` throws outside a navigator, while this
  // gives undefined and lets the feed stand alone.
  const navigation = useContext(NavigationContext);
  // Kept stable, since `useSyncExternalStore` subscribes again whenever it is given a new
  // function.
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', notify);
      const offBlur = navigation.addListener('blur', notify);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/** The app's foreground state: paused or inactive stops the reels, resumed lets them play. */
function useAppResumed(): boolean {
  const [resumed, setResumed] = useState(true);
  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      // Other values the platform may report leave the state as it was.
      if (next === 'active') setResumed(true);
      else if (next === 'background' || next === 'inactive') setResumed(false);
    });
    return () => sub.remove();
  }, []);
  return resumed;
}

/**
 * The session's way back into React. The session changes sets and players in place, which React
 * can't notice, so each visible change has to go through one of these calls.
 */
interface FeedView {
  rebuild(): void;
  showPage(index: number, postId: string): void;
  setRefreshing(refreshing: boolean): void;
  startShuffle(seed: number): void;
}

/**
 * What the feed keeps between renders: the players' pool, the viewer's pauses, the ads already
 * counted, the memo of shuffle scores and the latest items. Asynchronous steps check `alive`
 * before they touch the page.
 */
class FeedSession {
  /**
   * Goes false in `dispose` and never back. Timers, frames and reads that finish after the page
   * has closed test it first.
   */
  alive = true;
  /**
   * Reels paused by the viewer on the video itself. This is kept apart from `modalPaused` so that
   * closing a sheet does not start a reel the viewer had stopped.
   */
  readonly userPaused = new Set<string>();
  readonly modalPaused = new Set<string>();
  readonly impressedAdIds = new Set<string>();
  readonly pool: ReelPlayerPool;
  /**
   * Valid for one seed only, so it has to be emptied whenever `seed` changes.
   */
  private readonly scores = new Map<string, number>();
  private items: FeedItem[] = [];
  /**
   * Guards against a second refresh at once, where the React flag would show its new value only in
   * the next render.
   */
  private refreshing = false;
  private initialPostHandled = false;
  private pager: ReelPagerHandle | null = null;

  constructor(
    private readonly view: FeedView,
    public seed: number,
  ) {
    this.pool = new ReelPlayerPool(
      {
        createPlayer: createReelVideoPlayer,
        isAlive: () => this.alive,
        // Players can report after the page has closed, so the check keeps a late report from
        // rebuilding it.
        changed: () => {
          if (this.alive) this.view.rebuild();
        },
        log: debugLog,
        setTimeout: (run, ms) => setTimeout(run, ms),
        clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
        afterFrame: (run) => requestAnimationFrame(() => run()),
      },
      seed,
    );
  }

  /**
   * An arrow property because it is handed to `orderReels` as a bare function. The test is for
   * undefined, so a score of 0 counts as remembered too.
   */
  scoreOf = (postId: string): number => {
    let score = this.scores.get(postId);
    if (score === undefined) {
      score = stableShuffleScore(this.seed, postId);
      this.scores.set(postId, score);
    }
    return score;
  };

  /**
   * React passes null when the pager unmounts. The pager is keyed by the seed, so each shuffle
   * detaches the old handle and attaches a new one.
   */
  attachPager(handle: ReelPagerHandle | null): void {
    this.pager = handle;
  }

  /** Every rebuild of the list: preload around the current page, and open the initial post once. */
  delivered(items: FeedItem[], currentIndex: number, initialPostId: string | undefined): void {
    // Kept so that page changes and the frame callback below work on the latest list, not on the
    // one they were created with.
    this.items = items;
    this.pool.scheduleInitialPreload(items, currentIndex);
    if (this.initialPostHandled || !initialPostId) return;
    const n = items.findIndex((item) => textOf(item.postId) === initialPostId);
    // Not in this list: the flag stays unset, so the next delivery looks again. A reel missing
    // from the first result can still be opened from a later one.
    if (n < 0) return;
    // Set before `showPage`, whose state change renders again and so calls `delivered` again;
    // otherwise the jump would be repeated.
    this.initialPostHandled = true;
    this.view.showPage(n, initialPostId);
    // The index changes first and the pager follows a frame later. If the reel stands at 4, page 4
    // becomes current, then the pager jumps to 4 and the players around it are loaded. By then the
    // page may be closed or the pager gone, hence the checks.
    requestAnimationFrame(() => {
      if (!this.alive || !this.pager?.isAttached()) return;
      this.pager.jumpTo(n);
      this.pool.preloadAround(this.items, n);
      this.view.rebuild();
    });
  }

  /** The pager settled on another page. */
  pageChanged(page: number): void {
    // A viewer's pause lasts only until the page changes: coming back to a reel lets it play
    // again.
    this.userPaused.clear();
    // The caught-up page has the number `items.length`, so with 7 items page 7 has no item to look
    // up.
    if (page >= this.items.length || !this.alive) {
      this.view.rebuild();
      return;
    }
    this.view.showPage(page, textOf(this.items[page].postId));
    this.pool.preloadAround(this.items, page);
  }

  /** Each ad counts one impression between refreshes, however often it comes round. */
  shown(item: FeedItem | undefined): void {
    if (!item || item.isAd !== true) return;
    const adId = textOf(item.adId);
    // The same ad can stand on several pages, so it is the id that is remembered and not the page.
    // An ad without an id is not counted.
    if (adId === '' || this.impressedAdIds.has(adId)) return;
    this.impressedAdIds.add(adId);
    AdService.trackImpression(adId);
  }

  /**
   * Drops the players and forgets pauses and counted ads, waits REFRESH_SETTLE_MS, then starts a
   * new seed. The refresh flag puts the skeleton in the pager's place and stops deliveries, so
   * nothing is preloaded during the pause. A call made while one is running returns at once.
   */
  triggerRefresh = async (): Promise<void> => {
    if (!this.alive || this.refreshing) return;
    this.refreshing = true;
    this.view.setRefreshing(true);
    this.pool.dropAll();
    this.userPaused.clear();
    this.modalPaused.clear();
    this.impressedAdIds.clear();
    await new Promise((resolve) => setTimeout(resolve, REFRESH_SETTLE_MS));
    if (this.alive) {
      // The new seed and the emptied scores must be in place before `startShuffle` renders: the
      // list is built only when both seeds agree, and old scores would bring back the old order.
      this.seed = Date.now();
      this.scores.clear();
      this.pool.startGeneration(this.seed);
      this.view.startShuffle(this.seed);
    }
    this.refreshing = false;
  };

  dispose(): void {
    // Comes first, so anything the pool reports while it is taken down no longer reaches the view.
    this.alive = false;
    this.pool.dispose();
    this.userPaused.clear();
    this.modalPaused.clear();
  }
}

/**
 * The reels feed: the newest reels in an order of their own for each opening of the page, with a
 * sponsored page after every sixth and a caught-up page at the end. It owns the players' pool;
 * the pages only borrow players from it.
 */
export function ReelsFeed({ isActive, initialPostId, onBack, ref }: ReelsFeedProps) {
  const navigation = useContext(NavigationContext) as RootNavigation | undefined;
  const theme = useContext(AppThemeContext);
  // Read once at mount; a later change of account is not followed by this instance.
  const [currentUser] = useState(() => getAuth().currentUser);
  const uid = currentUser?.uid ?? null;
  // Forces a render after changes React can't see, such as a player becoming ready or an id
  // entering a pause set.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [seed, setSeed] = useState(() => Date.now());
  const [isRefreshing, setRefreshing] = useState(false);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [currentPostId, setCurrentPostId] = useState('');
  const [viewer, setViewer] = useState<ViewerContext>(NO_VIEWER_CONTEXT);
  // Signed in is enough to like, save, follow and comment; the own record only adds the role and
  // gym behind the moderation menus, so a record that can't be read leaves just those out.
  const [reelViewer, setReelViewer] = useState<ReelsScreenShared['viewer']>(() => viewerFrom(uid, {}));
  const [muted, setMuted] = useState(false);
  const [unlockOpen, setUnlockOpen] = useState(false);
  const isAppResumed = useAppResumed();
  const routeIsCurrent = useRouteOnTop();
  // The initialiser runs once, so one session and one pool serve the whole mount. The callbacks it
  // captures are state setters, which stay the same between renders.
  const [session] = useState(
    () =>
      new FeedSession(
        {
          rebuild,
          showPage: (index, postId) => {
            setCurrentIndex(index);
            setCurrentPostId(postId);
          },
          setRefreshing,
          // The index goes back to 0 together with the seed, because the new seed also mounts a
          // new pager.
          startShuffle: (next) => {
            setSeed(next);
            setCurrentIndex(0);
            setCurrentPostId('');
            setRefreshing(false);
          },
        },
        seed,
      ),
  );

  useEffect(() => () => session.dispose(), [session]);

  // The feed is drawn on black: light status icons while it shows, the theme's again after.
  useEffect(() => {
    if (!isActive) return;
    styleSystemBars('dark');
    return () => styleSystemBars(theme.brightness);
  }, [isActive, theme.brightness]);

  useEffect(() => {
    if (!uid) return;
    getDoc(doc(getFirestore(), 'users', uid)).then(
      (snap) => {
        if (!session.alive) return;
        try {
          // An account without a record is treated as an empty one, not as an error.
          const data = snap.exists() ? snap.data() : {};
          // Runs before either setter, so if it throws on a malformed record, both the viewer
          // context and the reel viewer keep their starting values.
          const context = viewerContextOf(data, Date.now());
          setViewer(context);
          setReelViewer(viewerFrom(uid, data));
        } catch (error) {
          debugLog(REELS_LOG.context + describeError(error));
        }
      },
      (error: unknown) => debugLog(REELS_LOG.context + describeError(error)),
    );
  }, [uid, session]);

  const q = useMemo(
    () => catalogQuery(getFirestore(), 'newestReels', { max: REELS_LIMIT, statuses: LISTED_POST_STATUSES }),
    [],
  );
  // `postId` is written after the spread, so the document's own id wins over a field of that name.
  const reels = useLiveQuery<FeedItem>(q, REELS_KEY, (data, snap) => ({ ...data, postId: snap.id }));
  useEffect(() => {
    if (reels.error) debugLog(REELS_LOG.stream + describeError(reels.error));
  }, [reels.error]);

  const [ads, setAds] = useState<AdMap[]>([]);
  // If the ads can't be loaded, the list goes empty and the feed carries on without sponsored
  // pages. What `listen` returns serves as the effect's cleanup.
  useEffect(
    () =>
      AdService.getReelAds().listen(
        (list) => setAds(list),
        () => setAds([]),
      ),
    [],
  );

  // The scores are memoised per seed; `seed` keys the memo so a new shuffle orders afresh.
  const items = useMemo(
    () => (seed === session.seed ? withSponsoredPages(orderReels(reels.data, session.scoreOf), ads) : []),
    [reels.data, ads, session, seed],
  );

  // False while loading, refreshing or failed. An unfinished list must neither start players nor
  // count an ad.
  const listed = !isRefreshing && !reels.loading && !reels.error;
  // Without a dependency list this runs after every render, so `delivered` has to stand being
  // called repeatedly with the same items.
  useEffect(() => {
    if (listed) session.delivered(items, currentIndex, initialPostId);
  });

  // The id follows the reel standing at the current index when a delivery moved another there.
  const standing = currentIndex < items.length ? textOf(items[currentIndex].postId) : null;
  useEffect(() => {
    if (standing === null || standing === currentPostId) return;
    // The id starts empty, so the first delivery sets it to the first item's id this way. If the
    // page moves on within the frame, the pending update is cancelled.
    const frame = requestAnimationFrame(() => session.alive && setCurrentPostId(standing));
    return () => cancelAnimationFrame(frame);
  }, [standing, currentPostId, session]);

  // Undefined when the list is empty or has become shorter than the index; `shown` accepts that.
  const current = items[currentIndex];
  useEffect(() => {
    if (listed) session.shown(current);
  }, [current, listed, session]);

  const triggerRefresh = session.triggerRefresh;
  useImperativeHandle(ref, () => ({ triggerRefresh }), [triggerRefresh]);
  const onPageChanged = useCallback((page: number) => session.pageChanged(page), [session]);
  const setPager = useCallback((handle: ReelPagerHandle | null) => session.attachPager(handle), [session]);
  const userPaused = session.userPaused;
  const modalPaused = session.modalPaused;
  const pool = session.pool;

  // What every reel's overlay and sheets share: a reel stays paused while one of its sheets is open.
  const [gymDoc] = useState(gymDocCache);
  // Memoised so that the feed's frequent rebuilds don't hand every overlay a new context value.
  const shared = useMemo<ReelsScreenShared>(
    () => ({
      viewer: reelViewer,
      gymDoc,
      isShown: () => session.alive,
      pauseForModal(postId) {
        modalPaused.add(postId);
        const player = pool.get(postId);
        // Pauses the player directly instead of waiting for the render below; one that isn't
        // initialised has nothing to pause yet.
        if (player?.controller.value.isInitialized) player.controller.pause();
        if (session.alive) rebuild();
      },
      resumeAfterModal(postId) {
        // Only lifts the sheet's hold. Whether the reel plays again is decided in `renderPage`,
        // along with the viewer's own pause.
        modalPaused.delete(postId);
        if (session.alive) rebuild();
      },
    }),
    [reelViewer, gymDoc, session, modalPaused, pool],
  );
  const toggleMute = () => {
    pool.setMuted(!muted);
    setMuted(!muted);
  };

  const openAd = (item: FeedItem) => {
    const adId = textOf(item.adId);
    const clickUrl = textOf(item.clickUrl);
    // The click counts even if the ad has no address to open, and the address opens even if the ad
    // has no id.
    if (adId !== '') AdService.trackClick(adId);
    if (clickUrl !== '') navigation?.push('InAppAdWebView', { clickUrl });
  };

  // Maps a page number to the caught-up page, an ad or a reel. The end is tested first because
  // `items[items.length]` does not exist.
  const renderPage = (p: number) => {
    if (p === items.length) return <CaughtUpPage onRefresh={() => void triggerRefresh()} />;
    const item = items[p];
    const isCurrent = p === currentIndex;
    if (item.isAd === true) return <AdReelPage ad={item} onOpen={() => openAd(item)} />;
    const postId = textOf(item.postId);
    const player = pool.get(postId);
    // All of these must hold, so at most the current page plays, and leaving the tab, the route or
    // the app stops it. The viewer's own pause is not included: the video layer gets that set
    // separately.
    const shouldPlay = isCurrent && isActive && isAppResumed && routeIsCurrent && !modalPaused.has(postId);
    // Until the player is initialised a skeleton takes the video's place, while the overlay is
    // drawn either way.
    const ready = player?.controller.value.isInitialized === true;
    return (
      <View style={styles.reelPage} testID={`reel_page_${postId}`}>
        {ready && player ? (
          <ReelVideoLayer
            key={`video_${postId}`}
            postId={postId}
            player={player}
            shouldPlay={shouldPlay}
            pausedPostIds={userPaused}
            onPausedChanged={rebuild}
            onDoubleTapLike={() => void likeReelIfNotAlready(postId, item, uid)}
          />
        ) : (
          <ReelSkeleton />
        )}
        <SafeReelOverlaySwitcher key={`overlay_switch_${postId}`} controller={player?.controller ?? null}>
          <ReelPageOverlay
            key={`overlay_${postId}`}
            postId={postId}
            post={item}
            playing={shouldPlay && !userPaused.has(postId)}
            muted={muted}
            onMute={toggleMute}
          />
        </SafeReelOverlaySwitcher>
      </View>
    );
  };

  let body;
  // The order matters: an error wins over a list that arrived earlier, and the empty page may show
  // only once loading and refreshing are over.
  if (reels.error) body = <ReelsErrorPage message={reels.error.message || String(reels.error)} />;
  else if (reels.loading || isRefreshing) body = <ReelSkeleton />;
  else if (items.length === 0) body = <ReelsEmptyPage />;
  else {
    // There is one page more than items, for the caught-up page. Keying by seed gives each shuffle
    // a new pager instead of the old one at its old position.
    body = (
      <ReelPager
        key={seed}
        ref={setPager}
        pageCount={items.length + 1}
        keyOf={(p) => (p === items.length ? 'caught_up' : `reel_page_${textOf(items[p].postId)}`)}
        renderPage={renderPage}
        onPageChanged={onPageChanged}
        onPullRefresh={triggerRefresh}
      />
    );
  }

  // The header comes after the body, so it is drawn above it, and it stays in place for the error,
  // loading and empty states too. It lies outside the provider and gets all it needs through
  // props.
  return (
    <View style={styles.page} testID="reels-feed">
      <ReelsScreenContext.Provider value={shared}>{body}</ReelsScreenContext.Provider>
      <ReelsHeader
        signedIn={currentUser !== null}
        onBack={onBack}
        canCreate={hasCreateButton(viewer)}
        onCreate={() => navigation?.push('AddPostScreen', { isVideo: true })}
        onLocked={() => setUnlockOpen(true)}
      />
      <ReelsUnlockSheet visible={unlockOpen} onClose={() => setUnlockOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ReelColors.black },
  reelPage: { flex: 1, backgroundColor: ReelColors.page },
});
