/*
 * Builds a feed of reels that share one stored video, together with the gym, the people and the ad
 * around them. Accounts come first because their uids key the user documents and mark who wrote
 * each reel, and the video is stored before any document refers to it. Everything is then
 * collected in one map from path to data and written by a single seedDocuments call. The answer
 * hands back the sign-in details, the gym id, the video address and the reel ids, split into shown
 * and hidden.
 */
import { Timestamp } from '../../../src/backend/shared/timestamp';
import { serverTimestamp } from '../../../src/backend/shared/sentinels';
import { pictureDataUri } from './demo/pictures';
import { DEMO_REEL_FILE } from './demo/posts';
import {
  REGISTERED,
  type Scenario,
  type ScenarioContext,
  seedAccount,
  seedDocuments,
  signedUpUser,
} from './seed';

const DAY = 86_400_000;
const HOUR = 3_600_000;

/** How many reels the feed shows in this scenario; three more are hidden for one reason each. */
export const REELS_SCENARIO_SHOWN = 30;

/**
 * Captions are picked with i % 6 and authors with i % 3, so each caption stays with one author:
 * the first and fourth with the gym, the second and fifth with the trainer, the third and sixth
 * with the member.
 */
const CAPTIONS = [
  'Deadlift day at Indiranagar',
  'Kettlebell flow before office',
  'Morning run on Marine Drive',
  'Leg day, no excuses',
  'Box jumps in Koregaon Park',
  'Pull-up ladder, set of five',
];

/**
 * A member of Peak Form Fitness in Bengaluru with a running plan watches a feed of 30 reels by the
 * gym, its trainer and another member, with a reel ad among them. A suspended reel, one its author
 * removed and one by a deactivated account are stored too and must never show.
 */
