/*
 * Runs StoryPlayback without any screen, on fake timers, with the video and music modules replaced
 * by mocks. Each test builds a playback through player(), moves the clock with elapse() and then
 * looks at the last view or at the hooks' calls. Playbacks are disposed at the end of each test.
 */
import { act } from '@testing-library/react-native';

import { readStoryPage } from '@/models/StoryView';

import { StoryPlayback, type PlaybackHooks, type PlaybackView } from './storyPlayback';

// No video decoder here: a player that fails to start, as a broken file does on a phone.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    let listener: ((e: { status: string; error?: { message: string } }) => void) | null = null;
    // The error waits 10 ms so that the playback has time to attach its listener first; under fake
    // timers it arrives only when a test moves the clock.
    setTimeout(() => listener?.({ status: 'error', error: { message: 'no decoder' } }), 10);
    return {
      status: 'loading',
      addListener: (_name: string, fn: typeof listener) => {
        listener = fn;
        return { remove: () => (listener = null) };
      },
      release: jest.fn(),
      play: jest.fn(),
      pause: jest.fn(),
    };
  },
}));
jest.mock('@/platform/audio/storyMusic', () => ({
  configureStoryAudio: () => Promise.resolve(),
  createStoryMusicPlayer: jest.fn(),
  MUSIC_LOAD_TIMEOUT_MS: 12_000,
}));

/**
 * The extra fields are spread last, so a test can override the media type or address.
 */
const picture = (id: string, extra: Record<string, unknown> = {}) =>
  readStoryPage(id, {
    userId: 'karan',
    mediaType: 'image',
    mediaUrl: `https://cdn.liftora.test/${id}.jpg`,
    ...extra,
  });

/**
 * The extra fields are keyed by story id. The view is returned as a function because each onChange
 * replaces it, and a plain value would stay at the one seen on return.
 */
function player(ids: string[], initialIndex = 0, extra: Record<string, Record<string, unknown>> = {}) {
  const shown: number[] = [];
  let last: PlaybackView | null = null;
  const hooks: PlaybackHooks = {
    onStoryShown: (index) => shown.push(index),
    onClose: jest.fn(),
    onChange: (view) => (last = view),
    turnTo: () => Promise.resolve(),
  };
  const playback = new StoryPlayback(
    ids.map((id) => picture(id, extra[id])),
    initialIndex,
    hooks,
  );
  playback.start();
  return { playback, hooks, shown, view: () => last };
}

/**
 * The async act also lets pending promises settle, such as the one from turnTo, before the test
 * goes on to its expectations.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// The fake clock must be in place before player() starts a playback, or its timers would run in
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timed pages', () => {
  it('closes a list of one story when its five seconds are up, and on a tap on the right', async () => {
    const one = player(['s1']);
    await elapse(4900);
    expect(one.hooks.onClose).not.toHaveBeenCalled();
    // 4900 + 200 = 5100 ms, just past the five seconds.
    await elapse(200);
    expect(one.hooks.onClose).toHaveBeenCalledTimes(1);

    const tapped = player(['s1']);
    // Going back from the first story stays on index 0 and does not close.
    tapped.playback.previousStory();
    await elapse(10);
    expect(tapped.view()?.index).toBe(0);
    tapped.playback.nextStory();
    expect(tapped.hooks.onClose).toHaveBeenCalledTimes(1);
    one.playback.dispose();
    tapped.playback.dispose();
  });

  it('moves on by itself from page to page, each page seen once', async () => {
    const three = player(['s1', 's2', 's3']);
    await elapse(5100);
    expect(three.view()?.index).toBe(1);
    await elapse(5100);
    expect(three.view()?.index).toBe(2);
    expect(three.shown).toEqual([0, 1, 2]);
    three.playback.dispose();
  });

  it('stays paused across a page change until a resume, then runs the page from its start', async () => {
    const three = player(['s1', 's2', 's3']);
    three.playback.pauseStory();
    three.playback.nextStory();
    // Long enough for four pages of five seconds, so an unpaused list of three would have ended.
    await elapse(20_000);
    expect(three.view()).toMatchObject({ index: 1, paused: true });
    three.playback.resumeStory();
    // Still being on index 1 after 4900 ms shows that the page got its full five seconds on
    // resume.
    await elapse(4900);
    expect(three.view()?.index).toBe(1);
    await elapse(200);
    expect(three.view()?.index).toBe(2);
    three.playback.dispose();
  });

  it('runs a video that fails to start for five seconds as a broken picture, then moves on', async () => {
    // The type says image, yet the .mp4 address is expected to be played as a video.
    const two = player(['clip', 's2'], 0, {
      clip: { mediaType: 'image', mediaUrl: 'https://cdn.liftora.test/a.mp4' },
    });
    await elapse(50);
    expect(two.view()).toMatchObject({ index: 0, loading: false, videoFailed: true });
    // The five seconds count from the failure at about 10 ms, so the page ends near 5010 and the
    // clock now stands at 5050.
    await elapse(5000);
    expect(two.view()?.index).toBe(1);
    two.playback.dispose();
  });
});
