/*
 * Shows one reel's video and turns touches on it into pausing, resuming and liking. The component
 * renders and animates, while a ReelLayerDriver that lives as long as the component keeps the tap
 * timers and the remembered position. After each render the component hands the driver its latest
 * props, and the driver compares what is wanted with what the player is doing. Pauses are stored
 * in a set shared with the feed, under the post id for a tap and under a suffixed key for a held
 * press. The driver reaches the screen only through the small set of view callbacks it is given.
 */
import { BlurView } from 'expo-blur';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import {
  ReelVideoView,
  type ReelPlaybackController,
  type ReelVideoPlayer,
} from '@/platform/video/ReelVideoPlayer';
import { ReelColors } from '@/features/reels/colors/reelColors';
import { haptics } from '@/utils/haptics';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';
import { Icon } from '@/widgets/Icon';

import { ReelSkeleton } from './ReelSkeleton';
import { sampledCurve } from './sampledCurve';

/** A second tap within this long of the first is a double tap; a lone tap acts after it. */
export const DOUBLE_TAP_MS = 280;
/** The pause glyph stays this long after a pause by tap. */
export const ICON_HIDE_MS = 2_000;
export const HEART_MS = 700;
/** The key a held press puts in the shared paused set beside the post id. */
export const LONG_PRESS_SUFFIX = '_longpress_temp';

const HEART_SIZE = 110;

export interface ReelVideoLayerProps {
  postId: string;
  /** Pooled and initialised; borrowed, never disposed here. */
  player: ReelVideoPlayer;
  /**
   * The feed's permission to play; a pause in the shared set still wins over it.
   */
  shouldPlay: boolean;
  /** The feed's set of reels the viewer paused; shared, changed here. */
  pausedPostIds: Set<string>;
  /** Tells the feed the shared set changed. */
  onPausedChanged(): void;
  onDoubleTapLike(): void;
}

/** Redraws on every change the player reports. */
function useControllerValue(controller: ReelPlaybackController): string {
  const subscribe = useCallback((notify: () => void) => controller.addListener(notify), [controller]);
  // The snapshot is a string such as "true|true|720x1280", because React compares snapshots by
  // identity and a fresh object would look like a change each time. Position is left out, so
  // playback progress alone does not redraw the layer.
  return useSyncExternalStore(subscribe, () => {
    const v = controller.value;
    return `${v.isInitialized}|${v.isPlaying}|${v.width}x${v.height}`;
  });
}

/** Whether the reel counts as paused: by a tap, or by a press being held. */
export function isPaused(paused: ReadonlySet<string>, postId: string): boolean {
  return paused.has(postId) || paused.has(postId + LONG_PRESS_SUFFIX);
}

/**
 * What the driver needs from the current render. It is replaced as a whole on each update, so
 * timers that fire later read the newest props.
 */
interface LayerArgs {
  controller: ReelPlaybackController;
  postId: string;
  shouldPlay: boolean;
  pausedPostIds: Set<string>;
  onPausedChanged(): void;
  onDoubleTapLike(): void;
}

/**
 * The driver's way to the screen, which lets it run without React. burstHeart has to call done
 * once the animation has run to its end, as that is what removes the heart.
 */
interface LayerView {
  showIcon(show: boolean): void;
  showHeart(at: { x: number; y: number } | null): void;
  popIcon(): void;
  burstHeart(done: () => void): void;
}

/**
 * The layer's taps, timers and playback decisions, kept outside React's render: the tap timers
 * and the remembered position change between renders.
 */
