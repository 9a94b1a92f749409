import { Animated, Easing } from 'react-native';

import {
  isTextStory,
  isVideoStory,
  STORY_PAGE_MS,
  type StoryPage,
} from '@/features/stories/models/StoryView';
import {
  configureStoryAudio,
  createStoryMusicPlayer,
  MUSIC_LOAD_TIMEOUT_MS,
  type StoryMusicPlayer,
} from '@/platform/audio/storyMusic';
import { debugLog, describeError } from '@/utils/debugLog';
import { precacheImage } from '@/widgets/precacheImage';
import { createVideoEngine, type VideoEngine } from '@/widgets/video/videoEngine';

export const PLAYBACK_LOG = {
  audioSession: 'AudioSession config error: ',
  music: 'Story music playback error: ',
  preloadVideo: 'Preload video error for index ',
  preloadMusic: 'Preload music error for index ',
} as const;

export const PAGE_TURN_MS = 250;

/**
 * How long a video story may take to start. One that is still not ready then counts as one that
 * failed (five seconds of the broken picture, then on), so a stalled stream never holds the viewer.
 */
export const VIDEO_START_TIMEOUT_MS = 10_000;

/** What the screen draws from the controller. */
export interface PlaybackView {
  index: number;
  loading: boolean;
  firstLoad: boolean;
  paused: boolean;
  /** The current page's video player once it is ready to play, else null. */
  video: VideoEngine | null;
  /** The current page's video failed: it shows as a picture that can't load. */
  videoFailed: boolean;
}

export interface PlaybackHooks {
  /**
   * A page became current (at opening and after each turn): seen marking and the liked check.
   * `stillCurrent` tells a late answer whether its page is still the one shown.
   */
  onStoryShown(index: number, stillCurrent: () => boolean): void;
  onClose(): void;
  onChange(view: PlaybackView): void;
  /** The page strip's turn, done when the animation ends. */
  turnTo(index: number): Promise<void>;
}

