import { DEMO_MEMBER_GYM_POST } from './postDetail';
import { DEMO_POSTS } from './posts';
import { type DemoDocuments, type DemoWorld, hoursAgo, person } from './world';

/**
 * Ananya's inbox as a month of using the app leaves it: likes, a comment and a follow on her
 * bench-press post at Iron Temple that she has not seen yet, her gym's payment confirmation, and older news she has
 * read, so every kind of row the inbox draws is there to look at. Sender names and pictures are
 * what each sender's own app wrote.
 */
export function inboxDocuments(world: DemoWorld): DemoDocuments {
  const { now } = world;
  const ananya = person(world, 'member.active');
  const docs: DemoDocuments = {};
  const from = (key: string) => {
    const sender = person(world, key);
    return {
      senderId: sender.uid,
      senderName: sender.name,
      senderImage: '',
      senderRole: 'user',
      businessId: '',
      isBusiness: false,
    };
  };
  const add = (id: string, hours: number, data: Record<string, unknown>) => {
    docs[`notifications/demo_inbox_${id}`] = {
      receiverId: ananya.uid,
      isRead: false,
      timestamp: hoursAgo(now, hours),
      ...data,
    };
  };
  // Rows open the posts they are about, so both are posts the demo seeds.
  const REEL = DEMO_MEMBER_GYM_POST;
  const OLD_POST = `demo_post_${DEMO_POSTS.findIndex((p) => p.author === 'member.active') + 1}`;

  add('like_rohan', 0.4, {
    ...from('member.expiring'),
    type: 'like',
    category: 'social',
    title: 'New like',
    message: 'Rohan Deshpande liked your post.',
    targetId: REEL,
  });
  add('like_priya', 1.2, {
    ...from('member.expired'),
    type: 'like',
    category: 'social',
    title: 'New like',
    message: 'Priya Menon liked your post.',
    targetId: REEL,
  });
  add('like_aditya', 2.5, {
    ...from('member.pending'),
    type: 'like',
    category: 'social',
    title: 'New like',
    message: 'Aditya Rao liked your post.',
    targetId: REEL,
  });
  add('comment_karan', 0.9, {
    ...from('trainer'),
    senderRole: 'trainer',
    type: 'comment',
    category: 'social',
    title: 'New comment',
    message: 'Karan Malhotra commented on your post.',
    targetId: REEL,
  });
  add('follow_priya', 0.25, {
    ...from('member.expired'),
    type: 'follow',
    category: 'social',
    title: 'New follower',
    message: 'Priya Menon started following you.',
  });
  add('payment_iron_temple', 3, {
    ...from('owner.bengaluru'),
    senderName: 'Iron Temple Fitness',
    senderRole: 'gym_owner',
    businessId: 'demo_gym_iron_temple',
    isBusiness: true,
    type: 'payment_approved',
    category: 'finance',
    title: 'Payment confirmed',
    message: 'Iron Temple Fitness confirmed your payment of ₹6,499 for the Quarterly Plan.',
    gymId: 'demo_gym_iron_temple',
    gymName: 'Iron Temple Fitness',
  });

  // A day ago to the hour: "Yesterday" at whatever time of day the demo is loaded.
  add('follow_rohan_read', 24, {
    ...from('member.expiring'),
    type: 'follow',
    category: 'social',
    title: 'New follower',
    message: 'Rohan Deshpande started following you.',
    isRead: true,
  });
  add('like_karan_read', 4 * 24, {
    ...from('trainer'),
    senderRole: 'trainer',
    type: 'like',
    category: 'social',
    title: 'New like',
    message: 'Karan Malhotra liked your post.',
    targetId: OLD_POST,
    isRead: true,
  });
  add('like_aditya_read', 5 * 24, {
    ...from('member.pending'),
    type: 'like',
    category: 'social',
    title: 'New like',
    message: 'Aditya Rao liked your post.',
    targetId: OLD_POST,
    isRead: true,
  });
  add('broadcast', 6 * 24, {
    senderId: 'system',
    senderName: 'Liftora',
    senderImage: '',
    senderRole: 'client',
    businessId: '',
    isBusiness: false,
    type: 'admin_broadcast',
    category: 'system',
    title: 'Liftora Announcement',
    message:
      'Liftora is live in Bengaluru, Pune, Mumbai and Hyderabad. Find gyms and trainers near you from the Search tab.',
    isRead: true,
  });
  return docs;
}
