import { serverTimestamp } from '../../../../src/backend/shared/sentinels';

/**
 * Plans of two gyms and a coach, and one member's join request waiting for an owner, as documents
 * by path for the demo scenario. The owners, the coach and the member are named by the ids below;
 * whoever seeds the demo gives these accounts those uids (or maps them to the ones it creates).
 * The `users/{id}` and `gyms/{id}` entries hold only the fields that follow the base plan, to be
 * merged into the demo's own user and gym documents, not written over them.
 */

export const DEMO_PLAN_IDS = {
  puneOwner: 'demo-owner-pune',
  puneGym: 'demo-gym-pune',
  bengaluruOwner: 'demo-owner-bengaluru',
  bengaluruGym: 'demo-gym-bengaluru',
  coach: 'demo-coach-mumbai',
  member: 'demo-member-ananya',
  pendingRequest: 'demo-request-ananya-bengaluru',
} as const;

/** The fee rule the editor stores with every plan: 10 % platform fee, 18 % tax on it, 2 % gateway. */
function fees(price: string) {
  const netPrice = Number(price);
  const platformFee = netPrice * 0.1;
  const gst = platformFee * 0.18;
  const pgFee = netPrice * 0.02;
  return { netPrice, platformFee, gst, pgFee, netEarnings: netPrice - (platformFee + gst + pgFee) };
}

function plan(
  title: string,
  duration: string,
  price: string,
  features: string[],
  options: { addOns?: { name: string; price: number }[]; isPopular?: boolean } = {},
) {
  return {
    title,
    duration,
    price,
    ...fees(price),
    features,
    addOns: options.addOns ?? [],
    isPopular: options.isPopular ?? false,
    createdAt: serverTimestamp(),
  };
}

const { puneOwner, puneGym, bengaluruOwner, bengaluruGym, coach, member, pendingRequest } = DEMO_PLAN_IDS;

export const demoPlanDocuments: Record<string, Record<string, unknown>> = {
  // Pulse Fitness, Pune: the base plan and two longer passes.
  [`users/${puneOwner}/plans/monthly`]: plan(
    'Monthly Base Plan',
    '1 Month',
    '1499',
    ['General Access', 'Locker Room'],
    { addOns: [{ name: 'Steam Bath', price: 300 }], isPopular: true },
  ),
  [`users/${puneOwner}/plans/quarterly`]: plan('Quarterly Plan', '3 Months', '3999', [
    'General Access',
    'Locker Room',
    'Group Classes',
  ]),
  [`users/${puneOwner}/plans/yearly`]: plan(
    'Yearly Plan',
    '1 Year',
    '12999',
    ['General Access', 'Locker Room', 'Personal Training', 'Diet Plan'],
    { addOns: [{ name: 'Personal Locker', price: 500 }] },
  ),
  [`users/${puneOwner}`]: { startingPrice: '1499' },
  [`gyms/${puneGym}`]: { monthlyFee: '1499' },

  // Iron Den, Indiranagar, Bengaluru.
  [`users/${bengaluruOwner}/plans/monthly`]: plan('Monthly Base Plan', '1 Month', '1800', [
    'General Access',
    'Zumba',
  ]),
  [`users/${bengaluruOwner}/plans/half-yearly`]: plan(
    'Half-Yearly Plan',
    '6 Months',
    '8999',
    ['General Access', 'Zumba', 'Yoga', 'Steam Bath'],
    { isPopular: true, addOns: [{ name: 'Diet Consultation', price: 999 }] },
  ),
  [`users/${bengaluruOwner}`]: { startingPrice: '1800' },
  [`gyms/${bengaluruGym}`]: { monthlyFee: '1800' },

  // A coach in Mumbai.
  [`users/${coach}/plans/coaching`]: plan(
    '1 Month Coaching',
    '1 Month',
    '2500',
    ['Custom Diet Plan', 'Weekly Form Check', '1-on-1 Training'],
    { isPopular: true, addOns: [{ name: 'Daily Video Call', price: 1500 }] },
  ),
  [`users/${coach}`]: { startingPrice: '2500' },

  // Ananya has asked to join Iron Den on its half-yearly plan and waits for the owner.
  [`gym_link_requests/${pendingRequest}`]: {
    userId: member,
    userName: 'Ananya Iyer',
    gymId: bengaluruGym,
    gymName: 'Iron Den Fitness',
    plan: 'Half-Yearly Plan',
    planName: 'Half-Yearly Plan',
    duration: '6 Months',
    amount: 8999,
    status: 'pending',
    requestedAt: serverTimestamp(),
  },
  [`users/${member}/pending_requests/gym_${bengaluruGym}`]: { requestId: pendingRequest },
};
