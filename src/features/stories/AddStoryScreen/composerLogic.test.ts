/*
 * Checks the composer's pure rules: how editor values become overlays, the limits on scale and
 * video length, the camera flip, the one-minute recording stop, and the photo's drag and pinch
 * arithmetic. Nothing is rendered and no device is used; the functions get plain values, and time
 * is driven by fake timers. Many tables put values from both sides of a limit next to each other,
 * so a shifted comparison fails a row of its own.
 */
import { StoryTextAlign, StoryTextStyle, type StoryOverlay } from '@/features/stories/models/Story';

import {
  clampScale,
  clampZoom,
  editorValuesFor,
  flippedCamera,
  formatVideoLength,
  FRESH_EDITOR,
  FRESH_PHOTO_VIEW,
  needsCompression,
  overlaysAfterDone,
  photoViewDuring,
  RecordingLimit,
  storedVideoSeconds,
  videoTooLong,
} from './composerLogic';

/**
 * Gives round positions under the placement rule: 412 / 4 = 103 across and 915 * 0.4 = 366 down.
 */
const canvas = { width: 412, height: 915 };
/**
 * Place, scale, style, alignment and font size all differ from a new overlay's defaults, so an
 * edit that wrongly reset one of them could be noticed.
 */
const first: StoryOverlay = {
  text: 'Leg day',
  dx: 10,
  dy: 20,
  scale: 2,
  textColor: 0xff000000,
  bgColor: 0xffffffff,
  style: StoryTextStyle.strong,
  align: StoryTextAlign.left,
  fontSize: 64,
};

describe('overlaysAfterDone', () => {
  it('appends a new overlay at a quarter across and 40 % down', () => {
    const [added] = overlaysAfterDone(
      [],
      null,
      { ...FRESH_EDITOR, text: '  PR day  ', colour: 0xffffd700, mode: 1 },
      canvas,
    );
    // The text arrives trimmed, and mode 1 puts the picked colour in the box. Style, alignment and
    // size come straight from `FRESH_EDITOR`.
    expect(added).toEqual({
      text: 'PR day',
      dx: 103,
      dy: 366,
      scale: 1,
      textColor: 0xff000000,
      bgColor: 0xffffd700,
      style: StoryTextStyle.classic,
      align: StoryTextAlign.center,
      fontSize: 28,
    });
  });

  // Both rows start with one overlay and blank text; the index makes the difference. `null` leaves
  // the list at length 1, while 0 points at the overlay and removes it.
  it.each([
    ['blanks on a new overlay add nothing', [first], null, '   ', 1],
    ['an emptied edit removes the overlay', [first], 0, ' ', 0],
  ])('%s', (_name, list, index, text, length) => {
    expect(overlaysAfterDone(list, index, { ...FRESH_EDITOR, text }, canvas)).toHaveLength(length);
  });

  it('an edit keeps the place and scale, and re-editing a solid box turns it into plain text', () => {
    // `editorValuesFor` carries over the text colour and sets the mode to 0, so the box colour
    // 0xffffffff is dropped on the way and `bgColor` comes back as 0.
    const [edited] = overlaysAfterDone([first], 0, editorValuesFor(first), canvas);
    expect(edited).toMatchObject({
      dx: 10,
      dy: 20,
      scale: 2,
      textColor: 0xff000000,
      bgColor: 0,
      fontSize: 64,
    });
  });
});

describe('limits', () => {
  it.each([
    [0.1, 0.5],
    [1.7, 1.7],
    [9, 3],
  ])('scale %p draws as %p', (scale, expected) => expect(clampScale(scale)).toBe(expected));

  // Seconds are floored before the comparison: 60.9 counts as 60 and passes, and 61 is the first
  // whole second refused.
  it.each([
    [60, false],
    [60.9, false],
    [61, true],
  ])('a video of %p s is too long: %p', (seconds, expected) => expect(videoTooLong(seconds)).toBe(expected));
});

describe('videos', () => {
  // Leftover milliseconds are cut, not rounded: 600_999 ms gives 600 s, hence 10:00.
  it.each([
    [0, '0:00'],
    [5_400, '0:05'],
    [65_000, '1:05'],
    [600_999, '10:00'],
  ])('a gallery cell shows %p ms as %p', (ms, text) => expect(formatVideoLength(ms)).toBe(text));

  // This limit is compared in milliseconds without flooring. A video of 60_300 ms therefore passes
  // `videoTooLong` as 60 s and still needs compression.
  it.each([
    [60_000, false],
    [60_300, true],
    [75_000, true],
  ])('a video of %p ms is compressed first: %p', (ms, expected) =>
    expect(needsCompression(ms)).toBe(expected),
  );

  // NaN needs its own check in the function, because `Math.min` and `Math.max` would pass it on.
  it.each([
    [12.9, 12],
    [60.3, 60],
    [-1, 0],
    [Number.NaN, 0],
  ])('a measured length of %p s is stored as %p', (seconds, stored) =>
    expect(storedVideoSeconds(seconds)).toBe(stored),
  );
});

