/*
 * Tests who may publish a story and what it may contain. One builder makes a valid photo story by
 * the member, and each publishing case overrides the fields it is about. The author fields must
 * match the seeded rows: the name, picture, role and city on a story come from the user, or from
 * the gym when its owner posts. Later cases use a world with a story already stored to test
 * reading and rewriting.
 */
import { SERVER_TIME, type AccessCase, type CaseData } from '../types';
import { as, at, get, set, update } from './caseOps';
import { given } from './caseRows';

/**
 * Who may publish stories. Meera is a verified member of Iron Den with a plan that runs; Omkar
 * owns Iron Den; Kabir's plan has run out; Tara is a trainer.
 */

const DAY = 86_400_000;
/**
 * Read once when the module loads, so plan ends, story expiry and back-dated times are all
 * measured from the same instant.
 */
const NOW = Date.now();
const GYM = 'gym_irondn';
const PICTURE = 'https://cdn.liftora.test/img_meera.jpg';
const GYM_PICTURE = 'https://cdn.liftora.test/img_irondn.jpg';
const PHOTO = 'https://cdn.liftora.test/img_story_1.jpg';

/**
 * The member's city is stored with spaces and a capital, while her story carries bengaluru, so the
 * accepted case covers a trimmed, lower-cased comparison. The administrator's row claims the gym
 * through gymId and isGymOwner, but the gym's ownerId names omkar. That makes posting as the gym a
 * refusal here, and an accepted case once a world sets ownerId to meena.
 */
const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: { name: 'Iron Den Fitness', ownerId: 'omkar', image: GYM_PICTURE },
  'users/meera': {
    name: 'Meera Nair',
    role: 'client',
    profileImageUrl: PICTURE,
    city: ' Bengaluru ',
    linkedGymId: GYM,
    isVerifiedMember: true,
    gymPlanExpiresAt: at(NOW + 30 * DAY),
  },
  'users/kabir': {
    name: 'Kabir Shah',
    role: 'client',
    isVerifiedMember: true,
    gymPlanExpiresAt: at(NOW - 3 * DAY),
  },
  'users/omkar': { name: 'Omkar Patil', role: 'gym_owner', isGymOwner: true, gymId: GYM, city: 'Bengaluru' },
  'users/meena': { name: 'Meena Rao', role: 'admin', isGymOwner: true, gymId: GYM, city: 'Bengaluru' },
  'users/tara': { name: 'Tara Iyer', role: 'certified_trainer', city: 'Pune' },
  'music_library/track_1': {
    title: 'Iron Pulse',
    artist: 'Liftora Beats',
    category: 'Workout',
    isActive: true,
  },
};

/**
 * Reused by the case with ten overlays, which changes only the text, from Set 1 to Set 10.
 */
const overlay = {
  text: 'Leg day 🔥',
  dx: 40,
  dy: 300,
  scale: 1,
  textColor: 0xffffffff,
  bgColor: 0,
  style: 'StoryTextStyle.neon',
  align: 'StoryTextAlign.center',
  fontSize: 28,
};

/** Meera's photo story as the publisher writes it. */
function memberStory(overrides: CaseData = {}): CaseData {
  // The overrides are spread last and win over the defaults. A story by someone else must replace
  // userId, userName, userImage, postedByRole and city wherever they differ, or it would be
  // refused for a leftover field of the member's. The default expiry is one day after NOW, the
  // longest life the cases accept.
  return {
    userId: 'meera',
    userName: 'Meera Nair',
    userImage: PICTURE,
    mediaUrl: PHOTO,
    mediaType: 'image',
    bgGradientIndex: 0,
    textOverlays: [overlay],
    caption: '',
    timestamp: SERVER_TIME,
    expiresAt: at(NOW + DAY),
    postedByRole: 'client',
    city: 'bengaluru',
    allowedViewers: [],
    ...overrides,
  };
}

/**
 * The title and artist repeat those of the seeded track_1. The five fields travel together; a case
 * below sends musicTrackId without the others and expects refusal.
 */
const music: CaseData = {
  musicTrackId: 'track_1',
  musicTitle: 'Iron Pulse',
  musicArtist: 'Liftora Beats',
  musicUrl: 'https://cdn.liftora.test/music/iron_pulse.wav',
  musicStartOffset: 0,
};

const meera = as('meera');
const kabir = as('kabir');
const inWorld = given(world);
const SEEDED = 'stories/s_seeded';
/**
 * Stores the story with a concrete timestamp, since SERVER_TIME stands for the time of a write.
 * Its expiry is then exactly one day later.
 */
const withStory = given({ ...world, [SEEDED]: memberStory({ timestamp: at(NOW) }) });

