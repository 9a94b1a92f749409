/*
 * Builds the documents of two applicants at different stages: one application still open, and one
 * applicant already turned down. Each gets fields on the user, one or more base plans made by
 * `basePlan`, and a notification, addressed to the administrator for the open case and to the
 * applicant for the rejected one. The returned object is filled path by path, and its times count
 * back from the world's `now`.
 */
import { feeBreakdown } from '../../../../src/features/memberships/models/Plan';
import { pictureDataUri } from './pictures';
import { type DemoDocuments, type DemoWorld, hoursAgo, person } from './world';

/** The id of the application waiting in Meera's gym approvals. */
export const WAITING_APPLICATION_ID = 'demo_application_andheri';

/**
 * The fee stays text, as in the application's `monthlyFee`, and the breakdown is worked out from
 * that same text, so price and breakdown can't drift apart.
 */
function basePlan(fee: string, createdAt: Date) {
  return {
    title: 'Monthly Base Plan',
    duration: '1 Month',
    price: fee,
    ...feeBreakdown(fee),
    features: ['General Access', 'Locker Room'],
    addOns: [],
    isPopular: true,
    createdAt,
  };
}

/**
 * Gym applications: Imran's waits for the administrators with its photo, address proof and the
 * phone's position; Divya's was turned down twice, so she has one attempt left.
 */
export function gymApplicationDocuments(world: DemoWorld): DemoDocuments {
  const { now } = world;
  const imran = person(world, 'applicant.waiting');
  const divya = person(world, 'applicant.rejected');
  const meera = person(world, 'admin');
  // One time for the application, its plan and its notification, as they stand for a single
  // submission.
  const submitted = hoursAgo(now, 20);
  const docs: DemoDocuments = {};

  docs[`pendingGyms/${WAITING_APPLICATION_ID}`] = {
    ownerId: imran.uid,
    name: 'Andheri Strength Lab',
    ownerName: 'Imran Sheikh',
    phone: '9820012311',
    email: 'imran@demo.liftora.test',
    city: 'Mumbai',
    location: 'Shop 4, Lokhandwala Complex, Andheri West',
    monthlyFee: '1800',
    caption: 'Powerlifting platforms, a turf lane and 24 hours of access for night-shift lifters.',
    timings: '24 Hours Open',
    facilities: ['AC', 'Locker Room', 'Crossfit Area', 'Water Cooler'],
    parkingAvailable: false,
    personalTrainingAvailable: true,
    groupClassesAvailable: true,
    image: pictureDataUri({ width: 400, height: 240, from: '#0F172A', to: '#F59E0B' }),
    galleryImages: [],
    locationProofType: 'Electricity / Utility Bill',
    locationProofUrl: pictureDataUri({ width: 300, height: 400, from: '#F8FAFC', to: '#94A3B8' }),
    submissionGPS: { latitude: 19.1413, longitude: 72.8295, accuracy: 18 },
    status: 'pending',
    createdAt: submitted,
  };
  // The starting price repeats the application's monthly fee and the plan's price below; change
  // all three together.
  docs[`users/${imran.uid}`] = { gymOwnerRequestStatus: 'pending', startingPrice: '1800' };
  docs[`users/${imran.uid}/plans/demo_base_plan`] = basePlan('1800', submitted);
  docs['notifications/demo_gym_application_andheri'] = {
    receiverId: meera.uid,
    senderId: imran.uid,
    senderName: 'Andheri Strength Lab',
    senderImage: '',
    type: 'gym_owner_request_submitted',
    category: 'admin',
    title: 'Liftora',
    message: '"Andheri Strength Lab" has submitted a partnership application for review.',
    targetId: '',
    isRead: false,
    timestamp: submitted,
  };

  docs[`users/${divya.uid}`] = {
    gymOwnerRequestStatus: 'rejected',
    rejectionCount: 2,
    startingPrice: '1200',
  };
  // One plan for each attempt, matching the `rejectionCount` of 2: `demo_base_plan_1` is 720 hours
  // old and `demo_base_plan_2` 216.
  for (const [i, days] of [30, 9].entries()) {
    docs[`users/${divya.uid}/plans/demo_base_plan_${i + 1}`] = basePlan('1200', hoursAgo(now, days * 24));
  }
  // Dated eight days back, a day after the second attempt, so the answer doesn't come before what
  // it answers.
  docs['notifications/demo_gym_rejected_baner'] = {
    receiverId: divya.uid,
    senderId: 'system',
    senderName: 'Liftora',
    senderImage: '',
    type: 'gym_owner_request_rejected',
    category: 'admin',
    title: 'Liftora',
    message:
      'We were unable to verify "Baner Fit Hub" at this time. Please review your submitted details and reapply.',
    targetId: '',
    gymId: '',
    isRead: false,
    timestamp: hoursAgo(now, 8 * 24),
  };
  return docs;
}
