import { Timestamp } from '../../../../src/backend/shared/timestamp';
import { pictureDataUri } from './pictures';
import { hoursAgo, person, type DemoDocuments, type DemoWorld } from './world';

/**
 * Who has seen the live stories: Karan's two photo stories have viewers, a like and a reply from
 * members, and Ananya's has a view from her trainer, so the authors' insights open with people in
 * them. Adds Karan's second story of the day beside the one the stories part posts.
 */

const DAY_MS = 86_400_000;

export function storyViewDocuments(world: DemoWorld): DemoDocuments {
  const trainer = person(world, 'trainer');
  const rohan = person(world, 'member.expiring');
  const priya = person(world, 'member.expired');
  const docs: DemoDocuments = {};

  const mobilityAt = hoursAgo(world.now, 4);
  docs['stories/demo_story_karan_mobility'] = {
    userId: trainer.uid,
    userName: trainer.name,
    userImage: '',
    mediaUrl: pictureDataUri({ width: 270, height: 480, from: '#11998E', to: '#38EF7D' }),
    mediaType: 'image',
    bgGradientIndex: 0,
    textOverlays: [
      {
        text: '10-min hip mobility 🧘',
        dx: 50,
        dy: 360,
        scale: 1.0,
        textColor: 0xffffffff,
        bgColor: 0x99000000,
        style: 'StoryTextStyle.modern',
        align: 'StoryTextAlign.center',
        fontSize: 26,
      },
    ],
    caption: '',
    timestamp: Timestamp.fromDate(mobilityAt),
    expiresAt: Timestamp.fromMillis(mobilityAt.getTime() + DAY_MS),
    postedByRole: 'trainer',
    city: 'bengaluru',
    allowedViewers: [],
    viewers: [],
  };

  const view = (who: typeof rohan, hours: number, extra: Record<string, unknown> = {}) => ({
    userId: who.uid,
    userName: who.name,
    userImage: '',
    timestamp: Timestamp.fromDate(hoursAgo(world.now, hours)),
    viewed: true,
    ...extra,
  });

  docs[`stories/demo_story_karan_squats/views/${rohan.uid}`] = view(rohan, 6, {
    reply: 'Form looks solid, will try this at Sahyadri 💪',
  });
  docs[`stories/demo_story_karan_squats/views/${priya.uid}`] = view(priya, 3, { liked: true });
  docs[`stories/demo_story_karan_mobility/views/${rohan.uid}`] = view(rohan, 1);

  docs[`stories/demo_story_ananya_pr/views/${trainer.uid}`] = view(trainer, 1, {
    liked: true,
    reply: 'Proud of you! Next target 90 kg',
  });
  return docs;
}
