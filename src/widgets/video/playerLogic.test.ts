/*
 * Checks the glyph limits, the duration text and the start-up time limit, using a fake clock where
 * ten seconds must pass.
 */
import { formatDuration, glyphSize, withTimeout } from './playerLogic';

describe('the player glyph and time labels', () => {
  // 18 % of 300 is 54, raised to 56; 400 gives 72 as it is; 500 gives 90, cut to 76.
  it.each([
    [300, 56],
    [400, 72],
    [500, 76],
  ])('a screen %d wide gets a %d pt glyph', (side, size) => {
    expect(glyphSize(side)).toBeCloseTo(size);
  });

  // 3723 is 3600 + 2 × 60 + 3; NaN counts as zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [187, '03:07'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [Number.NaN, '00:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('the start-up time limit', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up with the timeout message once the limit passes', async () => {
    jest.useFakeTimers();
    // Never settles, so only the timer can end the wait.
    const never = new Promise<void>(() => undefined);
    const limited = withTimeout(never, 10_000);
    jest.advanceTimersByTime(10_000);
    await expect(limited).rejects.toThrow('Video load timed out');
  });

  it('passes a start that makes it in time through, and its failure as it was', async () => {
    await expect(withTimeout(Promise.resolve('ready'), 10_000)).resolves.toBe('ready');
    await expect(withTimeout(Promise.reject(new Error('HLS networkError')), 10_000)).rejects.toThrow(
      'HLS networkError',
    );
  });
});
