import crypto from 'node:crypto';

import { amountOf, GYMS, planDocument, type DemoPlan } from './gyms';
import { type DemoDocuments, type DemoWorld, hoursAgo, istDay, person } from './world';

/** The trainer's coaching plans, kept under the trainer's own user document. */
export const COACHING_PLANS: readonly DemoPlan[] = [
  {
    id: 'plan_1m',
    title: '1 Month Coaching',
    duration: '1 Month',
    price: '4999',
    features: ['Custom Diet Plan', 'Weekly Form Check', '1-on-1 Training'],
    isPopular: true,
  },
  {
    id: 'plan_3m',
    title: '3 Months Transformation',
    duration: '3 Months',
    price: '13499',
    features: ['Custom Diet Plan', 'Weekly Form Check', '1-on-1 Training', 'Monthly Body Scan'],
    isPopular: false,
  },
];

interface Linked {
  kind: 'linked';
  /** Days from today to the last valid day; negative when it has passed. */
  endsInDays: number;
  months: number;
}

interface Membership {
  id: string;
  member: string;
  /** A gym id, or the key of the trainer for coaching. */
  gym?: string;
  trainer?: string;
  planTitle: string;
  duration: DemoPlan['duration'];
  state: Linked | { kind: 'pending'; hoursAgo: number };
}

/** One member in each state a membership can show: active, expiring soon, expired, requested. */
export const MEMBERSHIPS: readonly Membership[] = [
  {
    id: 'demo_membership_ananya_iron_temple',
    member: 'member.active',
    gym: 'demo_gym_iron_temple',
    planTitle: 'Quarterly Plan',
    duration: '3 Months',
    state: { kind: 'linked', endsInDays: 60, months: 3 },
  },
  {
    id: 'demo_coaching_ananya_karan',
    member: 'member.active',
    trainer: 'trainer',
    planTitle: '1 Month Coaching',
    duration: '1 Month',
    state: { kind: 'linked', endsInDays: 20, months: 1 },
  },
  {
    id: 'demo_membership_rohan_sahyadri',
    member: 'member.expiring',
    gym: 'demo_gym_sahyadri',
    planTitle: 'Monthly Base Plan',
    duration: '1 Month',
    state: { kind: 'linked', endsInDays: 3, months: 1 },
  },
  {
    id: 'demo_membership_priya_sea_link',
    member: 'member.expired',
    gym: 'demo_gym_sea_link',
    planTitle: 'Monthly Base Plan',
    duration: '1 Month',
    state: { kind: 'linked', endsInDays: -12, months: 1 },
  },
  {
    id: 'demo_request_aditya_deccan',
    member: 'member.pending',
    gym: 'demo_gym_deccan',
    planTitle: 'Monthly Base Plan',
    duration: '1 Month',
    state: { kind: 'pending', hoursAgo: 5 },
  },
  // Waiting for the owners to approve: a lapsed member coming back, and a coaching request.
  {
    id: 'demo_request_priya_sea_link',
    member: 'member.expired',
    gym: 'demo_gym_sea_link',
    planTitle: 'Quarterly Plan',
    duration: '3 Months',
    state: { kind: 'pending', hoursAgo: 2 },
  },
  {
    id: 'demo_request_rohan_karan',
    member: 'member.expiring',
    trainer: 'trainer',
    planTitle: '3 Months Transformation',
    duration: '3 Months',
    state: { kind: 'pending', hoursAgo: 26 },
  },
];

function coachingPrice(title: string): number {
  return Number(COACHING_PLANS.find((p) => p.title === title)?.price ?? 0);
}

function gymPlanPrice(plans: readonly DemoPlan[], title: string): number {
  return amountOf(plans.find((p) => p.title === title)?.price ?? '');
}

function sixDigits(): string {
  return Array.from({ length: 6 }, () => crypto.randomInt(10)).join('');
}

/**
 * The membership requests as their life cycle leaves them (created, approved with a code, linked
 * by the member), with what approval and linking write beside them: the code, the provider's access
 * to the member's record, the member's flags and expiry, the provider's count, the follow edges and
 * the purchase record.
 */