export class ReelLayerDriver {
  private alive = true;
  /**
   * Where playback stood, in milliseconds, when the driver last paused it; null when there is
   * nothing to go back to.
   */
  private resumePosition: number | null = null;
  /**
   * Time of a tap still waiting for a possible second one; null when the next tap starts afresh.
   */
  private lastTapAt: number | null = null;
  private singleTapTimer: ReturnType<typeof setTimeout> | null = null;
  private iconHideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private args: LayerArgs,
    private readonly view: LayerView,
    private readonly now: () => number = Date.now,
  ) {}

  /** New arguments from the feed: a new player starts from where it is. */
  update(args: LayerArgs): void {
    // A position remembered from one player means nothing in another.
    if (args.controller !== this.args.controller) this.resumePosition = null;
    this.args = args;
    this.apply();
  }

  /** Brings the player in line with the feed's permission and the viewer's pauses. */
  apply(): void {
    const { controller, shouldPlay, pausedPostIds, postId } = this.args;
    const value = controller.value;
    // An uninitialised player is left alone. When it becomes ready the controller's change redraws
    // the layer, and the update after that render gets here again.
    if (!value.isInitialized) return;
    const want = shouldPlay && !isPaused(pausedPostIds, postId);
    if (want && !value.isPlaying) {
      const resume = this.resumePosition;
      // Used once, so a later start does not jump back to an old place.
      this.resumePosition = null;
      // Seeks only to a place inside the video. In a 10,000 ms reel, 3,200 seeks first, while 0 or
      // 10,000 plays from wherever the player stands.
      if (resume !== null && resume > 0 && resume < value.durationMs) {
        void controller.seekTo(resume).then(() => {
          // Playing waits for the seek so that it starts at the right place. The seek may settle
          // after the layer has gone, hence the check.
          if (this.alive) controller.play();
        });
      } else {
        controller.play();
      }
    } else if (!want && value.isPlaying) {
      // Read before pausing, so that the place survives even if the player later reports another
      // position.
      this.resumePosition = value.positionMs;
      controller.pause();
    }
  }

  /** A tap lifted at (x, y): a lone tap toggles after the double-tap window, a second one likes. */
  tapUp(x: number, y: number): void {
    const now = this.now();
    // After a tap at 1,000, one at 1,279 completes a double tap, while one at 1,280 counts as a
    // new first tap.
    if (this.lastTapAt === null || now - this.lastTapAt >= DOUBLE_TAP_MS) {
      this.lastTapAt = now;
      if (this.singleTapTimer) clearTimeout(this.singleTapTimer);
      this.singleTapTimer = setTimeout(() => {
        this.lastTapAt = null;
        if (this.alive) this.togglePlayPause();
      }, DOUBLE_TAP_MS);
      return;
    }
    // Cancelling the timer keeps a double tap from also pausing the reel. Clearing the time makes
    // a quick third tap the first of a new pair.
    if (this.singleTapTimer) clearTimeout(this.singleTapTimer);
    this.lastTapAt = null;
    this.heartBurst(x, y);
  }

  private togglePlayPause(): void {
    const { pausedPostIds, postId } = this.args;
    haptics.selection();
    if (pausedPostIds.has(postId)) {
      pausedPostIds.delete(postId);
      this.hideIconAfterDelay(false);
    } else {
      pausedPostIds.add(postId);
      this.hideIconAfterDelay(true);
    }
    // The set is already changed at this point, so the feed reads the new state. apply then acts
    // on the player directly, without waiting for a render.
    this.args.onPausedChanged();
    this.apply();
    this.view.popIcon();
  }

  private hideIconAfterDelay(show: boolean): void {
    // An older timer would otherwise hide a newly shown glyph too early. Hiding takes effect at
    // once and needs no timer.
    if (this.iconHideTimer) clearTimeout(this.iconHideTimer);
    this.view.showIcon(show);
    if (!show) return;
    this.iconHideTimer = setTimeout(() => {
      if (this.alive) this.view.showIcon(false);
    }, ICON_HIDE_MS);
  }

  private heartBurst(x: number, y: number): void {
    haptics.medium();
    this.view.showHeart({ x, y });
    this.view.burstHeart(() => {
      if (this.alive) this.view.showHeart(null);
    });
    this.args.onDoubleTapLike();
  }

  longPressStart(): void {
    const { pausedPostIds, postId, controller } = this.args;
    // A separate key, so that releasing the press cannot undo a pause made by tap. apply also sees
    // it, which keeps the reel held if the feed re-renders meanwhile.
    pausedPostIds.add(postId + LONG_PRESS_SUFFIX);
    if (controller.value.isPlaying) {
      this.resumePosition = controller.value.positionMs;
      controller.pause();
    }
  }

  longPressEnd(): void {
    // A release also follows ordinary taps. Then there is no key to delete and nothing must
    // change, so playback is looked at again only after a real hold.
    if (!this.args.pausedPostIds.delete(this.args.postId + LONG_PRESS_SUFFIX)) return;
    this.apply();
  }

  dispose(): void {
    // Clearing the timers does not reach a pending seek or a running heart animation; their
    // callbacks check this flag instead.
    this.alive = false;
    if (this.singleTapTimer) clearTimeout(this.singleTapTimer);
    if (this.iconHideTimer) clearTimeout(this.iconHideTimer);
  }
}

