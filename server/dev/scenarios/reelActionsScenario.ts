/*
 * Seeds a gym, its owner, two members and two reels that share one stored video, with a comment
 * thread under the gym's reel. The accounts and the video come first, because the document paths
 * and fields are built from their ids and address. Then all documents are handed over in a single
 * `seedDocuments` call, and the ids a caller needs to find them are returned.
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

/**
 * Two reels at Lift Lab, Pune: one by Sana, a member who shares it to her gym, and one by the gym
 * itself. Arjun, another member, watches them; Nikhil owns the gym and moderates what is tagged
 * with it.
 */
export const reelActionsScenario: Scenario = {
  name: 'reel-actions',
  async run(ctx: ScenarioContext) {
    // Checked before the first account is made, so a run without media fails with nothing seeded.
    if (!ctx.media) throw new Error('The reel actions scenario needs the media library');
    const viewer = await seedAccount(ctx, 'reel-viewer', { emailVerified: true });
    const owner = await seedAccount(ctx, 'reel-owner', { emailVerified: true });
    const member = await seedAccount(ctx, 'reel-member', { emailVerified: true });
    // Taken from the owner's uid, so a new owner brings a new gym rather than overwriting an
    // earlier one.
    const gymId = `gym_${owner.uid.slice(0, 8)}`;
    const video = await ctx.media.storeVideo(DEMO_REEL_FILE, 'Reel actions scenario');
    const cover = pictureDataUri({ width: 45, height: 80, from: '#0F766E', to: '#22D3EE' });
    // Read once, after the video is stored, so the ages of reels and comments and the end of the
    // plan share one base.
    const now = Date.now();
    // Fills in what the two reels have in common, including the gym they are tagged with. The
    // counts start at zero, and a caller that adds comments must override `commentsCount`, as the
    // gym's reel does below.
    const reel = (userId: string, userName: string, role: string, caption: string, minutesAgo: number) => ({
      userId,
      gymId,
      shareToGym: true,
      userName,
      userImage: '',
      gymName: 'Lift Lab',
      mediaUrl: video,
      mediaUrls: [video],
      thumbnailUrl: cover,
      caption,
      type: 'reel',
      location: 'Koregaon Park, Pune',
      taggedGymId: gymId,
      workoutCategory: 'Cardio & HIIT',
      timestamp: Timestamp.fromMillis(now - minutesAgo * 60_000),
      likes: 0,
      likedBy: [],
      likesCount: 0,
      commentsCount: 0,
      commentsEnabled: true,
      postedByRole: role,
      status: 'published',
    });
    // The prefix keeps these apart from the gym's id, which uses the same eight characters of the
    // owner's uid as the gym's reel.
    const memberReel = `reel_${member.uid.slice(0, 8)}`;
    const gymReel = `reel_${owner.uid.slice(0, 8)}`;
    // A long thread under the gym's reel: more rows than the sheet can show at once.
    const cheers = [
      'Can I book a slot?',
      'Finally!',
      'What brand are they?',
      'See you at 6 am',
      'Love it 💪',
    ];
    const thread: Record<string, Record<string, unknown>> = {};
    // The 20 here must match the `commentsCount` set on the gym's reel, which is written by hand
    // and not counted from the thread.
    for (let i = 0; i < 20; i += 1) {
      // Comments are 15 seconds apart, from 9 minutes ago down to 4.25, so all of them follow the
      // reel, posted 10 minutes ago. The padded ids sort in the same order as the times. Comment
      // 7, for example, is Arjun's "What brand are they?" from 7.25 minutes ago.
      thread[`posts/${gymReel}/comments/c${String(i).padStart(2, '0')}`] = {
        userId: i % 2 === 0 ? member.uid : viewer.uid,
        userName: i % 2 === 0 ? 'Sana Shaikh' : 'Arjun Kulkarni',
        userImage: '',
        text: cheers[i % cheers.length],
        timestamp: Timestamp.fromMillis(now - (9 - i / 4) * 60_000),
      };
    }
    // The thread, gym, users and reels make 26 documents, well within the 500 writes a commit can
    // hold, so no batching is needed.
    seedDocuments(ctx, {
      ...thread,
      [`gyms/${gymId}`]: {
        name: 'Lift Lab',
        gymUsername: '@liftlab',
        ownerId: owner.uid,
        address: 'Lane 6, Koregaon Park, Pune',
        city: 'Pune',
        status: 'active',
        createdAt: serverTimestamp(),
      },
      [`users/${viewer.uid}`]: {
        ...signedUpUser(viewer, 'Arjun Kulkarni', '+919822000101'),
        ...REGISTERED,
        role: 'client',
        city: 'Pune',
      },
      [`users/${owner.uid}`]: {
        ...signedUpUser(owner, 'Nikhil Joshi', '+919822000102'),
        ...REGISTERED,
        role: 'gym_owner',
        isGymOwner: true,
        hasSeenOwnerTour: true,
        gymId,
        gymName: 'Lift Lab',
      },
      [`users/${member.uid}`]: {
        ...signedUpUser(member, 'Sana Shaikh', '+919822000103'),
        ...REGISTERED,
        role: 'client',
        city: 'Pune',
        linkedGymId: gymId,
        approvedGymId: gymId,
        isVerifiedMember: true,
        hasActivePlan: true,
        gymPlanExpiresAt: new Date(now + 30 * DAY),
      },
      [`posts/${memberReel}`]: reel(member.uid, 'Sana Shaikh', 'client', 'Tabata at sunrise, 8 rounds 🔥', 5),
      [`posts/${gymReel}`]: {
        ...reel(owner.uid, 'Lift Lab', 'gym_owner', 'New rowers are in!', 10),
        commentsCount: 20,
      },
    });
    // The reel ids are returned because they depend on the new uids and cannot be known
    // beforehand.
    return { accounts: { viewer, owner, member }, gymId, memberReel, gymReel };
  },
};
