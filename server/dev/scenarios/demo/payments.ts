import { type DemoDocuments, type DemoWorld, hoursAgo, istDay, person } from './world';

/**
 * The money side of the demo: a renewal waiting for Vikram and one for Karan (both Ananya's, paid
 * at the desk), a month of confirmed cash payments and renewed memberships at Iron Temple and
 * with Karan, and Vikram's payout UPI ids on his account and his gym.
 */

const IRON = 'demo_gym_iron_temple';
const IRON_NAME = 'Iron Temple Fitness';

/** Walk-in members who paid at Iron Temple's desk, days ago, with what they paid. */
const DESK_PAYMENTS = [
  {
    id: 'demo_cash_rahul',
    name: 'Rahul Nair',
    phone: '+91 98450 22001',
    plan: 'Monthly Base Plan',
    amount: 2499,
    daysAgo: 2,
  },
  {
    id: 'demo_cash_divya',
    name: 'Divya Hegde',
    phone: '+91 98860 22002',
    plan: 'Quarterly Plan',
    amount: 6499,
    daysAgo: 6,
  },
  {
    id: 'demo_cash_arjun',
    name: 'Arjun Gowda',
    phone: '+91 99000 22003',
    plan: 'Monthly Base Plan',
    amount: 2499,
    daysAgo: 11,
  },
  {
    id: 'demo_cash_sana',
    name: 'Sana Sheikh',
    phone: '+91 97400 22004',
    plan: 'Yearly Plan',
    amount: 21999,
    daysAgo: 17,
  },
  {
    id: 'demo_cash_kiran',
    name: 'Kiran Rao',
    phone: '+91 98440 22005',
    plan: 'Monthly Base Plan',
    amount: 2499,
    daysAgo: 24,
  },
] as const;

export function paymentDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = {};
  const vikram = person(world, 'owner.bengaluru');
  const karan = person(world, 'trainer');
  const ananya = person(world, 'member.active');
  const durationOf: Record<string, string> = {
    'Monthly Base Plan': '1 Month',
    'Quarterly Plan': '3 Months',
    'Yearly Plan': '1 Year',
  };

  for (const p of DESK_PAYMENTS) {
    const day = istDay(world.now, -p.daysAgo);
    docs[`cash_requests/${p.id}`] = {
      userId: `${p.id}_member`,
      userName: p.name,
      userPhone: p.phone,
      ownerId: vikram.uid,
      gymId: IRON,
      gymName: IRON_NAME,
      planName: p.plan,
      duration: durationOf[p.plan],
      amount: p.amount,
      status: 'approved',
      confirmedAt: hoursAgo(day, -11),
      startDate: day,
      expiryDate: istDay(world.now, 30 - p.daysAgo),
    };
  }
  // A payment the desk turned down: listed nowhere, counted nowhere.
  docs['cash_requests/demo_cash_declined'] = {
    userId: 'demo_cash_declined_member',
    userName: 'Manoj Pillai',
    ownerId: vikram.uid,
    gymId: IRON,
    gymName: IRON_NAME,
    planName: 'Monthly Base Plan',
    amount: 2499,
    status: 'rejected',
    createdAt: hoursAgo(world.now, 30),
  };

  // Ananya's running coaching month with Karan was paid at the desk when she linked it: that
  // link is its one payment record (see the memberships), so there is no separate desk record.

  // Ananya's earlier Iron Temple month, renewed since: a paid, superseded membership.
  const earlier = istDay(world.now, -28);
  docs['gym_link_requests/demo_paid_ananya_iron_earlier'] = {
    userId: ananya.uid,
    userName: ananya.name,
    gymId: IRON,
    gymName: IRON_NAME,
    plan: 'Monthly Base Plan',
    planName: 'Monthly Base Plan',
    duration: '1 Month',
    amount: 2499,
    amountPaid: 2499,
    paymentMode: 'cash',
    paymentId: 'CASH_demo_paid_ananya_iron_earlier',
    isRenewal: true,
    status: 'superseded',
    requestedAt: hoursAgo(earlier, 4),
    linkedAt: hoursAgo(earlier, -10),
    updatedAt: hoursAgo(earlier, -10),
    startDate: earlier,
    endDate: istDay(world.now, 2),
    expiryDate: istDay(world.now, 2),
  };
  docs[`users/${ananya.uid}/my_plans/demo_paid_ananya_iron_earlier`] = {
    gymOrTrainerId: IRON,
    targetName: IRON_NAME,
    targetType: 'Gym',
    planName: 'Monthly Base Plan',
    duration: '1 Month',
    price: 2499,
    paymentMode: 'cash',
    paymentId: 'CASH_demo_paid_ananya_iron_earlier',
    purchaseDate: hoursAgo(earlier, -10),
    startDate: earlier,
    expiryDate: istDay(world.now, 2),
    status: 'Active',
  };

  // The renewals waiting for their providers to confirm the money.
  const renewals = [
    {
      id: 'demo_renewal_ananya_iron',
      provider: { gymId: IRON, gymName: IRON_NAME },
      plan: 'Monthly Base Plan',
      amount: 2499,
      hours: 3,
      slot: `gym_${IRON}`,
    },
    {
      id: 'demo_renewal_ananya_karan',
      provider: { trainerId: karan.uid, trainerName: karan.name, type: 'trainer' },
      plan: '1 Month Coaching',
      amount: 4999,
      hours: 7,
      slot: `trainer_${karan.uid}`,
    },
  ];
  for (const r of renewals) {
    docs[`gym_link_requests/${r.id}`] = {
      userId: ananya.uid,
      userName: ananya.name,
      ...r.provider,
      plan: r.plan,
      planName: r.plan,
      duration: '1 Month',
      amount: r.amount,
      status: 'pending',
      isRenewal: true,
      requestedAt: hoursAgo(world.now, r.hours),
    };
    docs[`users/${ananya.uid}/pending_requests/${r.slot}`] = { requestId: r.id };
  }

  const upiIds = ['irontemple@okicici', '9845012301@ybl'];
  docs[`users/${vikram.uid}`] = {
    upiIds,
    activeUpiId: upiIds[0],
    upiId: upiIds[0],
    payoutUpiId: upiIds[0],
  };
  docs[`gyms/${IRON}`] = { upiId: upiIds[0], activeUpiId: upiIds[0] };
  return docs;
}
