import { SERVER_TIME, TIME, type AccessCase, type CaseData } from '../types';

/**
 * Who may publish stories. Meera is a verified member of Iron Den with a plan that runs; Omkar
 * owns Iron Den; Kabir's plan has run out; Tara is a trainer.
 */

const DAY = 86_400_000;
const NOW = Date.now();
const GYM = 'gym_irondn';
const PICTURE = 'https://cdn.liftora.test/img_meera.jpg';
const GYM_PICTURE = 'https://cdn.liftora.test/img_irondn.jpg';
const PHOTO = 'https://cdn.liftora.test/img_story_1.jpg';

const world: Record<string, CaseData> = {
  [`gyms/${GYM}`]: { name: 'Iron Den Fitness', ownerId: 'omkar', image: GYM_PICTURE },
  'users/meera': {
    name: 'Meera Nair',
    role: 'client',
    profileImageUrl: PICTURE,
    city: ' Bengaluru ',
    linkedGymId: GYM,
    isVerifiedMember: true,
    gymPlanExpiresAt: { [TIME]: NOW + 30 * DAY },
  },
  'users/kabir': {
    name: 'Kabir Shah',
    role: 'client',
    isVerifiedMember: true,
    gymPlanExpiresAt: { [TIME]: NOW - 3 * DAY },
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
    expiresAt: { [TIME]: NOW + DAY },
    postedByRole: 'client',
    city: 'bengaluru',
    allowedViewers: [],
    ...overrides,
  };
}

const music: CaseData = {
  musicTrackId: 'track_1',
  musicTitle: 'Iron Pulse',
  musicArtist: 'Liftora Beats',
  musicUrl: 'https://cdn.liftora.test/music/iron_pulse.wav',
  musicStartOffset: 0,
};

const create = (path: string, data: CaseData) => ({ kind: 'set' as const, path, data });
const meera = { uid: 'meera' };

export const storiesCases: AccessCase[] = [
  {
    name: 'a member with a running plan publishes a photo story with an overlay and a track',
    seed: world,
    actor: meera,
    op: create('stories/s_member', memberStory(music)),
    expect: 'allow',
  },
  {
    name: 'a member publishes a story with ten text overlays',
    seed: world,
    actor: meera,
    op: create(
      'stories/s_overlays',
      memberStory({
        textOverlays: Array.from({ length: 10 }, (_, i) => ({ ...overlay, text: `Set ${i + 1}` })),
      }),
    ),
    expect: 'allow',
  },
  {
    name: 'a gym owner publishes a text story as the gym he owns',
    seed: world,
    actor: { uid: 'omkar' },
    op: create(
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
    expect: 'allow',
  },
  {
    name: 'an administrator who owns a gym posts as "admin" under the gym',
    seed: { ...world, [`gyms/${GYM}`]: { name: 'Iron Den Fitness', ownerId: 'meena', image: GYM_PICTURE } },
    actor: { uid: 'meena' },
    op: create(
      'stories/s_admin_owner',
      memberStory({
        userId: 'meena',
        userName: 'Iron Den Fitness',
        userImage: GYM_PICTURE,
        postedByRole: 'admin',
      }),
    ),
    expect: 'allow',
  },
  {
    name: "an owner can't post as a gym that isn't his",
    seed: world,
    actor: { uid: 'meena' },
    op: create(
      'stories/s_not_owner',
      memberStory({
        userId: 'meena',
        userName: 'Iron Den Fitness',
        userImage: GYM_PICTURE,
        postedByRole: 'admin',
      }),
    ),
    expect: 'deny',
  },
  {
    name: 'a trainer publishes a video story under her own name',
    seed: world,
    actor: { uid: 'tara' },
    op: create(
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
    expect: 'allow',
  },
  {
    name: "a member can't publish a story as another person",
    seed: world,
    actor: meera,
    op: create('stories/s_other', memberStory({ userId: 'kabir', userName: 'Kabir Shah', userImage: '' })),
    expect: 'deny',
  },
  {
    name: "a member can't put another name or picture on her story",
    seed: world,
    actor: meera,
    op: create('stories/s_name', memberStory({ userName: 'Iron Den Fitness', userImage: GYM_PICTURE })),
    expect: 'deny',
  },
  {
    name: "a member can't claim a gym owner's role on her story",
    seed: world,
    actor: meera,
    op: create('stories/s_role', memberStory({ postedByRole: 'gym_owner' })),
    expect: 'deny',
  },
  {
    name: "a member whose plan has run out can't publish a story",
    seed: world,
    actor: { uid: 'kabir' },
    op: create(
      'stories/s_expired',
      memberStory({ userId: 'kabir', userName: 'Kabir Shah', userImage: '', city: '' }),
    ),
    expect: 'deny',
  },
  {
    name: "a story can't start with viewers already on it",
    seed: world,
    actor: meera,
    op: create('stories/s_viewers', memberStory({ viewers: ['kabir', 'omkar'] })),
    expect: 'deny',
  },
  {
    name: "a story can't be back-dated",
    seed: world,
    actor: meera,
    op: create(
      'stories/s_old',
      memberStory({ timestamp: { [TIME]: NOW - 2 * DAY }, expiresAt: { [TIME]: NOW - DAY } }),
    ),
    expect: 'deny',
  },
  {
    name: "a story can't live longer than a day",
    seed: world,
    actor: meera,
    op: create('stories/s_week', memberStory({ expiresAt: { [TIME]: NOW + 7 * DAY } })),
    expect: 'deny',
  },
  {
    name: "a photo story can't carry a video length, nor half a track",
    seed: world,
    actor: meera,
    op: create('stories/s_mixed', memberStory({ videoDuration: 10, musicTrackId: 'track_1' })),
    expect: 'deny',
  },
  {
    name: "a story's author can't rewrite it afterwards",
    seed: { ...world, 'stories/s_seeded': memberStory({ timestamp: { [TIME]: NOW }, userId: 'meera' }) },
    actor: meera,
    op: { kind: 'update', path: 'stories/s_seeded', data: { userName: 'Iron Den Fitness' } },
    expect: 'deny',
  },
  {
    name: 'a signed-in member reads the stories and the music catalogue',
    seed: { ...world, 'stories/s_seeded': memberStory({ timestamp: { [TIME]: NOW } }) },
    actor: { uid: 'kabir' },
    op: { kind: 'get', path: 'music_library/track_1' },
    expect: 'allow',
  },
  {
    name: 'a signed-in member reads a story',
    seed: { ...world, 'stories/s_seeded': memberStory({ timestamp: { [TIME]: NOW } }) },
    actor: { uid: 'kabir' },
    op: { kind: 'get', path: 'stories/s_seeded' },
    expect: 'allow',
  },
  {
    name: "the app can't add to the music catalogue",
    seed: world,
    actor: meera,
    op: create('music_library/track_2', { title: 'My Mix', isActive: true, category: 'Hype' }),
    expect: 'deny',
  },
  {
    name: "a signed-out visitor can't read stories",
    seed: { ...world, 'stories/s_seeded': memberStory({ timestamp: { [TIME]: NOW } }) },
    actor: null,
    op: { kind: 'get', path: 'stories/s_seeded' },
    expect: 'deny',
  },
];
