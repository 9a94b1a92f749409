import { asData, textOf } from '@/utils/fields';

export const MUSIC_LIBRARY = 'music_library';

/** The picker's category chips, in order; "All" shows every listed track. */
export const MUSIC_CATEGORIES = ['All', 'Workout', 'Hype', 'Chill', 'Motivational'] as const;

/** One catalogue entry as the picker and the composer use it. */
export interface MusicTrack {
  id: string;
  title: string;
  artist: string;
  audioUrl: string;
  coverArt: string;
  category: string;
}

function field(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value, fallback);
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its reader share one name
export const MusicTrack = {
  fromDoc(id: string, value: unknown): MusicTrack {
    const data = asData(value);
    return {
      id,
      title: field(data.title, 'Unknown'),
      artist: field(data.artist, ''),
      audioUrl: field(data.audioUrl, ''),
      coverArt: field(data.coverArt, ''),
      category: field(data.category, 'All'),
    };
  },
};

/** The tracks under a chip whose title or artist holds the (lower-cased) query. */
export function filterTracks(
  tracks: readonly MusicTrack[],
  category: string,
  queryText: string,
): MusicTrack[] {
  const q = queryText.toLowerCase();
  return tracks.filter(
    (t) =>
      (category === 'All' || t.category === category) &&
      (q === '' || t.title.toLowerCase().includes(q) || t.artist.toLowerCase().includes(q)),
  );
}
