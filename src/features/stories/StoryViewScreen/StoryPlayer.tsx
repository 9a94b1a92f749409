/*
 * Plays a list of stories full screen: the pages sit side by side in a sliding strip, and one
 * `StoryPlayback` object decides which is current. Its state arrives through `onChange` as `view`,
 * and rendering follows from that; taps, holds, sheets and the reply field go the other way, as
 * pause, resume, next and previous calls. Likes, replies and deletion go through the interaction
 * service, with `openRef` keeping late reply and delete answers off a closed screen. A pause made
 * for a sheet or another screen is paired with a resume when the sheet closes or the focus
 * returns.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import type { StoryPage } from '@/features/stories/models/StoryView';
import type { RootNavigation } from '@/navigation/types';
import {
  deleteStoryWithViews,
  markStoryAsSeen,
  readLiked,
  writeStoryLike,
  writeStoryReply,
} from '@/features/stories/services/StoryInteractionService';
import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';
import { describeError } from '@/utils/debugLog';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import { DeleteStoryDialog } from './DeleteStoryDialog';
import { OwnerOptionsSheet } from './OwnerOptionsSheet';
import { StoryBottomBar } from './StoryBottomBar';
import { CloseStoriesButton } from './StoryButtons';
import { StoryHeader } from './StoryHeader';
import { FullSkeleton } from './StorySkeleton';
import { StoryInsightsSheet } from './StoryInsightsSheet';
import { StoryOverlays } from './StoryOverlays';
import { StoryPageContent } from './StoryPage';
import { PAGE_TURN_MS, StoryPlayback, type PlaybackView } from './storyPlayback';
import { STORY_VIEW_TEXT } from './storyViewText';

/**
 * One value covers all three, so no two can be visible together, and `owner` gives way to
 * `confirm` in a single update.
 */
type Sheet = 'none' | 'insights' | 'owner' | 'confirm';

interface Props {
  pages: readonly StoryPage[];
  initialIndex: number;
  navigation: RootNavigation;
}

/**
 * Needs at least one page: an empty list would make `start` -1 and `page` undefined. Playback is
 * built once from the first `pages` and `initialIndex`, so another list needs a fresh mount, not
 * new props.
 */
