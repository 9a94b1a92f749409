/**
 * Puts the test on a fixed wall clock that still moves forward in real time: `Date` starts at
 * `iso` and ticks on, while timers, polling and the back end's own waits stay real. Sections such
 * as "Yesterday" then mean the same day whatever hour the run starts at. The zone is fixed for
 * every suite by jest.config.js.
 */
export function useFixedClock(iso: string): void {
  jest.useFakeTimers({
    now: new Date(iso),
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