function videoReady(engine: VideoEngine): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The video did not start within ${VIDEO_START_TIMEOUT_MS} ms`)),
      VIDEO_START_TIMEOUT_MS,
    );
    engine.ready.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

const openVideo = (url: string) => createVideoEngine(url, { caching: false });

/**
 * Plays a fixed list of stories as timed pages: pictures and text for five seconds, videos for
 * their length, each with its music. The two stories after the current one are made ready ahead
 * (video muted, music silent and looping); players for any other story are let go after every
 * preload pass. Every step that waited checks that the viewer is still open and still on the page
 * it began for, and lets go of what it made otherwise.
 */
export class StoryPlayback {
  readonly progress = new Animated.Value(0);
  private progressNow = 0;
  private durationMs = STORY_PAGE_MS;
  private clock: Animated.CompositeAnimation | null = null;
  private open = true;
  private index: number;
  private loading = true;
  private firstLoad = true;
  private paused = false;
  private musicStarted = false;
  private video: VideoEngine | null = null;
  private videoReadyFlag = false;
  private videoFailed = false;
  private music: StoryMusicPlayer | null = null;
  private readonly preVideo = new Map<number, VideoEngine>();
  private readonly preMusic = new Map<number, StoryMusicPlayer>();
  private readonly preparing = new Set<number>();
  private turning = false;

  constructor(
    private readonly pages: readonly StoryPage[],
    initialIndex: number,
    private readonly hooks: PlaybackHooks,
  ) {
    this.index = Math.min(Math.max(0, initialIndex), Math.max(0, pages.length - 1));
    this.progress.addListener(({ value }) => {
      this.progressNow = value;
    });
  }

  start(): void {
    this.open = true;
    configureStoryAudio().catch((error: unknown) =>
      debugLog(`${PLAYBACK_LOG.audioSession}${describeError(error)}`),
    );
    void this.loadStory();
  }

  view(): PlaybackView {
    return {
      index: this.index,
      loading: this.loading,
      firstLoad: this.firstLoad,
      paused: this.paused,
      video: this.videoReadyFlag ? this.video : null,
      videoFailed: this.videoFailed,
    };
  }

  get current(): StoryPage | undefined {
    return this.pages[this.index];
  }

  private emit(): void {
    if (this.open) this.hooks.onChange(this.view());
  }

  // ---- the progress clock ----

  private resetClock(): void {
    this.stopClock();
    this.progress.setValue(0);
    this.progressNow = 0;
  }

  private runClock(): void {
    if (this.paused || !this.open) return;
    const remaining = (1 - this.progressNow) * this.durationMs;
    if (remaining <= 0) return;
    this.stopClock();
    const clock = Animated.timing(this.progress, {
      toValue: 1,
      duration: remaining,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this.clock = clock;
    clock.start(({ finished }) => {
      if (this.clock !== clock) return;
      this.clock = null;
      if (finished) {
        if (this.open) this.nextStory();
        return;
      }
      // Stopped from outside: the web renderer stops a value's animation when the last view
      // drawing it goes, as the bars do when the page changes. Run on from where it got to, once
      // that stop is over: an animation started inside it is dropped by the value and can't be
      // stopped again.
      void Promise.resolve().then(() => {
        if (this.clock === null) this.runClock();
      });
    });
  }

  /** Forgets the clock before stopping it, so its end is not taken for an outside stop. */
  private stopClock(): void {
    const clock = this.clock;
    this.clock = null;
    clock?.stop();
  }

  // ---- navigation ----

  nextStory(): void {
    if (this.index < this.pages.length - 1) void this.goToStory(this.index + 1);
    else this.close();
  }

  previousStory(): void {
    if (this.index > 0) void this.goToStory(this.index - 1);
  }

  async goToStory(target: number): Promise<void> {
    if (target < 0 || target >= this.pages.length || this.turning) return;
    this.turning = true;
    try {
      await this.hooks.turnTo(target);
    } finally {
      this.turning = false;
    }
    if (!this.open) return;
    this.index = target;
    this.precacheNearbyStories(target);
    await this.loadStory();
  }

  close(): void {
    if (!this.open) return;
    this.hooks.onClose();
  }

  // ---- pause and resume ----

  pauseStory(): void {
    this.paused = true;
    this.stopClock();
    this.video?.pause();
    this.music?.pause();
    this.emit();
  }

  resumeStory(): void {
    this.paused = false;
    if (this.progressNow < 1 && !this.loading) this.runClock();
    if (this.video && this.videoReadyFlag) this.video.play();
    if (this.music && this.musicStarted) this.music.play().catch((error: unknown) => this.musicFailed(error));
    this.emit();
  }

  // ---- loading a page ----

  private takePreloaded<T>(map: Map<number, T>, index: number): T | undefined {
    const player = map.get(index);
    map.delete(index);
    return player;
  }

  private async loadStory(): Promise<void> {
    const index = this.index;
    const story = this.pages[index];
    if (!story) return;
    this.resetClock();
    this.music?.pause();

    const preVideo = this.takePreloaded(this.preVideo, index);
    if (this.video && this.video !== preVideo) this.video.dispose();
    this.video = null;
    this.videoReadyFlag = false;
    this.videoFailed = false;

    const preMusic = this.takePreloaded(this.preMusic, index);
    if (this.music && this.music !== preMusic) {
      this.music.release();
      this.music = null;
    }
    this.musicStarted = false;
    if (this.firstLoad) this.loading = true;
    this.hooks.onStoryShown(index, () => this.open && this.index === index);

    const hasMusic = story.musicUrl !== '';
    const stillHere = () => this.open && this.index === index;

    // Only engines that became ready are kept as preloaded.
    if (isVideoStory(story) && preVideo) {
      this.video = preVideo;
      this.videoReadyFlag = true;
      preVideo.setVolume(hasMusic ? 0 : 1);
      preVideo.seek(0);
      this.durationMs = Math.max(1, preVideo.duration()) * 1000;
      this.loading = false;
      this.firstLoad = false;
      if (!this.paused) {
        preVideo.play();
        this.runClock();
      }
      if (hasMusic) void this.playStoryMusic(story, preMusic);
      this.emit();
    } else if (isVideoStory(story)) {
      this.loading = true;
      this.emit();
      const player = openVideo(story.mediaUrl);
      player.setLoop(false);
      this.video = player;
      const music = hasMusic ? this.playStoryMusic(story, preMusic) : Promise.resolve();
      try {
        await videoReady(player);
        player.setVolume(hasMusic ? 0 : 1);
        await music;
        if (!stillHere() || this.video !== player) {
          if (this.video !== player) player.dispose();
          return;
        }
        this.videoReadyFlag = true;
        this.durationMs = Math.max(1, player.duration()) * 1000;
        this.loading = false;
        this.firstLoad = false;
        if (!this.paused) {
          player.play();
          this.runClock();
        }
      } catch {
        if (!stillHere() || this.video !== player) {
          if (this.video !== player) player.dispose();
          return;
        }
        this.videoFailed = true;
        this.loading = false;
        this.firstLoad = false;
        this.durationMs = STORY_PAGE_MS;
        this.runClock();
      }
      this.emit();
    } else {
      preVideo?.dispose();
      this.loading = false;
      this.firstLoad = false;
      this.durationMs = STORY_PAGE_MS;
      this.runClock();
      if (story.mediaUrl !== '' && !isTextStory(story)) precacheImage(story.mediaUrl);
      if (hasMusic) void this.playStoryMusic(story, preMusic);
      this.emit();
    }
    this.preloadUpcomingMedia(index);
  }

  // ---- music ----

  private async playStoryMusic(story: StoryPage, preloaded: StoryMusicPlayer | undefined): Promise<void> {
    if (story.musicUrl === '') return;
    const index = this.index;
    try {
      let player: StoryMusicPlayer;
      if (preloaded) {
        player = preloaded;
        this.music = player;
        player.setVolume(1);
      } else {
        player = this.music ?? createStoryMusicPlayer();
        this.music = player;
        player.pause();
        await player.load(story.musicUrl, story.musicStartSeconds, MUSIC_LOAD_TIMEOUT_MS);
        player.setVolume(1);
      }
      if (!this.open || this.index !== index || this.music !== player) return;
      this.musicStarted = !this.paused;
      if (!this.paused) await player.play();
    } catch (error) {
      this.musicFailed(error);
    }
  }

  private musicFailed(error: unknown): void {
    debugLog(`${PLAYBACK_LOG.music}${describeError(error)}`);
  }

  // ---- warming ----

  precacheNearbyStories(index: number): void {
    for (let i = index - 1; i <= index + 4; i++) {
      const story = this.pages[i];
      if (!story || isTextStory(story) || story.mediaType === 'video' || story.mediaUrl === '') continue;
      precacheImage(story.mediaUrl);
    }
    this.preloadUpcomingMedia(index);
  }

  private preloadUpcomingMedia(index: number): void {
    void (async () => {
      for (let i = index + 1; i <= index + 2 && i < this.pages.length; i++) {
        const story = this.pages[i];
        if (isVideoStory(story) && story.mediaUrl !== '' && !this.preVideo.has(i) && !this.preparing.has(i)) {
          this.preparing.add(i);
          const player = openVideo(story.mediaUrl);
          try {
            await videoReady(player);
            player.setVolume(0);
            player.setLoop(false);
            if (!this.open) player.dispose();
            else this.preVideo.set(i, player);
          } catch (error) {
            player.dispose();
            debugLog(`${PLAYBACK_LOG.preloadVideo}${i}: ${describeError(error)}`);
          } finally {
            this.preparing.delete(i);
          }
        }
        if (story.musicUrl !== '' && !this.preMusic.has(i)) {
          const player = createStoryMusicPlayer();
          try {
            await player.load(story.musicUrl, story.musicStartSeconds, MUSIC_LOAD_TIMEOUT_MS);
            player.setVolume(0);
            if (!this.open || this.preMusic.has(i)) player.release();
            else this.preMusic.set(i, player);
          } catch (error) {
            player.release();
            debugLog(`${PLAYBACK_LOG.preloadMusic}${i}: ${describeError(error)}`);
          }
        }
      }
      const keep = (i: number) => i === index || i === index + 1 || i === index + 2;
      for (const [i, player] of this.preVideo) {
        if (!keep(i)) {
          player.dispose();
          this.preVideo.delete(i);
        }
      }
      for (const [i, player] of this.preMusic) {
        if (!keep(i)) {
          player.release();
          this.preMusic.delete(i);
        }
      }
    })();
  }

  /** Lets go of every clock and player; the screen calls it when it goes. */
  dispose(): void {
    this.open = false;
    this.stopClock();
    this.progress.removeAllListeners();
    this.video?.dispose();
    this.video = null;
    this.music?.release();
    this.music = null;
    for (const player of this.preVideo.values()) player.dispose();
    for (const player of this.preMusic.values()) player.release();
    this.preVideo.clear();
    this.preMusic.clear();
  }
}
