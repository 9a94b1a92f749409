/*
 * Builds the music catalogue and the stories as one map from document path to fields, without
 * storing anything. Audio is synthesised: a tone becomes WAV bytes, then a base64 data address
 * placed straight in the document. Story times count back from the world's clock and each story
 * expires a day after its own posting time.
 */
import { Timestamp } from '../../../../src/backend/shared/timestamp';
import { GYMS } from './gyms';
import { pictureDataUri } from './pictures';
import { hoursAgo, person, type DemoDocuments, type DemoWorld } from './world';

/**
 * The music catalogue and a few live stories. The tracks are short tones written here as WAV
 * files, so the picker and its previews work without any outside media; the stories are by the
 * Bengaluru gym, its trainer and an active member, posted within the last day.
 */

const DAY_MS = 86_400_000;
/**
 * Samples per second. With one channel of one byte each, it is also the bytes per second, so the
 * header holds it twice.
 */
const SAMPLE_RATE = 8000;

/** A mono 8-bit WAV of `seconds` of a tone at `hz`, faded in and out so it doesn't click. */
export function toneWav(hz: number, seconds: number): Buffer {
  const count = Math.round(SAMPLE_RATE * seconds);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 36 remaining header bytes plus the samples, so
  // 12,036 for 1.5 seconds.
  header.writeUInt32LE(36 + count, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  // Format 1 is uncompressed PCM; the next 1 is the channel count.
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(count, 40);
  const samples = Buffer.alloc(count);
  // 50 ms, or 400 samples, at each end.
  const fade = SAMPLE_RATE * 0.05;
  for (let i = 0; i < count; i++) {
    // Rises from 0 at the first sample through 0.5 at sample 200 to 1 at sample 400, then mirrors
    // that at the end.
    const envelope = Math.min(1, i / fade, (count - i) / fade);
    // 8-bit WAV samples are unsigned with silence at 128. A swing of 90 stays within 38 to 218, so
    // no value wraps around in the byte.
    samples[i] = Math.round(128 + 90 * envelope * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE));
  }
  return Buffer.concat([header, samples]);
}

/**
 * The 1.5 seconds here must match the durationSeconds that the catalogue entries state.
 */
function toneUri(hz: number): string {
  return `data:audio/wav;base64,${toneWav(hz, 1.5).toString('base64')}`;
}

export const DEMO_TRACKS = [
  { id: 'demo_track_iron_pulse', title: 'Iron Pulse', artist: 'Liftora Beats', category: 'Workout', hz: 220 },
  {
    id: 'demo_track_deadlift_drop',
    title: 'Deadlift Drop',
    artist: 'Bandra Bass Crew',
    category: 'Hype',
    hz: 330,
  },
  { id: 'demo_track_cooldown', title: 'Cooldown Chai', artist: 'Mumbai Calm', category: 'Chill', hz: 262 },
  {
    id: 'demo_track_one_more_rep',
    title: 'One More Rep',
    artist: 'Deccan Drive',
    category: 'Motivational',
    hz: 392,
  },
  {
    id: 'demo_track_retired',
    title: 'Old Warm-up',
    artist: 'Liftora Beats',
    category: 'Workout',
    hz: 196,
    inactive: true,
  },
] as const;

/**
 * Fields in `extra` come last, so they replace the defaults.
 */
const overlay = (text: string, dy: number, extra: Record<string, unknown> = {}) => ({
  text,
  dx: 60,
  dy,
  scale: 1.0,
  textColor: 0xffffffff,
  bgColor: 0,
  style: 'StoryTextStyle.classic',
  align: 'StoryTextAlign.center',
  fontSize: 28,
  ...extra,
});

export function storyDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = {};
  for (const track of DEMO_TRACKS) {
    // A track is inactive when it has the `inactive` key at all, whatever its value.
    docs[`music_library/${track.id}`] = {
      title: track.title,
      artist: track.artist,
      audioUrl: toneUri(track.hz),
      coverArt: '',
      category: track.category,
      isActive: !('inactive' in track),
      durationSeconds: 1.5,
    };
  }

  // Depends on the order of GYMS: another gym in first place would change this story's author and
  // name, but not its id or city.
  const gym = GYMS[0];
  const owner = person(world, gym.owner);
  const trainer = person(world, 'trainer');
  const member = person(world, 'member.active');
  const stories: {
    id: string;
    by: typeof owner;
    name: string;
    role: string;
    hours: number;
    data: Record<string, unknown>;
  }[] = [
    {
      id: 'demo_story_iron_temple_open',
      by: owner,
      name: gym.name,
      role: 'gym_owner',
      hours: 5,
      data: {
        mediaUrl: '',
        mediaType: 'text',
        bgGradientIndex: 4,
        textOverlays: [overlay('Open 5:30 AM tomorrow 💪', 380, { style: 'StoryTextStyle.strong' })],
      },
    },
    {
      id: 'demo_story_karan_squats',
      by: trainer,
      name: trainer.name,
      role: 'trainer',
      hours: 9,
      data: {
        mediaUrl: pictureDataUri({ width: 270, height: 480, from: '#1CB5E0', to: '#000046' }),
        mediaType: 'image',
        bgGradientIndex: 0,
        textOverlays: [overlay('Squat form check ✅', 300, { bgColor: 0x99000000 })],
        musicTrackId: 'demo_track_iron_pulse',
        musicTitle: 'Iron Pulse',
        musicArtist: 'Liftora Beats',
        musicUrl: toneUri(220),
        musicStartOffset: 0.0,
      },
    },
    {
      id: 'demo_story_ananya_pr',
      by: member,
      name: member.name,
      role: 'client',
      hours: 2,
      data: {
        mediaUrl: pictureDataUri({ width: 270, height: 480, from: '#FDC830', to: '#F37335' }),
        mediaType: 'image',
        bgGradientIndex: 0,
        textOverlays: [overlay('New deadlift PR: 85 kg', 420, { style: 'StoryTextStyle.neon' })],
      },
    },
  ];
  for (const s of stories) {
    const at = hoursAgo(world.now, s.hours);
    // The story's own data is spread last and would win over a shared field of the same name. A
    // story posted 9 hours ago has 15 hours left; one of 24 hours or more would already have
    // expired.
    docs[`stories/${s.id}`] = {
      userId: s.by.uid,
      userName: s.name,
      userImage: '',
      caption: '',
      timestamp: Timestamp.fromDate(at),
      expiresAt: Timestamp.fromMillis(at.getTime() + DAY_MS),
      postedByRole: s.role,
      city: 'bengaluru',
      allowedViewers: [],
      viewers: [],
      ...s.data,
    };
  }
  return docs;
}