describe('the camera', () => {
  // A flip goes from 0 to 1 and from any other index to 0, so a third camera can be left by a flip
  // but not reached by one.
  it.each([
    [2, 0, 1],
    [2, 1, 0],
    [3, 2, 0],
    [1, 0, 0],
    [0, 0, 0],
  ])('with %p cameras a flip from %p uses %p', (count, index, next) =>
    expect(flippedCamera(count, index)).toBe(next),
  );

  describe('the one-minute stop', () => {
    // The fake timers must be in place before `start` calls `setTimeout`; the real ones are put
    // back so that later tests are not affected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('stops a held recording at a minute and measures how long it ran', () => {
      // This clock is separate from the fake timers: advancing them leaves `now` alone, so the
      // measured length is set by hand.
      let now = 1_000;
      const limit = new RecordingLimit(() => now);
      const stop = jest.fn();
      limit.start(stop);
      expect(limit.running).toBe(true);
      jest.advanceTimersByTime(59_999);
      expect(stop).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(stop).toHaveBeenCalledTimes(1);
      // The camera hands the file over a little after the stop: more than a minute, so compressed.
      now += 60_300;
      // The timer firing does not end the recording; `finish` does, and it measures 61_300 - 1_000
      // = 60_300.
      const ran = limit.finish();
      expect(ran).toBe(60_300);
      expect(needsCompression(ran)).toBe(true);
      expect(limit.running).toBe(false);
    });

    it('a recording started right after one stopped by hand keeps its own full minute', () => {
      const limit = new RecordingLimit();
      const first = jest.fn();
      const second = jest.fn();
      limit.start(first);
      jest.advanceTimersByTime(50_000);
      // Cancels the first timer at 50 s. Left alone, it would fire 10 s into the second recording,
      // inside the 15 s advanced next.
      limit.finish();
      limit.start(second);
      jest.advanceTimersByTime(15_000);
      expect(first).not.toHaveBeenCalled();
      expect(second).not.toHaveBeenCalled();
      // 15 s and 45 s make up the second recording's own minute.
      jest.advanceTimersByTime(45_000);
      expect(second).toHaveBeenCalledTimes(1);
      expect(first).not.toHaveBeenCalled();
    });
  });
});

describe('the photo preview', () => {
  it.each([
    [0.1, 0.5],
    [0.5, 0.5],
    [2.5, 2.5],
    [4, 4],
    [12, 4],
    [Number.NaN, 1],
  ])('zoom %p is held at %p', (zoom, expected) => expect(clampZoom(zoom)).toBe(expected));

  it('a drag moves the photo by the finger’s travel from where it was', () => {
    // The finger travels 30 across and -40 down, so the offset becomes 10 + 30 = 40 and -5 - 40 =
    // -45. A single finger has no spread, which leaves the zoom at 2.
    const from = { view: { offset: { x: 10, y: -5 }, zoom: 2 }, touches: [{ x: 100, y: 100 }] };
    expect(photoViewDuring(from, [{ x: 130, y: 60 }])).toEqual({ offset: { x: 40, y: -45 }, zoom: 2 });
  });

  it.each([
    ['spreading to twice the distance doubles the zoom', 1, 200, 2],
    ['pinching to a tenth stops at half size', 1, 10, 0.5],
    ['spreading far from 3× stops at four times', 3, 400, 4],
  ])('%s', (_name, zoom, distance, expected) => {
    // The fingers start 100 apart around x = 200, so the zoom factor is `distance` / 100. From 3×,
    // a distance of 400 asks for 12 and is held at 4; from 1×, a distance of 10 asks for 0.1 and
    // is held at 0.5.
    const from = {
      view: { ...FRESH_PHOTO_VIEW, zoom },
      touches: [
        { x: 150, y: 400 },
        { x: 250, y: 400 },
      ],
    };
    const now = photoViewDuring(from, [
      { x: 200 - distance / 2, y: 400 },
      { x: 200 + distance / 2, y: 400 },
    ]);
    expect(now.zoom).toBeCloseTo(expected);
    // The fingers' centre stayed put, so the photo did too.
    expect(now.offset).toEqual({ x: 0, y: 0 });
  });
});
