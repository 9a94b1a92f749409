import { type DemoDocuments, type DemoWorld, hoursAgo, istDay, person } from './world';

const GYM_ID = 'demo_gym_iron_temple';

/** Members who paid Iron Temple at the desk over the months; only their records are in the demo. */
const PAYERS = [
  { id: 'demo_payer_arjun', name: 'Arjun Nair', city: 'Bengaluru' },
  { id: 'demo_payer_kavya', name: 'Kavya Hegde', city: 'Bengaluru' },
  { id: 'demo_payer_siddharth', name: 'Siddharth Rao', city: 'Bengaluru' },
  { id: 'demo_payer_meghana', name: 'Meghana Gowda', city: 'Bengaluru' },
  { id: 'demo_payer_rahul', name: 'Rahul Kulkarni', city: 'Bengaluru' },
  { id: 'demo_payer_neha', name: 'Neha Prasad', city: 'Bengaluru' },
];

const PLAN_PRICE: Record<string, number> = {
  '1 Month': 1800,
  '3 Months': 4800,
  '1 Year': 16000,
  'Student Monthly': 1200,
  'Couple Quarterly': 8500,
  'Weekend Pass': 900,
};

/** Days before today and the plan, for each payment: every one of the last six months has some. */
const PAYMENTS: [payer: number, daysAgo: number, plan: string][] = [
  [0, 2, '1 Month'],
  [1, 5, '3 Months'],
  [2, 9, 'Student Monthly'],
  [3, 24, '1 Month'],
  [4, 33, '1 Year'],
  [5, 38, '1 Month'],
  [0, 41, '1 Month'],
  [2, 47, 'Weekend Pass'],
  [3, 63, 'Couple Quarterly'],
  [1, 70, '1 Month'],
  [5, 88, '3 Months'],
  [4, 101, '1 Month'],
  [0, 118, '1 Month'],
  [2, 126, 'Student Monthly'],
  [3, 139, '1 Month'],
  [1, 150, '3 Months'],
  [5, 158, 'Weekend Pass'],
];

/**
 * Iron Temple's payment records over six months, so Vikram's business analytics show full bars, a
 * plan split with "Others" and the latest payers; Ananya's own purchase is among them. Each payer
 * gave the gym access to their record when they joined, as a real activation does.
 */
export function gymPaymentDocuments(world: DemoWorld): DemoDocuments {
  const { now } = world;
  const vikram = person(world, 'owner.bengaluru');
  const ananya = person(world, 'member.active');
  const docs: DemoDocuments = {};

  for (const payer of PAYERS) {
    docs[`users/${payer.id}`] = {
      name: payer.name,
      city: payer.city,
      role: 'user',
      createdAt: istDay(now, -200),
    };
    docs[`users/${payer.id}/provider_access/${vikram.uid}`] = {
      requestId: `${payer.id}_request`,
      providerId: GYM_ID,
      grantedAt: istDay(now, -190),
    };
  }

  const record = (id: string, userId: string, plan: string, paidAt: Date, paymentId = `CASH_${id}`) => {
    const amount = PLAN_PRICE[plan] ?? 0;
    docs[`gym_transactions/${id}`] = {
      txnId: id,
      userId,
      gymId: GYM_ID,
      amountPaid: amount,
      paymentMode: 'cash',
      paymentId,
      planName: plan,
      settlementStatus: 'settled_offline',
      createdAt: paidAt,
    };
  };
  PAYMENTS.forEach(([payer, daysAgo, plan], i) => {
    record(`demo_txn_iron_${i + 1}`, PAYERS[payer]!.id, plan, hoursAgo(istDay(now, -daysAgo), -11));
  });
  // One earlier today, so the current month's bar has something even on the first of the month:
  // an hour ago, or at midnight when the day in India is younger than that.
  const earlierToday = new Date(Math.max(hoursAgo(now, 1).getTime(), istDay(now, 0).getTime()));
  record('demo_txn_iron_today', PAYERS[4]!.id, 'Weekend Pass', earlierToday);
  // Ananya's quarter, paid at the desk when she linked it: the same payment, under its one number.
  record(
    'demo_txn_iron_ananya',
    ananya.uid,
    '3 Months',
    hoursAgo(istDay(now, -30), -10),
    'CASH_demo_membership_ananya_iron_temple',
  );
  return docs;
}
