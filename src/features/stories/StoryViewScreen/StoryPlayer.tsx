import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAuth } from '@/backend/auth';
import { storyTimeAgo, type StoryPage } from '@/features/stories/models/StoryView';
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
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { Icon } from '@/widgets/Icon';

import { DeleteStoryDialog } from './DeleteStoryDialog';
import { OwnerOptionsSheet } from './OwnerOptionsSheet';
import { FullSkeleton } from './StorySkeleton';
import { StoryInsightsSheet } from './StoryInsightsSheet';
import { StoryOverlays } from './StoryOverlays';
import { StoryPageContent } from './StoryPage';
import { PAGE_TURN_MS, StoryPlayback, type PlaybackView } from './storyPlayback';

export const STORY_VIEW_TEXT = {
  replyHint: 'Send a message...',
  replySent: 'Reply sent! ✓',
  deleteFailed: 'Delete failed: ',
} as const;

type Sheet = 'none' | 'insights' | 'owner' | 'confirm';

interface Props {
  pages: readonly StoryPage[];
  initialIndex: number;
  navigation: RootNavigation;
}

export function StoryPlayer({ pages, initialIndex, navigation }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [uid] = useState(() => getAuth().currentUser?.uid ?? null);
  const snack = useFloatingSnackBar();
  const widthRef = useRef(width);
  const openRef = useRef(true);
  const likedRef = useRef(false);
  const longPress = useRef(false);
  const resumeOnFocus = useRef(false);

  const [liked, setLikedState] = useState(false);
  const [sending, setSending] = useState(false);
  const [reply, setReply] = useState('');
  const [sheet, setSheet] = useState<Sheet>('none');

  const setLiked = useCallback((value: boolean) => {
    likedRef.current = value;
    setLikedState(value);
  }, []);

  const start = Math.min(Math.max(0, initialIndex), pages.length - 1);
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
    openRef.current = true;
    playback.start();
    return () => {
      openRef.current = false;
      playback.dispose();
    };
  }, [playback]);

  // The page strip follows the screen's width, and the nearby pictures are warmed for it.
  useEffect(() => {
    widthRef.current = width;
    strip.setValue(-playback.view().index * width);
    playback.precacheNearbyStories(playback.view().index);
  }, [width, strip, playback]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!resumeOnFocus.current) return;
        resumeOnFocus.current = false;
        playback.resumeStory();
      }),
    [navigation, playback],
  );

  const page = pages[view.index];
  const own = !!uid && page.userId === uid;

  const onTap = (event: GestureResponderEvent) => {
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
    const next = !likedRef.current;
    setLiked(next);
    writeStoryLike(page, uid, next).catch(() => undefined);
  };

  const sendReply = () => {
    const text = reply.trim();
    if (!uid || sending || text === '' || page.storyId === '' || page.userId === '' || own) return;
    setSending(true);
    writeStoryReply(page, uid, text)
      .then((sent) => {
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
    const deletedIndex = view.index;
    playback.pauseStory();
    deleteStoryWithViews(page.storyId, uid)
      .then(() => {
        if (!openRef.current) return;
        if (pages.length <= 1) {
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        const rest = pages.filter((_, i) => i !== deletedIndex).map((p) => p.storyId);
        navigation.replace('StoryViewScreen', {
          storyIds: rest,
          initialIndex: deletedIndex < pages.length - 1 ? deletedIndex : deletedIndex - 1,
        });
      })
      .catch((error: unknown) => {
        if (!openRef.current) return;
        snack.show({ text: `${STORY_VIEW_TEXT.deleteFailed}${describeError(error)}`, background: C.error });
        playback.resumeStory();
      });
  };

  const barWidth = playback.progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close stories"
              onPress={() => playback.close()}
              style={styles.roundButton}
              testID="story-close"
            >
              <Icon name="close" size={26} color={C.onPage} />
            </Pressable>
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

          <View style={[styles.header, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
            <View
              style={styles.bars}
              testID="story-progress"
              accessibilityLabel={`Story ${view.index + 1} of ${pages.length}`}
            >
              {pages.map((p, i) => (
                <View key={p.storyId} style={styles.barTrack}>
                  {i < view.index ? <View style={[styles.barFill, styles.full]} /> : null}
                  {i === view.index && !view.loading ? (
                    <Animated.View
                      style={[styles.barFill, { width: barWidth }]}
                      testID="story-progress-current"
                    />
                  ) : null}
                </View>
              ))}
            </View>
            <View style={styles.authorRow}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Open ${page.userName}'s profile`}
                onPress={() => openProfile(page.userId)}
                style={styles.avatar}
              >
                {page.userImage !== '' ? (
                  <Image source={{ uri: page.userImage }} style={styles.avatarImage} />
                ) : (
                  <Icon name="person" size={22} color={C.onPage} />
                )}
              </Pressable>
              <View style={styles.authorText} pointerEvents="none">
                <AppText numberOfLines={1} style={styles.authorName} testID="story-author">
                  {page.userName}
                </AppText>
                <AppText style={styles.age}>{storyTimeAgo(page.postedAtMs, now)}</AppText>
              </View>
              {own ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Story options"
                  onPress={() => {
                    playback.pauseStory();
                    setSheet('owner');
                  }}
                  style={styles.roundButton}
                  testID="story-owner-menu"
                >
                  <Icon name="more-vert" size={24} color={C.onPage} />
                </Pressable>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close stories"
                onPress={() => playback.close()}
                style={styles.roundButton}
                testID="story-close"
              >
                <Icon name="close" size={26} color={C.onPage} />
              </Pressable>
            </View>
          </View>

          <View style={[styles.bottom, { bottom: insets.bottom + 20 }]} pointerEvents="box-none">
            {own ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Viewers"
                onPress={() => {
                  playback.pauseStory();
                  setSheet('insights');
                }}
                style={styles.viewersPill}
                testID="story-viewers"
              >
                <Icon name="insights" size={18} color={C.onPage} />
                <AppText style={styles.viewersText}>Viewers</AppText>
                <Icon name="keyboard-arrow-up" size={18} color={C.onPage} />
              </Pressable>
            ) : (
              <>
                <AppTextInput
                  value={reply}
                  onChangeText={setReply}
                  placeholder={STORY_VIEW_TEXT.replyHint}
                  placeholderTextColor={C.hint}
                  onFocus={() => playback.pauseStory()}
                  onSubmitEditing={sendAndResume}
                  returnKeyType="send"
                  style={styles.replyField}
                  accessibilityLabel="Reply to the story"
                  testID="story-reply-field"
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={liked ? 'Unlike story' : 'Like story'}
                  accessibilityState={{ selected: liked }}
                  onPress={toggleLike}
                  style={styles.roundButton}
                  testID="story-like"
                >
                  <LikeHeart liked={liked} />
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Send reply"
                  onPress={sendAndResume}
                  disabled={sending}
                  style={styles.roundButton}
                  testID="story-send"
                >
                  {sending ? (
                    <ActivityIndicator size="small" color={C.onPage} />
                  ) : (
                    <Icon name="send" size={24} color={C.onPage} />
                  )}
                </Pressable>
              </>
            )}
          </View>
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

/** The outline and the filled heart, cross-fading over 200 ms. */
function LikeHeart({ liked }: { liked: boolean }) {
  const [fill] = useState(() => new Animated.Value(liked ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: liked ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [liked, fill]);
  const outline = fill.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.heart}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centred, { opacity: outline }]}>
        <Icon name="favorite-border" size={28} color={C.onPage} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centred, { opacity: fill }]}>
        <Icon name="favorite" size={28} color={C.liked} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: C.page, overflow: 'hidden' },
  heart: { width: 28, height: 28 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', backgroundColor: C.page, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, height: 160 },
  shadeTop: { top: 0 },
  shadeBottom: { bottom: 0 },
  header: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 8 },
  bars: { flexDirection: 'row', gap: 4 },
  barTrack: { flex: 1, height: 3, borderRadius: 2, backgroundColor: C.barTrack, overflow: 'hidden' },
  barFill: { height: 3, backgroundColor: C.onPage },
  full: { width: '100%' },
  authorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: C.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 36, height: 36 },
  authorText: { flex: 1 },
  authorName: { color: C.onPage, fontWeight: '700', fontSize: 15 },
  age: { color: C.hint, fontSize: 12 },
  roundButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  skeletonClose: { position: 'absolute', right: 8 },
  bottom: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', alignItems: 'center', gap: 8 },
  replyField: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: C.fieldBorder,
    paddingHorizontal: 16,
    color: C.onPage,
    backgroundColor: C.field,
  },
  viewersPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: C.field,
  },
  viewersText: { color: C.onPage, fontWeight: '600' },
});
