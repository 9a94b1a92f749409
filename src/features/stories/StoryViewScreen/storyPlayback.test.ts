/*
 * Checks the timing of `StoryPlayback` on a fake clock, with the video engine and story music
 * mocked. `player` builds the pages, starts playback and records the pages shown and the latest
 * view; `elapse` then moves time forward, and the tests assert just before and just after each
 * expected change. Every playback is disposed at the end of its test.
 */
import { act } from '@testing-library/react-native';

import { readStoryPage } from '@/features/stories/models/StoryView';

import {
  StoryPlayback,
  VIDEO_START_TIMEOUT_MS,
  type PlaybackHooks,
  type PlaybackView,
} from './storyPlayback';

// No video decoder here: each address says how its video behaves, as files and streams do on a
// phone: "fail" breaks, "stall" never starts, anything else starts and lasts eight seconds.
const engines: { url: string; play: jest.Mock; dispose: jest.Mock }[] = [];
jest.mock('@/widgets/video/videoEngine', () => ({
  createVideoEngine: (url: string) => {
    // A failure or a start comes after 10 ms. A stalled video's promise never settles, so only the
    // playback's own timeout can end the wait.
    const ready = url.includes('fail')
      ? new Promise<void>((_, reject) => setTimeout(() => reject(new Error('no decoder')), 10))
      : url.includes('stall')
        ? new Promise<void>(() => undefined)
        : new Promise<void>((resolve) => setTimeout(resolve, 10));
    const engine = {
      url,
      ready,
      play: jest.fn(),
      pause: jest.fn(),
      dispose: jest.fn(),
      seek: jest.fn(),
      setLoop: jest.fn(),
      setVolume: jest.fn(),
      duration: () => 8,
    };
    // Kept so that a test can find the engine made for an address and check its calls.
    engines.push(engine);
    return engine;
  },
}));
jest.mock('@/platform/audio/storyMusic', () => ({
  configureStoryAudio: () => Promise.resolve(),
  createStoryMusicPlayer: jest.fn(),
  MUSIC_LOAD_TIMEOUT_MS: 12_000,
}));

/**
 * `extra` is spread last, so it can turn a picture into a video by overriding `mediaType` and
 * `mediaUrl`.
 */
const picture = (id: string, extra: Record<string, unknown> = {}) =>
  readStoryPage(id, {
    userId: 'karan',
    mediaType: 'image',
    mediaUrl: `https://cdn.liftora.test/${id}.jpg`,
    ...extra,
  });

function player(ids: string[], initialIndex = 0, extra: Record<string, Record<string, unknown>> = {}) {
  const shown: number[] = [];
  let last: PlaybackView | null = null;
  const hooks: PlaybackHooks = {
    onStoryShown: (index) => shown.push(index),
    onClose: jest.fn(),
    onChange: (view) => (last = view),
    // Page turns finish without an animation, so they add nothing to the times the tests count.
    turnTo: () => Promise.resolve(),
  };
  const playback = new StoryPlayback(
    ids.map((id) => picture(id, extra[id])),
    initialIndex,
    hooks,
  );
  playback.start();
  // `view` is a function because `last` is replaced on each change; a plain property would keep
  // the value from the start.
  return { playback, hooks, shown, view: () => last };
}

async function elapse(ms: number) {
  // The async `act` lets promise callbacks run as well as timers, so the view is up to date before
  // the next assertion.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timed pages', () => {
  it('closes a list of one story when its five seconds are up, and on a tap on the right', async () => {
    const one = player(['s1']);
    await elapse(4900);
    expect(one.hooks.onClose).not.toHaveBeenCalled();
    await elapse(200);
    expect(one.hooks.onClose).toHaveBeenCalledTimes(1);

    const tapped = player(['s1']);
    // Going back from the first page stays on it, while going forward from the last closes at
    // once, with no time passing.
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
    // Four times a page's five seconds, which shows that the pause holds on the new page too. The
    // full five seconds then count from the resume.
    await elapse(20_000);
    expect(three.view()).toMatchObject({ index: 1, paused: true });
    three.playback.resumeStory();
    await elapse(4900);
    expect(three.view()?.index).toBe(1);
    await elapse(200);
    expect(three.view()?.index).toBe(2);
    three.playback.dispose();
  });

  it.each([
    ['fails', 'https://cdn.liftora.test/fail.mp4', 10],
    ['never starts', 'https://cdn.liftora.test/stall/playlist.m3u8', VIDEO_START_TIMEOUT_MS],
  ])(
    'runs a video that %s for five seconds as a broken picture, then moves on',
    async (_how, mediaUrl, failsAfter) => {
      const two = player(['clip', 's2'], 0, { clip: { mediaType: 'video', mediaUrl } });
      // Stops 5 ms short of the failure, and the next step ends 5 ms past it. The five seconds of
      // the broken picture count from the failure, so 5000 ms more reaches 5 ms beyond their end.
      await elapse(failsAfter - 5);
      expect(two.view()).toMatchObject({ index: 0, loading: true });
      await elapse(10);
      expect(two.view()).toMatchObject({ index: 0, loading: false, videoFailed: true, video: null });
      await elapse(5000);
      expect(two.view()?.index).toBe(1);
      two.playback.dispose();
    },
  );

  it('plays a video for its own length, and lets go of its player on the next page and on close', async () => {
    // Emptied in place because the mock pushes to this same array; engines from earlier tests
    // would otherwise count in the final check.
    engines.length = 0;
    const two = player(['clip', 's2'], 0, {
      clip: { mediaType: 'video', mediaUrl: 'https://cdn.liftora.test/clip/playlist.m3u8' },
    });
    await elapse(20);
    const clip = engines.find((e) => e.url.includes('clip'))!;
    expect(two.view()).toMatchObject({ index: 0, loading: false, videoFailed: false, video: clip });
    expect(clip.play).toHaveBeenCalled();
    // The clip starts at 10 ms and lasts 8000, so it ends near 8010: the clock reads 7920 here and
    // 8120 after the next step.
    await elapse(7900);
    expect(two.view()?.index).toBe(0);
    await elapse(200);
    expect(two.view()?.index).toBe(1);
    expect(clip.dispose).toHaveBeenCalled();
    two.playback.dispose();
    expect(engines.every((e) => e.dispose.mock.calls.length > 0)).toBe(true);
  });
});