/**
 * The reel's video: plays while the feed lets it and the viewer has not paused it; a tap pauses or
 * resumes, a double tap likes with a heart where it landed, a held press pauses until released.
 */
export function ReelVideoLayer({
  postId,
  player,
  shouldPlay,
  pausedPostIds,
  onPausedChanged,
  onDoubleTapLike,
}: ReelVideoLayerProps) {
  const controller = player.controller;
  useControllerValue(controller);
  const [showIcon, setShowIcon] = useState(false);
  const [heart, setHeart] = useState<{ x: number; y: number } | null>(null);
  const [anim] = useState(() => ({
    heart: new Animated.Value(0),
    iconScale: new Animated.Value(1),
    iconOpacity: new Animated.Value(0),
  }));
  // Built once, with the first render's props; later props arrive through update. Creating it on
  // each render would lose the pending tap and the remembered position.
  const [driver] = useState(
    () =>
      new ReelLayerDriver(
        { controller, postId, shouldPlay, pausedPostIds, onPausedChanged, onDoubleTapLike },
        {
          showIcon: setShowIcon,
          showHeart: setHeart,
          popIcon: () => {
            anim.iconScale.setValue(0);
            Animated.timing(anim.iconScale, {
              toValue: 1,
              duration: 240,
              useNativeDriver: USE_NATIVE_DRIVER,
            }).start();
          },
          // Setting the value stops a burst still running, which then ends with finished false.
          // Its done is skipped, so an earlier burst cannot remove the heart of a newer one.
          burstHeart: (done) => {
            anim.heart.setValue(0);
            Animated.timing(anim.heart, {
              toValue: 1,
              duration: HEART_MS,
              easing: Easing.linear,
              useNativeDriver: USE_NATIVE_DRIVER,
            }).start(({ finished }) => finished && done());
          },
        },
      ),
  );

  // Has no dependency list on purpose: the paused set changes in place, so comparing props would
  // miss a change. apply does nothing when the player already matches.
  useEffect(() => {
    driver.update({ controller, postId, shouldPlay, pausedPostIds, onPausedChanged, onDoubleTapLike });
  });

  useEffect(
    () => () => {
      driver.dispose();
      anim.heart.stopAnimation();
      anim.iconScale.stopAnimation();
      anim.iconOpacity.stopAnimation();
    },
    [driver, anim],
  );

  // Looks at the tap key only, so holding a reel does not bring up the glyph.
  const userPaused = pausedPostIds.has(postId);
  useEffect(() => {
    // While the reel is paused by tap, userPaused keeps the glyph visible even after the showIcon
    // timer has run out. It fades once both are false.
    Animated.timing(anim.iconOpacity, {
      toValue: showIcon || userPaused ? 1 : 0,
      duration: 200,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [showIcon, userPaused, anim]);

  // The heart goes where the finger lifted, in the layer's own coordinates.
  const surface = useRef<View>(null);
  const handleTapUp = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    const layer = surface.current;
    if (!layer) return driver.tapUp(0, 0);
    // Touches come in page coordinates. With the layer at x 20, a tap at pageX 120 lands at 100
    // inside it.
    layer.measureInWindow((x, y) => driver.tapUp(pageX - x, pageY - y));
  };

  const value = controller.value;
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!value.isInitialized) return <ReelSkeleton />;
  // A 1280 by 720 video is shown whole; a portrait or square one fills the page and may be
  // cropped.
  const landscape = value.width > value.height;
  // The heart's timing is linear, so the overshoot comes from these ranges instead. The added
  // point at 1 holds the scale at 1.15 after the growth has ended.
  const heartGrowth = sampledCurve(Easing.out(Easing.back(2.2)), 0.2, 1.15, [0, 0.55]);
  const heartScale = anim.heart.interpolate({
    inputRange: [...heartGrowth.inputRange, 1],
    outputRange: [...heartGrowth.outputRange, 1.15],
  });
  // Fully visible up to 0.55 of the 700 ms, which is 385 ms, then fades out by the end.
  const heartOpacity = anim.heart.interpolate({ inputRange: [0, 0.55, 1], outputRange: [1, 1, 0] });
  const glyphScale = anim.iconScale.interpolate(sampledCurve(Easing.out(Easing.back(1.6)), 0.6, 1));

  // Pressable does not report a press after a handled long press, so holding for 400 ms pauses
  // without also counting as a tap. The heart is centred on the finger by subtracting half its
  // size, 55: a tap at (100, 200) puts its corner at (45, 145), and one at x 30 is held at 0
  // instead of -25.
  return (
    <Pressable
      ref={surface}
      style={StyleSheet.absoluteFill}
      onPress={handleTapUp}
      onLongPress={() => driver.longPressStart()}
      onPressOut={() => driver.longPressEnd()}
      delayLongPress={400}
      accessibilityRole="button"
      accessibilityLabel={userPaused ? 'Play reel' : 'Pause reel'}
      testID={`reel-video-${postId}`}
    >
      <ReelVideoView controller={controller} fit={landscape ? 'contain' : 'cover'} />
      <View style={styles.centre} pointerEvents="none">
        <Animated.View
          style={[styles.glyph, { opacity: anim.iconOpacity, transform: [{ scale: glyphScale }] }]}
          testID={userPaused ? 'reel-glyph-play' : 'reel-glyph-pause'}
        >
          <BlurView intensity={30} tint="dark" style={StyleSheet.absoluteFill} />
          <Icon name={userPaused ? 'play-arrow' : 'pause'} size={40} color={ReelColors.white} />
        </Animated.View>
      </View>
      {heart ? (
        <Animated.View
          pointerEvents="none"
          testID="reel-heart"
          style={[
            styles.heart,
            {
              left: Math.max(0, heart.x - HEART_SIZE / 2),
              top: Math.max(0, heart.y - HEART_SIZE / 2),
              opacity: heartOpacity,
              transform: [{ scale: heartScale }],
            },
          ]}
        >
          <Icon name="favorite" size={HEART_SIZE} color={ReelColors.white} style={styles.heartGlyph} />
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/**
 * The glyph's radius is half its 76 side, and its hidden overflow clips the blur to that circle.
 * The heart's box must stay HEART_SIZE on both sides, or the half-size offset no longer centres
 * it.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  glyph: {
    width: 76,
    height: 76,
    borderRadius: 38,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ReelColors.glyphFill,
    borderWidth: 1,
    borderColor: ReelColors.glyphBorder,
    shadowColor: ReelColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 12,
  },
  heart: {
    position: 'absolute',
    width: HEART_SIZE,
    height: HEART_SIZE,
  },
  heartGlyph: { textShadowColor: ReelColors.shadow, textShadowRadius: 10 },
});
