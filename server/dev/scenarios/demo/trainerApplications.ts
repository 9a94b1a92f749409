/*
 * Builds an in-memory map from document path to fields for three trainer applications, each at a
 * different stage of being decided. Each applicant gets four entries: the request, a few fields
 * for their user document, one coaching plan beneath that document, and a notification for whoever
 * should hear of it. The accounts come from the world through `person`, which throws on an unknown
 * key, and every time counts back from `world.now`. Nothing is written here: the caller receives
 * the map and has to store it.
 */
import { feeBreakdown } from '../../../../src/features/memberships/models/Plan';
import { pictureDataUri } from './pictures';
import { type DemoDocuments, type DemoWorld, hoursAgo, person } from './world';

/**
 * Shared by Rohan's request and the message to the gym's owner, so both show the same name.
 */
const SAHYADRI_NAME = 'Sahyadri Strength Studio';

/**
 * The fee stays a string: it is stored as the price and also handed to `feeBreakdown`. The spread
 * comes after `price`, so a field of the same name in the breakdown would replace it, while the
 * fields below the spread win over the breakdown.
 */
function coachingPlan(fee: string, createdAt: Date) {
  return {
    title: '1 Month Coaching',
    duration: '1 Month',
    price: fee,
    ...feeBreakdown(fee),
    features: ['Custom Diet Plan', 'Weekly Form Check', '1-on-1 Training'],
    addOns: [],
    isPopular: true,
    createdAt,
  };
}

/**
 * Trainer applications: Sana's waits in Meera's trainer verification with her physique photos;
 * Arjun's was turned down once, so his Settings show the rejection with three attempts left.
 * Rohan fast-tracked his through Sahyadri Strength nine days ago: it waits in Sneha's hiring
 * dashboard, and Meera sees it too, as one its owner has left undecided.
 */
