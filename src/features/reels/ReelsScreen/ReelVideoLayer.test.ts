/*
 * Checks how taps, held presses and the feed's permission turn into play, pause and seek calls.
 * Most cases drive ReelLayerDriver directly through a harness with a recording controller and a
 * hand-moved clock; the last one renders the whole layer to check its animations. Fake timers are
 * installed before each test, and the harness clock has to move together with them, because the
 * driver compares clock times and also waits on timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import type { ReelPlaybackController, ReelPlaybackValue } from '@/platform/video/ReelVideoPlayer.types';

import { DOUBLE_TAP_MS, LONG_PRESS_SUFFIX, ReelLayerDriver, ReelVideoLayer } from './ReelVideoLayer';

// The blur is decoration that no test looks at, so it renders nothing here.
jest.mock('expo-blur', () => ({ BlurView: () => null }));

/** A player that is ready, 10 s long, and records what the layer asks of it. */
function fakeController() {
  const calls: string[] = [];
  let value: ReelPlaybackValue = {
    isInitialized: true,
    isPlaying: false,
    isBuffering: false,
    positionMs: 0,
    durationMs: 10_000,
    width: 720,
    height: 1280,
  };
  const controller: ReelPlaybackController = {
    // A getter, because each call below replaces the value object; a plain property would keep
    // showing the first one.
    get value() {
      return value;
    },
    play: () => {
      calls.push('play');
      value = { ...value, isPlaying: true };
    },
    pause: () => {
      calls.push('pause');
      value = { ...value, isPlaying: false };
    },
    // The promise is already resolved, but the driver plays in its then callback. Tests that
    // expect a play after a seek therefore await one microtask first.
    seekTo: (ms) => {
      calls.push(`seek ${ms}`);
      value = { ...value, positionMs: ms };
      return Promise.resolve();
    },
    setLooping: () => undefined,
    setVolume: () => undefined,
    addListener: () => () => undefined,
  };
  // Moves the position without recording a call, as playback or a player reset would.
  return { controller, calls, at: (ms: number) => (value = { ...value, positionMs: ms }) };
}

