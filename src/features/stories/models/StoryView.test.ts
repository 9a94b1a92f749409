/*
 * Checks how stored story fields, overlays and viewer records become the values the viewer draws.
 * Each test hands plain data to a pure reader and compares the result, so nothing is loaded and no
 * state is shared between tests. Ages are measured against a fixed moment, which keeps them the
 * same whenever the suite runs.
 */
import { gradientIndexOf, StoryTextAlign, StoryTextStyle } from './Story';
import {
  isVideoStory,
  readStoryPage,
  readStoryView,
  readViewerOverlay,
  sortInsights,
  storyTimeAgo,
  type StoryViewRecord,
  type ViewerOverlay,
} from './StoryView';

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);
const MIN = 60_000;

describe('age text', () => {
  // Each age is rounded down within the largest unit it fills: 23 h 59 m is 1,439 minutes, still
  // under a day, so it gives 23h and not 1d. A future time makes the age negative, which falls
  // under the one-minute test.
  it.each<[string, number | null, string]>([
    ['no time', null, ''],
    ['30 seconds', NOW - 30_000, 'Just now'],
    ['in the future', NOW + 5 * MIN, 'Just now'],
    ['59 minutes', NOW - 59 * MIN, '59m'],
    ['23 h 59 m', NOW - (23 * 60 + 59) * MIN, '23h'],
    ['25 hours', NOW - 25 * 60 * MIN, '1d'],
  ])('%s', (_label, at, text) => {
    expect(storyTimeAgo(at, NOW)).toBe(text);
  });
});

describe('story page', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a video type', { mediaType: 'video', mediaUrl: 'https://cdn/x/playlist.m3u8' }, true],
    ['an image type with an .mp4 file', { mediaType: 'image', mediaUrl: 'https://cdn/a.mp4' }, true],
    ['a .mov file', { mediaUrl: 'https://cdn/a.mov' }, true],
    ['a picture', { mediaType: 'image', mediaUrl: 'https://cdn/a.jpg' }, false],
  ])('%s plays as video: %s', (_label, data, video) => {
    expect(isVideoStory(readStoryPage('s', data))).toBe(video);
  });

  it('reads defaults and whole seconds of the music offset', () => {
    const page = readStoryPage('s1', { musicUrl: 'https://cdn/m.mp3', musicStartOffset: 2.9 });
    expect(page).toMatchObject({
      userName: 'User',
      bgGradientIndex: 0,
      musicStartSeconds: 2,
      textOverlays: [],
    });
    // An offset that isn't a finite number falls back to 0, whereas 2.9 above is cut to 2 and not
    // rounded to 3.
    expect(readStoryPage('s', { musicStartOffset: 'x' }).musicStartSeconds).toBe(0);
  });

  // The out-of-range values come round from the other end, as they would over six rows: 7 - 6 = 1
  // and -1 + 6 = 5.
  it.each([
    [7, 1],
    [-1, 5],
    [undefined, 0],
  ])('gradient %s shows row %s', (stored, row) => {
    expect(gradientIndexOf(stored)).toBe(row);
  });
});

describe('overlays', () => {
  // The margin depends on the whole stored number and not on its visibility: 0x00ffffff has zero
  // alpha but isn't 0, so it is padded.
  it.each<[string, Record<string, unknown>, Partial<ViewerOverlay>]>([
    ['no margin for a zero box', { text: 'a', bgColor: 0 }, { padded: false }],
    ['a margin for a transparent non-zero box', { text: 'a', bgColor: 0x00ffffff }, { padded: true }],
    ['neon glows', { text: 'a', style: 'StoryTextStyle.neon' }, { style: StoryTextStyle.neon }],
    ['an unknown style is classic', { text: 'a', style: 'fancy' }, { style: StoryTextStyle.classic }],
    [
      'any text naming a look selects it',
      { text: 'a', style: 'my strong one' },
      { style: StoryTextStyle.strong },
    ],
    ['right alignment', { text: 'a', align: 'StoryTextAlign.right' }, { align: StoryTextAlign.right }],
    ['centred by default', { text: 'a' }, { align: StoryTextAlign.center, fontSize: 28, scale: 1 }],
  ])('%s', (_label, map, expected) => {
    expect(readViewerOverlay(map)).toMatchObject(expected);
  });

  it('draws nothing for an empty text', () => {
    expect(readViewerOverlay({ text: '' })).toBeNull();
  });
});

describe('insights order', () => {
  // The reader gets no timestamp here, so the time is set after the spread; extra comes last and
  // can override either.
  const record = (userId: string, minutesAgo: number | null, extra: Partial<StoryViewRecord> = {}) => ({
    ...readStoryView(userId, { userName: userId }),
    viewedAtMs: minutesAgo === null ? null : NOW - minutesAgo * MIN,
    ...extra,
  });

  it('lists engaged viewers first, newest first within each group', () => {
    const sorted = sortInsights([
      record('viewedNow', 1),
      record('likedHourAgo', 60, { liked: true }),
      record('repliedYesterday', 600, { reply: 'Nice!' }),
      record('viewedEarlier', 30),
      record('blankReply', 2, { reply: '' }),
    ]);
    // The like from 60 minutes ago comes before the reply from 600, and both before the view from
    // 1 minute ago, because engagement is compared before time. An empty reply doesn't count as
    // engagement, so blankReply sorts by its 2 minutes among the plain views.
    expect(sorted.map((r) => r.userId)).toEqual([
      'likedHourAgo',
      'repliedYesterday',
      'viewedNow',
      'blankReply',
      'viewedEarlier',
    ]);
  });

  it('reads a missing name as "User" and trims the reply', () => {
    expect(readStoryView('u1', { reply: '  hi  ' })).toMatchObject({
      userId: 'u1',
      userName: 'User',
      reply: 'hi',
    });
  });
});