export function trainerApplicationDocuments(world: DemoWorld): DemoDocuments {
  const { now } = world;
  const sana = person(world, 'trainer.applicant');
  const arjun = person(world, 'trainer.rejected');
  const meera = person(world, 'admin');
  // One moment serves the request, the plan and the notification, so the three agree on when Sana
  // applied.
  const submitted = hoursAgo(now, 6);
  // The same picture goes into the request and the profile, so the application matches the account
  // it came from.
  const photo = pictureDataUri({ width: 240, height: 240, from: '#7C3AED', to: '#F472B6' });
  const docs: DemoDocuments = {};

  // The path ends in the uid, so a person can have only one request in this map. An empty `gymId`
  // goes with `pending_admin`; Rohan's request below names a gym and has `pending_owner`. Age,
  // weight and fee are strings, while height, hours and years are numbers.
  docs[`trainer_requests/${sana.uid}`] = {
    userId: sana.uid,
    userImage: photo,
    userPhone: sana.phoneNumber,
    name: 'Sana Mirza',
    username: sana.handle,
    age: '27',
    height: 165,
    weight: '58',
    location: 'Hyderabad',
    availabilityHours: 6,
    monthlyFee: '2500',
    gymId: '',
    gymName: '',
    experienceYears: 4,
    specialties: ['Yoga', 'Zumba', 'Weight Loss'],
    socialLinks: { Instagram: 'instagram.com/sana.moves' },
    photos: [
      pictureDataUri({ width: 300, height: 300, from: '#0EA5E9', to: '#1E293B' }),
      pictureDataUri({ width: 300, height: 300, from: '#F59E0B', to: '#7C2D12' }),
    ],
    video: '',
    status: 'pending_admin',
    timestamp: submitted,
  };
  // Only the fields the application adds; name and contact details are left to the other parts of
  // the demo. The status here is the plain `pending`, without the stage the request carries, and
  // `startingPrice` repeats the request's `monthlyFee`.
  docs[`users/${sana.uid}`] = {
    trainerRequestStatus: 'pending',
    trainerRequestCount: 1,
    profileImageUrl: photo,
    startingPrice: '2500',
  };
  docs[`users/${sana.uid}/plans/demo_coaching_plan`] = coachingPlan('2500', submitted);
  docs['notifications/demo_trainer_application_sana'] = {
    receiverId: meera.uid,
    senderId: sana.uid,
    senderName: 'Sana Mirza',
    senderImage: '',
    senderRole: 'client',
    businessId: '',
    isBusiness: false,
    type: 'trainer_request_admin',
    category: 'admin',
    title: 'New trainer application',
    message: 'Sana Mirza has applied to become a platform trainer.',
    isRead: false,
    timestamp: submitted,
  };

  // The request is dated 120 hours back and this 72, so the answer comes two days after Arjun
  // applied.
  const rejectedAt = hoursAgo(now, 3 * 24);
  // The outcome is held twice here, as `status` and as `trainerRequestStatus`; the two waiting
  // requests have only `status`.
  docs[`trainer_requests/${arjun.uid}`] = {
    userId: arjun.uid,
    userImage: '',
    userPhone: arjun.phoneNumber,
    name: 'Arjun Nair',
    username: arjun.handle,
    age: '31',
    height: 178,
    weight: '80',
    location: 'Chennai',
    availabilityHours: 4,
    monthlyFee: '1800',
    gymId: '',
    gymName: '',
    experienceYears: 2,
    specialties: ['Powerlifting'],
    socialLinks: { YouTube: 'youtube.com/@arjunlifts' },
    photos: [],
    video: '',
    status: 'rejected',
    trainerRequestStatus: 'rejected',
    timestamp: hoursAgo(now, 5 * 24),
  };
  docs[`users/${arjun.uid}`] = {
    trainerRequestStatus: 'rejected',
    trainerRequestCount: 1,
    startingPrice: '1800',
  };
  // Dated with the application, not the rejection, since the plan was part of what he submitted.
  docs[`users/${arjun.uid}/plans/demo_coaching_plan`] = coachingPlan('1800', hoursAgo(now, 5 * 24));
  // The sender is the fixed word `system` rather than a uid, so the notice does not point to the
  // admin's account.
  docs['notifications/demo_trainer_rejected_arjun'] = {
    receiverId: arjun.uid,
    senderId: 'system',
    senderName: 'Liftora',
    senderImage: '',
    type: 'trainer_verification_rejected',
    category: 'admin',
    title: 'Liftora',
    message: 'We were unable to verify your trainer application. Please review your details and reapply.',
    targetId: '',
    isRead: false,
    timestamp: rejectedAt,
  };

  const rohan = person(world, 'member.expiring');
  const sneha = person(world, 'owner.pune');
  const fastTracked = hoursAgo(now, 9 * 24);
  // The gym id is a literal and has to match the one used for this gym elsewhere in the demo, as
  // in the trainer link in trainerPage.ts.
  docs[`trainer_requests/${rohan.uid}`] = {
    userId: rohan.uid,
    userImage: '',
    userPhone: rohan.phoneNumber,
    name: 'Rohan Deshpande',
    username: rohan.handle,
    age: '29',
    height: 175,
    weight: '74',
    location: 'Pune',
    availabilityHours: 5,
    monthlyFee: '2000',
    gymId: 'demo_gym_sahyadri',
    gymName: SAHYADRI_NAME,
    experienceYears: 3,
    specialties: ['Strength Training', 'HIIT'],
    socialLinks: { Instagram: 'instagram.com/rohan.lifts' },
    photos: [pictureDataUri({ width: 300, height: 300, from: '#16A34A', to: '#052E16' })],
    video: '',
    status: 'pending_owner',
    timestamp: fastTracked,
  };
  docs[`users/${rohan.uid}`] = {
    trainerRequestStatus: 'pending',
    trainerRequestCount: 1,
    startingPrice: '2000',
  };
  docs[`users/${rohan.uid}/plans/demo_coaching_plan`] = coachingPlan('2000', fastTracked);
  // Goes to the gym's owner rather than the admin, and is already read, unlike the other two
  // notices: the owner has seen it and the request still waits.
  docs['notifications/demo_trainer_fast_track_rohan'] = {
    receiverId: sneha.uid,
    senderId: rohan.uid,
    senderName: 'Rohan Deshpande',
    senderImage: '',
    senderRole: 'client',
    businessId: '',
    isBusiness: false,
    type: 'trainer_request',
    category: 'social',
    title: 'Liftora',
    message: `Rohan Deshpande wants to join ${SAHYADRI_NAME} as a trainer.`,
    isRead: true,
    timestamp: fastTracked,
  };
  return docs;
}
