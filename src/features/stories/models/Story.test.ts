/*
 * Pins down how stories and their text overlays are written to a stored document and read back.
 * One valid overlay and one photo story serve as baselines, and each table row patches a few
 * fields to show a single rule. The overlay cases go through `toMap` before `overlayForDrawing`,
 * so they exercise the stored form rather than the in-memory one.
 */
import {
  overlayForDrawing,
  readStory,
  storyCreationFields,
  StoryOverlay,
  StoryTextAlign,
  StoryTextStyle,
  STORY_LIFETIME_MS,
  type StoryCreation,
} from '@/features/stories/models/Story';

/**
 * Every value lies inside the drawing bounds for a 412 by 915 canvas (dx -206 to 392, dy -457.5 to
 * 895), so the round trip below can expect it back unchanged.
 */
const overlay: StoryOverlay = {
  text: 'Leg day',
  dx: 12.5,
  dy: 300,
  scale: 1,
  textColor: 0xffffffff,
  bgColor: 0,
  style: StoryTextStyle.neon,
  align: StoryTextAlign.left,
  fontSize: 28,
};

describe('StoryOverlay.toMap', () => {
  // `0x99 << 24` is negative in signed 32-bit arithmetic; the unsigned shift in `argb` turns it
  // into 0x99ffd700, just as -1 becomes 0xffffffff.
  it.each([
    [
      'transparent box and opaque white',
      overlay,
      { textColor: 0xffffffff, bgColor: 0, style: 'StoryTextStyle.neon', align: 'StoryTextAlign.left' },
    ],
    [
      'translucent gold box keeps its colour at 60 % alpha',
      {
        ...overlay,
        bgColor: (0x99 << 24) | 0xffd700,
        style: StoryTextStyle.typewriter,
        align: StoryTextAlign.right,
      },
      { bgColor: 0x99ffd700, style: 'StoryTextStyle.typewriter', align: 'StoryTextAlign.right' },
    ],
    ['negative ARGB ints read as non-negative', { ...overlay, textColor: -1 }, { textColor: 0xffffffff }],
  ])('%s', (_name, value, expected) => {
    const map = StoryOverlay.toMap(value);
    // Comparing the key array checks field order, which `toMatchObject` ignores.
    expect(Object.keys(map)).toEqual([
      'text',
      'dx',
      'dy',
      'scale',
      'textColor',
      'bgColor',
      'style',
      'align',
      'fontSize',
    ]);
    expect(map).toMatchObject(expected);
  });

  it('reads back as it was written', () => {
    expect(overlayForDrawing(StoryOverlay.toMap(overlay), 412, 915)).toEqual(overlay);
  });
});

describe('overlayForDrawing', () => {
  // The right limit is 1.0 * 412 - 20 = 392 and the top limit -0.5 * 915 = -457.5. Non-numbers
  // take their fallback before clamping, since NaN would pass through `Math.min` and `Math.max`.
  it.each([
    ['huge scale and size', { scale: 40, fontSize: 400 }, { scale: 3, fontSize: 64 }],
    ['tiny scale and size', { scale: 0.01, fontSize: 2 }, { scale: 0.5, fontSize: 16 }],
    ['far off the canvas', { dx: 99999, dy: -99999 }, { dx: 392, dy: -457.5 }],
    ['not numbers at all', { dx: 'x', scale: null, fontSize: Number.NaN }, { dx: 0, scale: 1, fontSize: 28 }],
    [
      'unknown style and align',
      { style: 'StoryTextStyle.comic', align: 'justify' },
      { style: 'classic', align: 'center' },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(overlayForDrawing({ ...StoryOverlay.toMap(overlay), ...patch }, 412, 915)).toMatchObject(expected);
  });

  it('drops an overlay without text', () => {
    expect(overlayForDrawing({ ...StoryOverlay.toMap(overlay), text: '  ' }, 412, 915)).toBeNull();
  });
});

/**
 * The city's padding and capital, and a media URL that text stories must blank, give the
 * normalising steps something to change.
 */
const base: StoryCreation = {
  userId: 'meera',
  userName: 'Meera Nair',
  userImage: '',
  mediaUrl: 'https://cdn/x.jpg',
  mediaType: 'image',
  bgGradientIndex: 2,
  overlays: [],
  postedByRole: 'client',
  city: '  Bengaluru ',
  videoSeconds: null,
  music: null,
};

describe('storyCreationFields', () => {
  const music = { trackId: 't1', title: 'Iron Pulse', artist: 'Liftora Beats', url: 'https://cdn/t1.wav' };
  // Seconds are floored, so 59.9 gives 59 and 60.4 gives 60.
  it.each([
    [
      'text story without overlays',
      { mediaType: 'text' as const },
      { mediaUrl: '', textOverlays: [] },
      ['videoDuration', 'musicTrackId'],
    ],
    ['photo with music', { music }, { musicTrackId: 't1', musicStartOffset: 0 }, ['videoDuration']],
    [
      'video of 59.9 s',
      { mediaType: 'video' as const, videoSeconds: 59.9 },
      { videoDuration: 59 },
      ['musicTrackId'],
    ],
    [
      'video stopped at 60.4 s',
      { mediaType: 'video' as const, videoSeconds: 60.4 },
      { videoDuration: 60 },
      [],
    ],
  ])('%s', (_name, patch, expected, absent) => {
    const fields = storyCreationFields({ ...base, ...patch }, 'SERVER', 'EXPIRY');
    expect(fields).toMatchObject({
      ...expected,
      caption: '',
      allowedViewers: [],
      city: 'bengaluru',
      timestamp: 'SERVER',
    });
    // Optional fields must be left out altogether, not stored as null.
    for (const key of absent) expect(fields).not.toHaveProperty(key);
  });

  it('keeps the overlays in their creation order', () => {
    const fields = storyCreationFields(
      { ...base, overlays: [overlay, { ...overlay, text: 'Second' }] },
      0,
      0,
    );
    expect((fields.textOverlays as { text: string }[]).map((o) => o.text)).toEqual(['Leg day', 'Second']);
  });
});

describe('readStory', () => {
  // For index -1, the remainder is -1, adding six gives 5, and the second modulo keeps 5; index 8
  // gives 2.
  it.each([
    ['expiry from the posting time', { timestamp: 1_000 }, { expiresAtMs: 1_000 + STORY_LIFETIME_MS }],
    ['a stored expiry wins', { timestamp: 1_000, expiresAt: 5_000 }, { expiresAtMs: 5_000 }],
    ['no time, no expiry', {}, { expiresAtMs: null, postedAtMs: null }],
    ['gradient index modulo six', { bgGradientIndex: 8 }, { bgGradientIndex: 2 }],
    ['negative gradient index', { bgGradientIndex: -1 }, { bgGradientIndex: 5 }],
    ['music only with a track id', { musicTitle: 'x' }, { music: null }],
    ['odd media type reads as a photo', { mediaType: 'gif' }, { mediaType: 'image', userName: 'User' }],
  ])('%s', (_name, data, expected) => {
    expect(readStory('s1', data)).toMatchObject(expected);
  });
});
