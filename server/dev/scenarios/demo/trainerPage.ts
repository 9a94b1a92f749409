import { Timestamp } from '../../../../src/backend/shared/timestamp';
import { pictureDataUri, type GeneratedPicture } from './pictures';
import { DEMO_POSTS, demoPostId } from './posts';
import { hoursAgo, person, type DemoDocuments, type DemoWorld } from './world';

/**
 * What the two trainers' public pages show beyond their records: a photo, a physique and form
 * gallery, the phone and address each published for contact, reviews from clients and members,
 * a freelance offer to Karan from Farhan's Mumbai club with its notice, and, in Priya's inbox, the
 * notice of Karan's form-check post (she follows his posts from Mumbai). The two trainers' links
 * with the gyms they work at, and Rahul's job application to Iron Temple waiting for Vikram.
 */

const portrait = (from: string, to: string): GeneratedPicture => ({ width: 120, height: 150, from, to });
const square = (from: string, to: string): GeneratedPicture => ({ width: 120, height: 120, from, to });
const at = (date: Date) => Timestamp.fromMillis(date.getTime());

/** Karan's form-check post, which the notice in Priya's inbox names. */
export const KARAN_FORM_CHECK_POST = demoPostId(
  DEMO_POSTS.find((p) => p.author === 'trainer' && p.caption.startsWith('Form check Friday'))!,
);

export function trainerPageDocuments(world: DemoWorld): DemoDocuments {
  const { now } = world;
  const karan = person(world, 'trainer');
  const neha = person(world, 'trainer.pune');
  const docs: DemoDocuments = {};

  docs[`users/${karan.uid}`] = {
    profileImageUrl: pictureDataUri(portrait('#7F1D1D', '#F59E0B')),
    contactPhone: '+91 98450 12305',
    contactEmail: 'coach.karan@demo.liftora.test',
    photos: [
      pictureDataUri(square('#1E293B', '#F97316')),
      pictureDataUri(square('#0F172A', '#EF4444')),
      pictureDataUri(square('#3F3F46', '#FACC15')),
    ],
  };
  docs[`users/${neha.uid}`] = {
    profileImageUrl: pictureDataUri(portrait('#134E4A', '#A7F3D0')),
    contactPhone: '+91 98220 12311',
    contactEmail: 'coach.neha@demo.liftora.test',
    photos: [pictureDataUri(square('#0D9488', '#F0FDFA')), pictureDataUri(square('#115E59', '#FDE68A'))],
  };

  const review = (trainer: string, rater: string, rating: number, comment: string, days: number) => {
    const who = person(world, rater);
    docs[`users/${trainer}/reviews/${who.uid}`] = {
      userId: who.uid,
      userName: who.name,
      userImage: '',
      rating,
      comment,
      timestamp: at(hoursAgo(now, days * 24)),
    };
  };
  review(karan.uid, 'member.active', 5, 'Fixed my deadlift in two sessions. Patient and precise.', 12);
  review(
    karan.uid,
    'member.expiring',
    4,
    'Tough programme, great results. Wish he had more evening slots.',
    30,
  );
  review(karan.uid, 'member.expired', 5, 'Best coach I have trained with in Bengaluru.', 60);
  review(neha.uid, 'member.expiring', 5, 'My back pain is gone after a month of her mobility plan.', 8);
  review(neha.uid, 'member.pending', 4, 'Calm, clear and always on time.', 21);

  // Farhan's Mumbai club has offered Karan a freelance partnership; the offer waits for him.
  const farhan = person(world, 'owner.mumbai');
  docs['gym_trainer_applications/demo_offer_sealink_karan'] = {
    gymId: 'demo_gym_sea_link',
    gymName: 'Sea Link Muscle Club',
    trainerId: karan.uid,
    type: 'job_offer',
    offerCategory: 'freelance',
    offerDetails: '60% (Commission Split (%))',
    offerMessage: 'Our Bandra members keep asking for a strength coach on weekends.',
    status: 'pending',
    appliedAt: at(hoursAgo(now, 26)),
  };
  docs['notifications/demo_job_offer_karan'] = {
    receiverId: karan.uid,
    senderId: farhan.uid,
    senderName: 'Sea Link Muscle Club',
    type: 'job_offer_received',
    title: 'New Job Offer Received! 🎉',
    message: 'Sea Link Muscle Club sent you a freelance offer.',
    timestamp: at(hoursAgo(now, 26)),
    isRead: false,
  };

  // The live links of the two trainers with their base gyms: their dashboards list them.
  docs['gym_trainer_applications/demo_link_iron_temple_karan'] = {
    gymId: 'demo_gym_iron_temple',
    trainerId: karan.uid,
    type: 'existing_staff',
    status: 'approved',
    appliedAt: at(hoursAgo(now, 24 * 120)),
    reviewedAt: at(hoursAgo(now, 24 * 119)),
  };
  docs['gym_trainer_applications/demo_link_sahyadri_neha'] = {
    gymId: 'demo_gym_sahyadri',
    trainerId: neha.uid,
    type: 'existing_staff',
    status: 'approved',
    appliedAt: at(hoursAgo(now, 24 * 120)),
    reviewedAt: at(hoursAgo(now, 24 * 118)),
  };
  // Rahul, a freelance coach in Koramangala, applied to Iron Temple two days ago.
  const rahul = person(world, 'trainer.freelance');
  docs[`users/${rahul.uid}`] = { profileImageUrl: pictureDataUri(portrait('#1E3A8A', '#22D3EE')) };
  docs['gym_trainer_applications/demo_application_iron_temple_rahul'] = {
    gymId: 'demo_gym_iron_temple',
    trainerId: rahul.uid,
    type: 'new_job',
    status: 'pending',
    expectedSalary: '₹28,000/mo',
    experience: '4',
    specialties: ['CrossFit', 'HIIT', 'Fat Loss'],
    certificates: [{ name: 'Level 1 CrossFit Trainer' }],
    appliedAt: at(hoursAgo(now, 48)),
  };

  const priya = person(world, 'member.expired');
  docs['notifications/demo_new_post_karan'] = {
    receiverId: priya.uid,
    senderId: karan.uid,
    senderName: karan.name,
    senderImage: '',
    senderRole: 'trainer',
    businessId: karan.uid,
    isBusiness: true,
    type: 'new_post',
    category: 'social',
    title: 'New post',
    message: `${karan.name} shared a new post.`,
    targetId: KARAN_FORM_CHECK_POST,
    isRead: false,
    timestamp: at(hoursAgo(now, 5)),
  };
  return docs;
}