export function membershipDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = {};
  const counts = new Map<string, number>();
  const trainer = person(world, 'trainer');
  for (const plan of COACHING_PLANS) {
    docs[`users/${trainer.uid}/plans/${plan.id}`] = planDocument(plan, istDay(world.now, -120));
  }

  for (const m of MEMBERSHIPS) {
    const member = person(world, m.member);
    const gym = m.gym ? GYMS.find((g) => g.id === m.gym)! : null;
    const coach = m.trainer ? person(world, m.trainer) : null;
    const providerId = gym ? gym.id : coach!.uid;
    const providerName = gym ? gym.name : coach!.name;
    const providerUid = gym ? person(world, gym.owner).uid : coach!.uid;
    const request: Record<string, unknown> = {
      userId: member.uid,
      userName: member.name,
      ...(gym
        ? { gymId: gym.id, gymName: gym.name }
        : { trainerId: coach!.uid, trainerName: coach!.name, type: 'trainer' }),
      plan: m.planTitle,
      planName: m.planTitle,
      duration: m.duration,
      // Both request screens store the plan's price, which the provider's client card shows.
      amount: gym ? gymPlanPrice(gym.plans, m.planTitle) : coachingPrice(m.planTitle),
      status: 'pending',
    };

    if (m.state.kind === 'pending') {
      request.requestedAt = hoursAgo(world.now, m.state.hoursAgo);
      docs[`gym_link_requests/${m.id}`] = request;
      // The member's one waiting request per provider, as sending a request records it.
      const key = gym ? `gym_${gym.id}` : `trainer_${coach!.uid}`;
      docs[`users/${member.uid}/pending_requests/${key}`] = { requestId: m.id };
      // Sending the request lets its provider read the member's record while it waits; it takes
      // the place of the edge an ended membership with the same provider left.
      docs[`users/${member.uid}/provider_access/${providerUid}`] = {
        requestId: m.id,
        providerId,
        grantedAt: request.requestedAt,
      };
      continue;
    }

    const end = istDay(world.now, m.state.endsInDays);
    const start = istDay(world.now, m.state.endsInDays - Math.round(m.state.months * 30.4));
    const approvedAt = hoursAgo(start, 20);
    const linkedAt = hoursAgo(start, 18);
    docs[`gym_link_requests/${m.id}`] = {
      ...request,
      // Approval puts the confirmed duration in place of the plan title.
      plan: m.duration,
      planName: m.duration,
      status: 'linked',
      requestedAt: hoursAgo(start, 30),
      approvedAt,
      updatedAt: linkedAt,
      qrGeneratedAt: approvedAt,
      startDate: start,
      planStartDate: start,
      endDate: end,
      expiryDate: end,
      planEndDate: end,
      linkedAt,
      // The link records the join's payment: the plan's price, paid at the desk, under one number.
      amountPaid: request.amount,
      paymentMode: 'cash',
      paymentId: `CASH_${m.id}`,
    };

    // The code stays where only the provider reads it; the approval gave the provider access to
    // the member's record.
    docs[`gym_link_requests/${m.id}/approval_code/current`] = {
      verificationCode: sixDigits(),
      issuedAt: approvedAt,
    };
    docs[`users/${member.uid}/provider_access/${providerUid}`] = {
      requestId: m.id,
      providerId,
      grantedAt: approvedAt,
    };
    const user = (docs[`users/${member.uid}`] ??= {});
    Object.assign(
      user,
      gym
        ? {
            linkedGymId: gym.id,
            approvedGymId: gym.id,
            isVerifiedMember: true,
            gymPlanExpiresAt: end,
            hasActivePlan: true,
          }
        : {
            linkedTrainerId: coach!.uid,
            isTrainerLinked: true,
            trainerPlanExpiresAt: end,
            hasActivePlan: true,
          },
    );
    counts.set(providerId, (counts.get(providerId) ?? 0) + 1);
    docs[`users/${member.uid}/following/${providerId}`] = {
      timestamp: linkedAt,
      name: providerName,
      type: gym ? 'gym' : 'trainer',
    };
    docs[gym ? `gyms/${gym.id}/followers/${member.uid}` : `users/${coach!.uid}/followers/${member.uid}`] = {
      timestamp: linkedAt,
    };
    docs[`users/${member.uid}/my_plans/${m.id}`] = {
      gymOrTrainerId: providerId,
      targetName: providerName,
      targetType: gym ? 'Gym' : 'Trainer',
      planName: m.duration,
      duration: m.duration,
      price: request.amount,
      paymentMode: 'cash',
      paymentId: `CASH_${m.id}`,
      purchaseDate: linkedAt,
      startDate: start,
      expiryDate: end,
      status: 'active',
    };
  }

  for (const [providerId, count] of counts) {
    const gym = GYMS.find((g) => g.id === providerId);
    if (gym) docs[`gyms/${gym.id}`] = { totalMembers: count };
    else docs[`users/${providerId}`] = { totalClients: count };
  }
  return docs;
}