export function StoryPlayer({ pages, initialIndex, navigation }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Null when signed out; then no page counts as the viewer's own, and liking, replying and
  // deleting return early.
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const snack = useFloatingSnackBar();
  // The playback hooks are created once and would keep seeing the first render's width, so they
  // read the current one here.
  const widthRef = useRef(width);
  const openRef = useRef(true);
  const likedRef = useRef(false);
  const longPress = useRef(false);
  const resumeOnFocus = useRef(false);

  const [liked, setLikedState] = useState(false);
  const [sending, setSending] = useState(false);
  const [reply, setReply] = useState('');
  const [sheet, setSheet] = useState<Sheet>('none');

  // The ref changes at once for `toggleLike` to read, while the state redraws the heart.
  const setLiked = useCallback((value: boolean) => {
    likedRef.current = value;
    setLikedState(value);
  }, []);

  // Keeps the index inside the list: with three pages, 7 becomes 2 and -1 becomes 0.
  const start = Math.min(Math.max(0, initialIndex), pages.length - 1);
  // Page 2 on a 390-wide screen starts at -780, already in place without a slide.
  const [strip] = useState(() => new Animated.Value(-start * width));
  const [view, setView] = useState<PlaybackView>({
    index: start,
    loading: true,
    firstLoad: true,
    paused: false,
    video: null,
    videoFailed: false,
  });

  const [now, setNow] = useState(() => Date.now());
  // The hooks read the refs only when playback calls them, never during render.
  const [playback] = useState(
    // eslint-disable-next-line react-hooks/refs -- see above
    () =>
      new StoryPlayback(pages, start, {
        onChange: (next) => {
          if (openRef.current) setView(next);
        },
        onClose: () => {
          if (navigation.canGoBack()) navigation.goBack();
        },
        turnTo: (target) =>
          new Promise<void>((resolve) => {
            // The callback also runs when the animation is cut short, for instance by `setValue`
            // on a width change, so the promise still resolves and a turn can't hang.
            Animated.timing(strip, {
              toValue: -target * widthRef.current,
              duration: PAGE_TURN_MS,
              easing: Easing.inOut(Easing.ease),
              useNativeDriver: false,
            }).start(() => resolve());
          }),
        onStoryShown: (index, stillCurrent) => {
          const page = pages[index];
          setNow(Date.now());
          // Clears the previous story's heart before the stored one is read. `stillCurrent` then
          // drops an answer that arrives after the viewer has moved on.
          setLiked(false);
          markStoryAsSeen(page, uid).catch(() => undefined);
          readLiked(page.storyId, uid)
            .then((value) => {
              if (stillCurrent()) setLiked(value);
            })
            .catch(() => undefined);
        },
      }),
  );

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, updates
    // would otherwise stay blocked.
    openRef.current = true;
    playback.start();
    return () => {
      openRef.current = false;
      playback.dispose();
    };
  }, [playback]);

  // The page strip follows the screen's width, and the nearby pictures are warmed for it.
  useEffect(() => {
    // On a rotation the strip jumps instead of sliding: page 2 goes from -780 at width 390 to
    // -1688 at 844.
    widthRef.current = width;
    strip.setValue(-playback.view().index * width);
    playback.precacheNearbyStories(playback.view().index);
  }, [width, strip, playback]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        // Focus also arrives when the screen first opens. Only a departure that set the flag
        // resumes playback, and clearing it makes that happen once.
        if (!resumeOnFocus.current) return;
        resumeOnFocus.current = false;
        playback.resumeStory();
      }),
    [navigation, playback],
  );

  const page = pages[view.index];
  const own = !!uid && page.userId === uid;

  const onTap = (event: GestureResponderEvent) => {
    // The left third goes back: at width 390 the border is 128.7, so a tap at 128 means previous
    // and one at 129 means next.
    const x = event.nativeEvent.pageX ?? event.nativeEvent.locationX;
    if (x < 0.33 * widthRef.current) playback.previousStory();
    else playback.nextStory();
  };

  const openProfile = (userId: string) => {
    if (userId === '') return;
    playback.pauseStory();
    resumeOnFocus.current = true;
    navigation.push('ProfileScreen', { userId });
  };

  const toggleLike = () => {
    if (!uid || page.storyId === '' || page.userId === '' || own) return;
    // The heart changes before the write is sent and stays changed if the write fails.
    const next = !likedRef.current;
    setLiked(next);
    writeStoryLike(page, uid, next).catch(() => undefined);
  };

  const sendReply = () => {
    const text = reply.trim();
    // `sending` stops a second tap from posting the same reply twice while the first is under way.
    if (!uid || sending || text === '' || page.storyId === '' || page.userId === '' || own) return;
    setSending(true);
    writeStoryReply(page, uid, text)
      .then((sent) => {
        // The typed text is cleared only after a confirmed send, so a failed reply can be tried
        // again.
        if (!sent || !openRef.current) return;
        setReply('');
        Keyboard.dismiss();
        snack.show({ text: STORY_VIEW_TEXT.replySent, background: C.success });
      })
      .catch(() => undefined)
      .finally(() => {
        if (openRef.current) setSending(false);
      });
  };

  const sendAndResume = () => {
    // Playback goes on at once, without waiting for the reply to be written.
    sendReply();
    playback.resumeStory();
  };

  const closeSheetAndResume = () => {
    setSheet('none');
    playback.resumeStory();
  };

  const deleteCurrent = () => {
    setSheet('none');
    if (!uid || page.storyId === '' || !own) return;
    // Fixed before the request, so the removal below uses the page that was deleted.
    const deletedIndex = view.index;
    playback.pauseStory();
    deleteStoryWithViews(page.storyId, uid)
      .then(() => {
        if (!openRef.current) return;
        if (pages.length <= 1) {
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        // The screen is replaced because playback holds a fixed list. Of three stories, deleting
        // index 1 reopens at 1, the former third; deleting index 2 reopens at 1, the new last.
        const rest = pages.filter((_, i) => i !== deletedIndex).map((p) => p.storyId);
        navigation.replace('StoryViewScreen', {
          storyIds: rest,
          initialIndex: deletedIndex < pages.length - 1 ? deletedIndex : deletedIndex - 1,
        });
      })
      .catch((error: unknown) => {
        // After a failure the story is still there, so it carries on from the pause made above.
        if (!openRef.current) return;
        snack.show({ text: `${STORY_VIEW_TEXT.deleteFailed}${describeError(error)}`, background: C.error });
        playback.resumeStory();
      });
  };

  return (
    <View style={styles.fill}>
      <Animated.View
        style={[styles.strip, { width: width * pages.length, transform: [{ translateX: strip }] }]}
      >
        {pages.map((p, i) => (
          <View
            key={p.storyId}
            style={[styles.page, { width }]}
            testID={i === view.index ? 'story-page' : undefined}
          >
            {i === view.index ? (
              <StoryPageContent
                page={p}
                loading={view.loading}
                firstLoad={view.firstLoad}
                video={view.video}
              />
            ) : null}
          </View>
        ))}
      </Animated.View>

      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTap}
        onLongPress={() => {
          // `onPressOut` follows short taps too; the flag limits the resume to the end of a hold.
          longPress.current = true;
          playback.pauseStory();
        }}
        onPressOut={() => {
          if (!longPress.current) return;
          longPress.current = false;
          playback.resumeStory();
        }}
        delayLongPress={300}
        accessibilityLabel="Story: tap left for the previous, right for the next, hold to pause"
        testID="story-tap-area"
      />

      {view.loading && view.firstLoad ? (
        <>
          <FullSkeleton count={pages.length} />
          {/* The way out stays real while the first story loads, however long that takes. */}
          <View style={[styles.skeletonClose, { top: insets.top + 23 }]}>
            <CloseStoriesButton onPress={() => playback.close()} />
          </View>
        </>
      ) : (
        <>
          <LinearGradient
            pointerEvents="none"
            colors={[C.shade, C.clear]}
            style={[styles.shade, styles.shadeTop]}
          />
          <LinearGradient
            pointerEvents="none"
            colors={[C.clear, C.shade]}
            style={[styles.shade, styles.shadeBottom]}
          />
          {view.loading ? null : <StoryOverlays key={page.storyId} overlays={page.textOverlays} />}

          <StoryHeader
            pages={pages}
            index={view.index}
            loading={view.loading}
            progress={playback.progress}
            now={now}
            own={own}
            onOpenProfile={openProfile}
            onOptions={() => {
              // Paused first, so the story can't move on behind the sheet; closing the sheet
              // resumes it.
              playback.pauseStory();
              setSheet('owner');
            }}
            onClose={() => playback.close()}
          />

          <StoryBottomBar
            own={own}
            reply={reply}
            onChangeReply={setReply}
            liked={liked}
            sending={sending}
            onReplyFocus={() => playback.pauseStory()}
            onSend={sendAndResume}
            onToggleLike={toggleLike}
            onViewers={() => {
              playback.pauseStory();
              setSheet('insights');
            }}
          />
        </>
      )}

      <StoryInsightsSheet
        storyId={page.storyId}
        visible={sheet === 'insights'}
        onClose={closeSheetAndResume}
        onOpenProfile={(userId) => {
          setSheet('none');
          openProfile(userId);
        }}
      />
      <OwnerOptionsSheet
        visible={sheet === 'owner'}
        onDismiss={closeSheetAndResume}
        onCancel={closeSheetAndResume}
        onAddStory={() => {
          setSheet('none');
          // Playback is already paused from opening the options, so only the resume on return has
          // to be arranged.
          resumeOnFocus.current = true;
          navigation.navigate('AddStoryScreen');
        }}
        onDelete={() => setSheet('confirm')}
      />
      <DeleteStoryDialog
        visible={sheet === 'confirm'}
        onCancel={closeSheetAndResume}
        onDelete={deleteCurrent}
      />
      {snack.element}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.page, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', backgroundColor: C.page, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, height: 160 },
  shadeTop: { top: 0 },
  shadeBottom: { bottom: 0 },
  skeletonClose: { position: 'absolute', right: 8 },
});
