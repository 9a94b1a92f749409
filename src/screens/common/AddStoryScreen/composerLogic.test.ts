/*
 * Checks the composer's pure rules without drawing anything: what Done does to the list of
 * overlays, and the limits on scale and video length. The cases share one canvas size and one
 * finished overlay.
 */
import { StoryTextAlign, StoryTextStyle, type StoryOverlay } from '@/models/Story';

import { clampScale, editorValuesFor, FRESH_EDITOR, overlaysAfterDone, videoTooLong } from './composerLogic';

/**
 * Chosen so that the default place comes out whole: 412 / 4 = 103 and 915 * 0.4 = 366.
 */
const canvas = { width: 412, height: 915 };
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
    // Mode 1 puts the chosen colour into the box and expects black text on it; the spaces around
    // the text are trimmed.
    const [added] = overlaysAfterDone(
      [],
      null,
      { ...FRESH_EDITOR, text: '  PR day  ', colour: 0xffffd700, mode: 1 },
      canvas,
    );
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

  it.each([
    ['blanks on a new overlay add nothing', [first], null, '   ', 1],
    ['an emptied edit removes the overlay', [first], 0, ' ', 0],
  ])('%s', (_name, list, index, text, length) => {
    expect(overlaysAfterDone(list, index, { ...FRESH_EDITOR, text }, canvas)).toHaveLength(length);
  });

  it('an edit keeps the place and scale, and re-editing a solid box turns it into plain text', () => {
    // editorValuesFor hands back the text colour with mode 0, so the white box is lost and bgColor
    // becomes 0, while dx, dy and scale come from the old overlay.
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

  // Seconds are floored before the comparison, so 60.9 counts as 60 and passes, and 61 is the
  // first whole second refused.
  it.each([
    [60, false],
    [60.9, false],
    [61, true],
  ])('a video of %p s is too long: %p', (seconds, expected) => expect(videoTooLong(seconds)).toBe(expected));
});