/**
 * The back-dated story runs from two days ago to one day ago, so its length is still a day and
 * only its dates are wrong. The seven-day story keeps the server's timestamp and breaks only the
 * length. The trainer's row has the role certified_trainer, but her story is posted as trainer,
 * and its picture is empty because her row has none. The owner's text story has an empty mediaUrl.
 */
export const storiesCases: AccessCase[] = [
  inWorld.allow(
    'a member with a running plan publishes a photo story with an overlay and a track',
    meera,
    set('stories/s_member', memberStory(music)),
  ),
  inWorld.allow(
    'a member publishes a story with ten text overlays',
    meera,
    set(
      'stories/s_overlays',
      memberStory({
        textOverlays: Array.from({ length: 10 }, (_, i) => ({ ...overlay, text: `Set ${i + 1}` })),
      }),
    ),
  ),
  inWorld.allow(
    'a gym owner publishes a text story as the gym he owns',
    as('omkar'),
    set(
      'stories/s_owner',
      memberStory({
        userId: 'omkar',
        userName: 'Iron Den Fitness',
        userImage: GYM_PICTURE,
        mediaUrl: '',
        mediaType: 'text',
        bgGradientIndex: 3,
        postedByRole: 'gym_owner',
      }),
    ),
  ),
  given({
    ...world,
    [`gyms/${GYM}`]: { name: 'Iron Den Fitness', ownerId: 'meena', image: GYM_PICTURE },
  }).allow(
    'an administrator who owns a gym posts as "admin" under the gym',
    as('meena'),
    set(
      'stories/s_admin_owner',
      memberStory({
        userId: 'meena',
        userName: 'Iron Den Fitness',
        userImage: GYM_PICTURE,
        postedByRole: 'admin',
      }),
    ),
  ),
  inWorld.deny(
    "an owner can't post as a gym that isn't his",
    as('meena'),
    set(
      'stories/s_not_owner',
      memberStory({
        userId: 'meena',
        userName: 'Iron Den Fitness',
        userImage: GYM_PICTURE,
        postedByRole: 'admin',
      }),
    ),
  ),
  inWorld.allow(
    'a trainer publishes a video story under her own name',
    as('tara'),
    set(
      'stories/s_trainer',
      memberStory({
        userId: 'tara',
        userName: 'Tara Iyer',
        userImage: '',
        mediaType: 'video',
        videoDuration: 42,
        postedByRole: 'trainer',
        city: 'pune',
      }),
    ),
  ),
  inWorld.deny(
    "a member can't publish a story as another person",
    meera,
    set('stories/s_other', memberStory({ userId: 'kabir', userName: 'Kabir Shah', userImage: '' })),
  ),
  inWorld.deny(
    "a member can't put another name or picture on her story",
    meera,
    set('stories/s_name', memberStory({ userName: 'Iron Den Fitness', userImage: GYM_PICTURE })),
  ),
  inWorld.deny(
    "a member can't claim a gym owner's role on her story",
    meera,
    set('stories/s_role', memberStory({ postedByRole: 'gym_owner' })),
  ),
  inWorld.deny(
    "a member whose plan has run out can't publish a story",
    kabir,
    set(
      'stories/s_expired',
      memberStory({ userId: 'kabir', userName: 'Kabir Shah', userImage: '', city: '' }),
    ),
  ),
  inWorld.deny(
    "a story can't start with viewers already on it",
    meera,
    set('stories/s_viewers', memberStory({ viewers: ['kabir', 'omkar'] })),
  ),
  inWorld.deny(
    "a story can't be back-dated",
    meera,
    set('stories/s_old', memberStory({ timestamp: at(NOW - 2 * DAY), expiresAt: at(NOW - DAY) })),
  ),
  inWorld.deny(
    "a story can't live longer than a day",
    meera,
    set('stories/s_week', memberStory({ expiresAt: at(NOW + 7 * DAY) })),
  ),
  inWorld.deny(
    "a photo story can't carry a video length, nor half a track",
    meera,
    set('stories/s_mixed', memberStory({ videoDuration: 10, musicTrackId: 'track_1' })),
  ),
  withStory.deny(
    "a story's author can't rewrite it afterwards",
    meera,
    update(SEEDED, { userName: 'Iron Den Fitness' }),
  ),
  withStory.allow(
    'a signed-in member reads the stories and the music catalogue',
    kabir,
    get('music_library/track_1'),
  ),
  withStory.allow('a signed-in member reads a story', kabir, get(SEEDED)),
  inWorld.deny(
    "the app can't add to the music catalogue",
    meera,
    set('music_library/track_2', { title: 'My Mix', isActive: true, category: 'Hype' }),
  ),
  withStory.deny("a signed-out visitor can't read stories", null, get(SEEDED)),
];
