/*
 * Exercises the embedded player against a fake video engine. Each engine the player creates is
 * recorded in a shared list, through which a test decides when loading succeeds or fails and then
 * reads whether that engine is playing or disposed. The tests cover overlapping starts, the
 * loading time limit and retry, an empty address, going to the background, and the tap control
 * with its glyph.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppVideoPlayer } from './AppVideoPlayer';

/** A stand-in for the phone's player, which can't run here: each one settles when the test says. */
interface Fake {
  url: string;
  /**
   * True makes the engine ready; false rejects its `ready` promise.
   */
  settle(ok: boolean): void;
  disposed: boolean;
  playing: boolean;
  /**
   * Moves only when a test sets it, as nothing here plays in real time.
   */
  position: number;
  seeks: number[];
}

/**
 * In order of creation, so `made[0]` is the first engine and `made[1]` the one from a new address
 * or a retry.
 */
const made: Fake[] = [];

// Jest lifts this call above the imports, so the factory loads `react-native` itself and touches
// `made` only once an engine is created.
jest.mock('./videoEngine', () => {
  const { View } = jest.requireActual('react-native');
  return {
    createVideoEngine: (url: string) => {
      // The placeholder satisfies the compiler; the promise's function runs at once and replaces
      // it before `fake` is built.
      let settle: (ok: boolean) => void = () => undefined;
      const ready = new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('HLS networkError')));
      });
      const listeners = new Set<() => void>();
      const fake: Fake = {
        url,
        settle: (ok) => settle(ok),
        disposed: false,
        playing: false,
        position: 0,
        seeks: [],
      };
      made.push(fake);
      // Tells subscribers that the play state changed, so the player can draw itself again.
      const emit = () => listeners.forEach((l) => l());
      return {
        ready,
        play: () => {
          fake.playing = true;
          emit();
        },
        pause: () => {
          fake.playing = false;
          emit();
        },
        isPlaying: () => fake.playing,
        isBuffering: () => false,
        position: () => fake.position,
        duration: () => 30,
        buffered: () => 0,
        // The request is only recorded; `position` stays as it was.
        seek: (s: number) => fake.seeks.push(s),
        setLoop: () => undefined,
        setVolume: () => undefined,
        subscribe: (l: () => void) => {
          listeners.add(l);
          return () => listeners.delete(l);
        },
        // Leaves `playing` alone, so a test can tell a disposed engine that never started from one
        // that did.
        dispose: () => {
          fake.disposed = true;
        },
      };
    },
    VideoSurface: () => <View testID="video-surface" />,
  };
});

const props = {
  autoPlay: true,
  looping: true,
  withSound: true,
  borderRadius: 0,
  aspectRatio: 0.5625,
  showTapControl: true,
  testID: 'player',
};

beforeEach(() => {
  // Emptied in place, because the mock keeps adding to this same array.
  made.length = 0;
  // Keeps the output quiet and also records the calls, which the timeout test reads.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('the embedded player', () => {
  it('plays only the newest address: a start that finishes late is thrown away', async () => {
    const view = render(<AppVideoPlayer url="https://cdn.liftora.test/a/playlist.m3u8" {...props} />);
    view.rerender(<AppVideoPlayer url="https://cdn.liftora.test/b/playlist.m3u8" {...props} />);
    // The second address settles first, so the first engine becomes ready when it is already out
    // of date.
    await act(async () => made[1]!.settle(true));
    await act(async () => made[0]!.settle(true));
    expect(made[0]).toMatchObject({ disposed: true, playing: false });
    expect(made[1]).toMatchObject({ disposed: false, playing: true });
    expect(screen.getByTestId('video-surface')).toBeTruthy();
  });

  it('gives up after 10 s with a retry that starts afresh', async () => {
    jest.useFakeTimers();
    render(<AppVideoPlayer url="https://cdn.liftora.test/slow/playlist.m3u8" {...props} />);
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    await act(async () => {
      // The engine is never settled, so only the player's own time limit can end the wait.
      jest.advanceTimersByTime(10_000);
    });
    expect(screen.getByText('Could not load video')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Video init error: Error: Video load timed out');
    expect(made[0]!.disposed).toBe(true);

    fireEvent.press(screen.getByTestId('player-error'));
    // The retry builds a second engine instead of reusing the disposed one.
    expect(made).toHaveLength(2);
    await act(async () => made[1]!.settle(true));
    expect(screen.queryByText('Could not load video')).toBeNull();
    expect(made[1]!.playing).toBe(true);
  });

  it('shows the error view at once for an empty address', () => {
    render(<AppVideoPlayer url="  " {...props} />);
    expect(screen.getByText('Tap to retry')).toBeTruthy();
    // A blank address is refused before an engine is created.
    expect(made).toHaveLength(0);
  });

  it('pauses in the background and plays on from the same place when the app returns', async () => {
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // Captures the player's listener, so the test can send app states by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (s: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    render(<AppVideoPlayer url="https://cdn.liftora.test/c/playlist.m3u8" {...props} />);
    await act(async () => made[0]!.settle(true));
    made[0]!.position = 12;
    await act(async () => listeners.forEach((l) => l('background')));
    expect(made[0]!.playing).toBe(false);
    await act(async () => listeners.forEach((l) => l('active')));
    expect(made[0]!.playing).toBe(true);
    // Still 12 on the same engine, so playback resumed without a reload.
    expect(made[0]!.position).toBe(12);
  });

  it('pauses on a tap with the play glyph showing, and plays on the next', async () => {
    jest.useFakeTimers();
    render(<AppVideoPlayer url="https://cdn.liftora.test/d/playlist.m3u8" {...props} />);
    await act(async () => made[0]!.settle(true));
    expect(screen.queryByTestId('video-glyph')).toBeNull();
    fireEvent.press(screen.getByTestId('player-toggle'));
    expect(made[0]!.playing).toBe(false);
    expect(screen.getByTestId('video-glyph')).toBeTruthy();
    await act(async () => {
      // Timers of up to 600 ms left by the first tap have run by now, so they cannot clear the
      // glyph that the second tap shows.
      jest.advanceTimersByTime(600);
    });
    fireEvent.press(screen.getByTestId('player-toggle'));
    expect(made[0]!.playing).toBe(true);
    // The pause glyph shows for half a second, then the playing video is left alone.
    expect(screen.getByTestId('video-glyph')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByTestId('video-glyph')).toBeNull();
  });
});