function harness() {
  let clock = 0;
  const player = fakeController();
  const paused = new Set<string>();
  const likes: string[] = [];
  const hearts: ({ x: number; y: number } | null)[] = [];
  const args = {
    controller: player.controller,
    postId: 'reel_1',
    shouldPlay: true,
    pausedPostIds: paused,
    onPausedChanged: () => undefined,
    onDoubleTapLike: () => likes.push('like'),
  };
  const driver = new ReelLayerDriver(
    args,
    {
      // Only heart positions are recorded. burstHeart does not call its done callback, so no
      // closing null follows in the list.
      showIcon: () => undefined,
      showHeart: (at) => hearts.push(at),
      popIcon: () => undefined,
      burstHeart: () => undefined,
    },
    () => clock,
  );
  // The feed allows playback and nothing is paused, so this first update starts the player. That
  // is why every expected call list begins with play.
  driver.update(args);
  /** Taps at the given times (ms from now), then lets every timer run out. */
  const tapAt = async (...times: number[]) => {
    // Times have to ascend. Timers are advanced before the tap, so for taps at 0 and 400 the first
    // tap's 280 ms timer has already paused the reel when the second arrives.
    for (const t of times) {
      jest.advanceTimersByTime(t - clock);
      clock = t;
      driver.tapUp(100, 200);
    }
    // Outlasts the 280 ms tap window, so a last lone tap takes effect before the expectations run.
    jest.advanceTimersByTime(1_000);
    clock += 1_000;
    await Promise.resolve();
  };
  return { driver, player, paused, likes, hearts, tapAt, args };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the reel video layer', () => {
  it.each([
    ['two taps 279 ms apart: a heart and a like, no pause', [0, 279], ['play'], 1],
    ['two taps 400 ms apart: pause, then play again', [0, 400], ['play', 'pause', 'play'], 0],
    ['three quick taps: a like, then a lone tap that pauses', [0, 100, 200], ['play', 'pause'], 1],
    ['one tap: it pauses after the double-tap window', [0], ['play', 'pause'], 0],
  ])('%s', async (_name, taps, calls, likes) => {
    // With taps at 0, 100 and 200 the second completes a pair and clears the memory of the first,
    // so the third counts as a lone tap and pauses at 480. Resuming shows no seek in these cases
    // because the remembered position is 0.
    const h = harness();
    await h.tapAt(...taps);
    expect(h.player.calls).toEqual(calls);
    expect(h.likes).toHaveLength(likes);
    if (likes > 0) expect(h.hearts[0]).toEqual({ x: 100, y: 200 });
  });

  it('holds a pressed reel and plays on from where it was held, also across a rebuild', async () => {
    const h = harness();
    h.player.at(3_200);
    h.driver.longPressStart();
    expect(h.paused.has(`reel_1${LONG_PRESS_SUFFIX}`)).toBe(true);
    // An update with the same controller must neither start the held reel nor forget the 3,200 ms.
    h.driver.update({ ...h.args });
    expect(h.player.calls).toEqual(['play', 'pause']);
    // The player now reports 0, so the expected seek can only come from the remembered position.
    h.player.at(0);
    h.driver.longPressEnd();
    await Promise.resolve();
    expect(h.player.calls).toEqual(['play', 'pause', 'seek 3200', 'play']);
    expect(h.paused.size).toBe(0);
  });

  // Tap and press use separate keys in the paused set. Releasing removes only the press key, so
  // the reel still counts as paused.
  it('stays paused on release when the viewer had paused it by tap', async () => {
    const h = harness();
    await h.tapAt(0);
    h.driver.longPressStart();
    h.driver.longPressEnd();
    expect(h.player.calls).toEqual(['play', 'pause']);
  });

  it('pauses when the feed takes the permission away, and resumes at the same place', async () => {
    const h = harness();
    h.player.at(4_000);
    h.driver.update({ ...h.args, shouldPlay: false });
    h.player.at(0);
    h.driver.update({ ...h.args, shouldPlay: true });
    await Promise.resolve();
    expect(h.player.calls).toEqual(['play', 'pause', 'seek 4000', 'play']);
  });

  it('runs no timer after it is gone', async () => {
    const h = harness();
    // Starts the lone-tap timer, which would add a pause 280 ms later if dispose left it running.
    h.driver.tapUp(0, 0);
    h.driver.dispose();
    jest.advanceTimersByTime(1_000);
    expect(h.player.calls).toEqual(['play']);
  });

  it('pops its glyph and bursts its heart on curves the native animation driver can run', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller } = fakeController();
    const likes: string[] = [];
    render(
      createElement(ReelVideoLayer, {
        postId: 'reel_1',
        player: {
          controller,
          cachedPlayer: null,
          isHls: true,
          initialize: () => Promise.resolve(),
          dispose: () => Promise.resolve(),
        },
        shouldPlay: true,
        pausedPostIds: new Set<string>(),
        onPausedChanged: () => undefined,
        onDoubleTapLike: () => likes.push('like'),
      }),
    );
    const layer = screen.getByTestId('reel-video-reel_1');
    // The test renderer measures nothing: here the layer stands at the window's corner.
    (layer.parent!.instance as { measureInWindow: unknown }).measureInWindow = (
      done: (x: number, y: number) => void,
    ) => done(0, 0);
    const tap = () => fireEvent.press(layer, { nativeEvent: { pageX: 120, pageY: 300 } });
    tap();
    // Fires the lone-tap timer. The paused set is not React state; it is the showIcon state change
    // that redraws the layer and brings up the play glyph.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(screen.getByTestId('reel-glyph-play')).toBeTruthy();
    // No time passes between these two taps, so they count as a double tap.
    tap();
    tap();
    expect(likes).toEqual(['like']);
    expect(screen.getByTestId('reel-heart')).toBeTruthy();
    // The calls are read before mockRestore clears them, and the spy is restored before the
    // expectation so that a failure cannot leave console.error silenced.
    const dropped = errors.mock.calls.filter((call) => String(call[0]).includes('native animated module'));
    errors.mockRestore();
    expect(dropped).toEqual([]);
  });
});
