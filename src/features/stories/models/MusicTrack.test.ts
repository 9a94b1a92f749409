/*
 * Checks how a catalogue entry becomes a track and how the picker's chip and search narrow a list.
 * The first table feeds raw data to `fromDoc`; the second runs `filterTracks` over three shared
 * tracks and compares ids, so order counts too.
 */
import { filterTracks, MusicTrack } from '@/features/stories/models/MusicTrack';

describe('MusicTrack', () => {
  it.each([
    [
      'defaults for a bare entry',
      {},
      { title: 'Unknown', artist: '', audioUrl: '', coverArt: '', category: 'All' },
    ],
    ['non-texts as their text form', { title: 42, artist: true }, { title: '42', artist: 'true' }],
  ])('%s', (_name, data, expected) => {
    expect(MusicTrack.fromDoc('t1', data)).toMatchObject({ id: 't1', ...expected });
  });

  const tracks = [
    MusicTrack.fromDoc('a', { title: 'Iron Pulse', artist: 'Liftora Beats', category: 'Workout' }),
    MusicTrack.fromDoc('b', { title: 'Slow Flow', artist: 'Mumbai Calm', category: 'Chill' }),
    MusicTrack.fromDoc('c', { title: 'Rise Up', artist: 'Pulse Crew', category: 'Motivational' }),
  ];
  // Chip and query must both match: "pulse" under All finds `a` by title and `c` by artist, while
  // Workout leaves only `a`.
  it.each([
    ['All', '', ['a', 'b', 'c']],
    ['Chill', '', ['b']],
    ['All', 'pulse', ['a', 'c']],
    ['Workout', 'pulse', ['a']],
    ['Hype', '', []],
    ['All', 'mumbai', ['b']],
  ])('under %s searching "%s"', (category, q, ids) => {
    expect(filterTracks(tracks, category, q).map((t) => t.id)).toEqual(ids);
  });
});
