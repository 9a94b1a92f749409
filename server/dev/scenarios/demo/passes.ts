import crypto from 'node:crypto';

import { type DemoDocuments, type DemoWorld, hoursAgo, istDay, person } from './world';

/**
 * What a member's passes show beyond the memberships themselves: a coaching package approved and
 * waiting for the member's code, a coaching request whose member reminded the trainer a while
 * ago, and an older pass that a renewal superseded, for the history.
 */
export function passDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = {};
  const trainer = person(world, 'trainer');
  const aditya = person(world, 'member.pending');
  const ananya = person(world, 'member.active');

  // Karan approved Aditya's coaching this morning; Aditya links it with the code Karan shows him.
  const approvedAt = hoursAgo(world.now, 3);
  const start = istDay(world.now, 0);
  const end = istDay(world.now, 30);
  docs['gym_link_requests/demo_coaching_aditya_karan'] = {
    userId: aditya.uid,
    userName: aditya.name,
    trainerId: trainer.uid,
    trainerName: trainer.name,
    type: 'trainer',
    plan: '1 Month',
    planName: '1 Month',
    duration: '1 Month',
    amount: 4999,
    status: 'approved',
    requestedAt: hoursAgo(world.now, 27),
    approvedAt,
    updatedAt: approvedAt,
    qrGeneratedAt: approvedAt,
    startDate: start,
    planStartDate: start,
    endDate: end,
    expiryDate: end,
    planEndDate: end,
  };
  docs['gym_link_requests/demo_coaching_aditya_karan/approval_code/current'] = {
    verificationCode: Array.from({ length: 6 }, () => crypto.randomInt(10)).join(''),
    issuedAt: approvedAt,
  };
  docs[`users/${aditya.uid}/provider_access/${trainer.uid}`] = {
    requestId: 'demo_coaching_aditya_karan',
    providerId: trainer.uid,
    grantedAt: approvedAt,
  };
  docs[`users/${aditya.uid}`] = { isTrainerLinked: true, linkedTrainerId: trainer.uid };

  // Rohan is waiting for Karan to confirm his cash payment, and reminded him 40 minutes ago.
  docs['gym_link_requests/demo_request_rohan_karan'] = { lastRemindedAt: hoursAgo(world.now, 40 / 60) };

  // Ananya's first month with Karan, superseded when she renewed.
  const firstStart = istDay(world.now, -70);
  const firstEnd = istDay(world.now, -40);
  docs['gym_link_requests/demo_coaching_ananya_karan_first'] = {
    userId: ananya.uid,
    userName: ananya.name,
    trainerId: trainer.uid,
    trainerName: trainer.name,
    type: 'trainer',
    plan: '1 Month',
    planName: '1 Month',
    duration: '1 Month',
    amountPaid: 4999,
    paymentMode: 'cash',
    paymentId: 'CASH_demo_coaching_ananya_karan_first',
    status: 'superseded',
    requestedAt: hoursAgo(firstStart, 30),
    startDate: firstStart,
    endDate: firstEnd,
    planEndDate: firstEnd,
    expiryDate: firstEnd,
    linkedAt: hoursAgo(firstStart, 18),
    supersededAt: istDay(world.now, -42),
    updatedAt: istDay(world.now, -42),
  };
  return docs;
}