export const reelsScenario: Scenario = {
  name: 'reels',
  async run(ctx: ScenarioContext) {
    // Unlike scenarios that can leave their videos out, this one has nothing to show without one.
    // It stops before the first account is made, so a failed run leaves nothing behind.
    if (!ctx.media) throw new Error('The reels scenario needs the media library');
    const viewer = await seedAccount(ctx, 'reels-viewer', { emailVerified: true });
    const owner = await seedAccount(ctx, 'reels-owner', { emailVerified: true });
    const trainer = await seedAccount(ctx, 'reels-trainer', { emailVerified: true });
    const member = await seedAccount(ctx, 'reels-member', { emailVerified: true });
    // Only the reel written under this account is marked as deactivated; its user document below
    // looks like any registered client's. The account is also left out of the returned ones.
    const gone = await seedAccount(ctx, 'reels-gone', { emailVerified: true });
    // The gym id follows the owner's uid and so changes with each freshly seeded owner, while the
    // reel and ad ids are fixed and a second run writes to the same paths.
    const gymId = `gym_${owner.uid.slice(0, 8)}`;
    const video = await ctx.media.storeVideo(DEMO_REEL_FILE, 'Reels scenario');
    const cover = pictureDataUri({ width: 45, height: 80, from: '#111827', to: '#EF4444' });
    // Read once, so the reels stay exactly one hour apart however long the seeding takes.
    const now = Date.now();

    const authors = [
      { account: owner, name: 'Peak Form Fitness', role: 'gym_owner' },
      { account: trainer, name: 'Karthik Rao', role: 'trainer' },
      { account: member, name: 'Divya Nair', role: 'client' },
    ];
    // The index decides author, caption and age. For i = 7 the author is 7 % 3 = 1, the trainer,
    // the caption is number 7 % 6 = 1, 'Kettlebell flow before office #8', and the time is eight
    // hours before now. The extra fields are spread last so that a hidden reel can replace the
    // status or the timestamp.
    const reel = (i: number, extra: Record<string, unknown> = {}) => {
      const by = authors[i % authors.length];
      return {
        userId: by.account.uid,
        gymId: by.role === 'gym_owner' ? gymId : '',
        shareToGym: by.role === 'gym_owner',
        userName: by.name,
        userImage: '',
        gymName: by.role === 'gym_owner' ? 'Peak Form Fitness' : '',
        mediaUrl: video,
        mediaUrls: [video],
        thumbnailUrl: cover,
        caption: `${CAPTIONS[i % CAPTIONS.length]} #${i + 1}`,
        type: 'reel',
        location: 'Indiranagar, Bengaluru',
        taggedGymId: null,
        workoutCategory: 'Strength/Hypertrophy',
        timestamp: Timestamp.fromMillis(now - (i + 1) * HOUR),
        likes: 0,
        commentsEnabled: true,
        postedByRole: by.role,
        status: 'published',
        ...extra,
      };
    };

    // In the user documents the order of the spreads matters: signedUpUser sets the registration
    // flags to false and the role to 'user', REGISTERED then turns the flags on, and the fields
    // after it set the real role.
    const docs: Record<string, Record<string, unknown>> = {
      [`gyms/${gymId}`]: {
        name: 'Peak Form Fitness',
        ownerId: owner.uid,
        address: '100 Feet Road, Indiranagar, Bengaluru',
        city: 'Bengaluru',
        createdAt: serverTimestamp(),
      },
      [`users/${viewer.uid}`]: {
        ...signedUpUser(viewer, 'Ishaan Verma', '+919876544401'),
        ...REGISTERED,
        role: 'client',
        city: 'Bengaluru',
        linkedGymId: gymId,
        approvedGymId: gymId,
        isVerifiedMember: true,
        hasActivePlan: true,
        gymPlanExpiresAt: new Date(now + 40 * DAY),
      },
      [`users/${owner.uid}`]: {
        ...signedUpUser(owner, 'Rahul Hegde', '+919876544402'),
        ...REGISTERED,
        role: 'gym_owner',
        isGymOwner: true,
        hasSeenOwnerTour: true,
        gymId,
        gymName: 'Peak Form Fitness',
      },
      [`users/${trainer.uid}`]: {
        ...signedUpUser(trainer, 'Karthik Rao', '+919876544403'),
        ...REGISTERED,
        role: 'trainer',
        isTrainer: true,
      },
      [`users/${member.uid}`]: {
        ...signedUpUser(member, 'Divya Nair', '+919876544404'),
        ...REGISTERED,
        role: 'client',
      },
      [`users/${gone.uid}`]: {
        ...signedUpUser(gone, 'Old Account', '+919876544405'),
        ...REGISTERED,
        role: 'client',
      },
      'ads/reels_scenario_ad': {
        adId: 'reels_scenario_ad',
        type: 'reel',
        isActive: true,
        advertiserName: 'FitFuel Nutrition',
        mediaUrl: pictureDataUri({ width: 45, height: 80, from: '#F59E0B', to: '#B45309' }),
        ctaText: 'Shop Whey ₹1,499',
        clickUrl: 'https://fitfuel.example.in/whey',
      },
    };
    const shown: string[] = [];
    for (let i = 0; i < REELS_SCENARIO_SHOWN; i++) {
      // Runs from reel_01, one hour old, to reel_30, thirty hours old. The ids are therefore
      // listed from newest to oldest.
      const id = `reel_${String(i + 1).padStart(2, '0')}`;
      docs[`posts/${id}`] = reel(i);
      shown.push(id);
    }
    // Newer than every shown reel, so only the filters keep them out of the first page.
    docs['posts/reel_suspended'] = reel(0, {
      status: 'Suspended',
      timestamp: Timestamp.fromMillis(now - 60_000),
    });
    docs['posts/reel_removed'] = reel(1, {
      status: 'deleted_by_user',
      timestamp: Timestamp.fromMillis(now - 50_000),
    });
    // Index 2 would make this the member's reel, so the author fields are replaced with those of
    // the closed account. The status stays 'published', which leaves authorDeactivated as the one
    // mark that tells it from a shown reel.
    docs['posts/reel_deactivated'] = {
      ...reel(2, { timestamp: Timestamp.fromMillis(now - 40_000) }),
      userId: gone.uid,
      userName: 'Old Account',
      postedByRole: 'client',
      gymId: '',
      shareToGym: false,
      gymName: '',
      authorDeactivated: true,
    };
    seedDocuments(ctx, docs);
    return {
      accounts: { viewer, owner, trainer, member },
      gymId,
      shownReelIds: shown,
      hiddenReelIds: ['reel_suspended', 'reel_removed', 'reel_deactivated'],
      videoUrl: video,
    };
  },
};
