import type { AccessCase, CaseData, CaseOp } from '../types';
import {
  ASHA_DOC,
  GYM_ID,
  MEMBERS,
  PENDING_GYM_REQUEST,
  PROVIDERS,
  SERVER_TIME,
  asha,
  bala,
  olga,
  tara,
  time,
} from './people';

/**
 * Attendance: Asha, an active member of Olga's Iron Temple, checks in once a day for herself at her
 * own gym and later checks out; Olga reads her records through the access edge of Asha's request.
 * The day of a record must be today somewhere on earth, so the rows take theirs from the clock.
 */

const DAY_MS = 86_400_000;
const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/** The UTC date: today in London, and within a day of today everywhere else. */
const TODAY = dayKey(Date.now());
const THREE_DAYS_AGO = dayKey(Date.now() - 3 * DAY_MS);
const OTHER_GYM = 'g-sahyadri';
const EDGE = { requestId: 'r1', providerId: GYM_ID };

const ACTIVE_ASHA: CaseData = {
  ...ASHA_DOC,
  role: 'client',
  linkedGymId: GYM_ID,
  approvedGymId: GYM_ID,
  isVerifiedMember: true,
  gymPlanExpiresAt: time('2099-01-01T18:30:00Z'),
};

const WORLD: Record<string, CaseData> = {
  ...MEMBERS,
  ...PROVIDERS,
  [`gyms/${OTHER_GYM}`]: { name: 'Sahyadri Strength', ownerId: 'sneha', city: 'Pune' },
  'users/asha': ACTIVE_ASHA,
  'users/asha/provider_access/olga': EDGE,
  // The running membership the edge names.
  'gym_link_requests/r1': {
    ...PENDING_GYM_REQUEST,
    status: 'linked',
    expiryDate: time('2099-01-01T18:30:00Z'),
  },
};

/** The record a QR check-in writes. */
function checkIn(extra: CaseData = {}): CaseData {
  return {
    checkIn: '07:05 PM',
    checkOut: null,
    timestamp: SERVER_TIME,
    dateString: TODAY,
    gymId: GYM_ID,
    verifiedVia: 'Smart_Context_QR',
    ...extra,
  };
}

const STORED: CaseData = { ...checkIn(), timestamp: time('2026-03-01T13:35:00Z') };

function write(path: string, data: CaseData): CaseOp {
  return { kind: 'set', path, data, merge: true };
}

const asAsha = (name: string, data: CaseData, expect: 'allow' | 'deny', seed = WORLD): AccessCase => ({
  name,
  seed,
  actor: asha,
  op: write(`users/asha/attendance/${String(data.dateString ?? TODAY)}`, data),
  expect,
});

export const attendanceCases: AccessCase[] = [
  asAsha('an active member checks in today at her own gym', checkIn(), 'allow'),
  asAsha(
    "the calendar's punch button logs a day without a gym",
    checkIn({ gymId: '', verifiedVia: 'Manual' }),
    'allow',
  ),
  asAsha('a QR check-in must name a gym', checkIn({ gymId: '' }), 'deny'),
  asAsha("a member can't check in at another gym", checkIn({ gymId: OTHER_GYM }), 'deny'),
  asAsha(
    "a member can't check in for a day that is not today",
    checkIn({ dateString: THREE_DAYS_AGO }),
    'deny',
  ),
  asAsha("a check-in's time is the server's", checkIn({ timestamp: time('2026-03-01T13:35:00Z') }), 'deny'),
  asAsha("a check-in can't carry a claim of its own", checkIn({ geofenceOk: true }), 'deny'),
  asAsha("a check-in's way of verification is one the app knows", checkIn({ verifiedVia: 'Admin' }), 'deny'),
  asAsha("a check-in's time of day reads like a clock", checkIn({ checkIn: '25:99 XM' }), 'deny'),
  asAsha("a member whose plan has ended can't check in", checkIn(), 'deny', {
    ...WORLD,
    'users/asha': { ...ACTIVE_ASHA, gymPlanExpiresAt: time('2026-01-01T18:30:00Z') },
  }),
  asAsha("a member approved but not yet linked can't check in", checkIn(), 'deny', {
    ...WORLD,
    'users/asha': { ...ACTIVE_ASHA, isVerifiedMember: false },
  }),
  {
    name: "someone without a membership can't check in at the gym",
    seed: WORLD,
    actor: bala,
    op: write(`users/bala/attendance/${TODAY}`, checkIn()),
    expect: 'deny',
  },
  {
    name: "nobody writes another person's attendance",
    seed: WORLD,
    actor: bala,
    op: write(`users/asha/attendance/${TODAY}`, checkIn()),
    expect: 'deny',
  },
  {
    name: "the gym's owner can't check a member in",
    seed: WORLD,
    actor: olga,
    op: write(`users/asha/attendance/${TODAY}`, checkIn()),
    expect: 'deny',
  },
  {
    name: 'a trainer working at the gym checks in there',
    seed: {
      ...WORLD,
      'users/tara': { name: 'Tara Singh', role: 'trainer', isTrainer: true, approvedGymId: GYM_ID },
    },
    actor: tara,
    op: write(`users/tara/attendance/${TODAY}`, checkIn()),
    expect: 'allow',
  },
  {
    name: 'a trainer its gym suspended no longer checks in there',
    seed: {
      ...WORLD,
      'users/tara': {
        name: 'Tara Singh',
        role: 'trainer',
        isTrainer: true,
        approvedGymId: GYM_ID,
        staffSuspendedGymIds: [GYM_ID],
      },
    },
    actor: tara,
    op: write(`users/tara/attendance/${TODAY}`, checkIn()),
    expect: 'deny',
  },
  asAsha("a day's check-in is not written over", checkIn({ checkIn: '06:00 AM' }), 'deny', {
    ...WORLD,
    [`users/asha/attendance/${TODAY}`]: STORED,
  }),
  {
    name: 'a member checks out of the day she checked in',
    seed: { ...WORLD, [`users/asha/attendance/${TODAY}`]: STORED },
    actor: asha,
    op: { kind: 'update', path: `users/asha/attendance/${TODAY}`, data: { checkOut: '09:10 PM' } },
    expect: 'allow',
  },
  {
    name: 'a check-out is written once',
    seed: { ...WORLD, [`users/asha/attendance/${TODAY}`]: { ...STORED, checkOut: '08:00 PM' } },
    actor: asha,
    op: { kind: 'update', path: `users/asha/attendance/${TODAY}`, data: { checkOut: '09:10 PM' } },
    expect: 'deny',
  },
  {
    name: "a check-out can't move the check-in",
    seed: { ...WORLD, [`users/asha/attendance/${TODAY}`]: STORED },
    actor: asha,
    op: {
      kind: 'update',
      path: `users/asha/attendance/${TODAY}`,
      data: { checkOut: '09:10 PM', gymId: OTHER_GYM },
    },
    expect: 'deny',
  },
  {
    name: 'attendance records are never deleted',
    seed: { ...WORLD, [`users/asha/attendance/${TODAY}`]: STORED },
    actor: asha,
    op: { kind: 'delete', path: `users/asha/attendance/${TODAY}` },
    expect: 'deny',
  },
  {
    name: "the gym's owner reads a member's attendance",
    seed: { ...WORLD, [`users/asha/attendance/${TODAY}`]: STORED },
    actor: olga,
    op: { kind: 'get', path: `users/asha/attendance/${TODAY}` },
    expect: 'allow',
  },
  {
    name: "the gym's owner lists a member's month",
    seed: { ...WORLD, [`users/asha/attendance/${TODAY}`]: STORED },
    actor: olga,
    op: {
      kind: 'list',
      collection: 'users/asha/attendance',
      where: [['timestamp', '>=', time('2026-02-28T18:30:00Z')]],
    },
    expect: 'allow',
  },
  {
    name: "another member can't read someone's attendance",
    seed: { ...WORLD, [`users/asha/attendance/${TODAY}`]: STORED },
    actor: bala,
    op: { kind: 'get', path: `users/asha/attendance/${TODAY}` },
    expect: 'deny',
  },
];

const FORMER: CaseData = {
  name: 'Asha Rao',
  image: 'https://cdn.example.in/asha.jpg',
  mobile: '+919876500001',
  username: 'asha.fit',
  reason: 'expired',
  leftAt: SERVER_TIME,
};
const FORMER_PATH = `gyms/${GYM_ID}/formerMembers/asha`;

export const formerMemberCases: AccessCase[] = [
  {
    name: 'the owner records a client who left',
    seed: WORLD,
    actor: olga,
    op: { kind: 'set', path: FORMER_PATH, data: FORMER },
    expect: 'allow',
  },
  {
    name: "the owner can't record someone who never was a client",
    seed: WORLD,
    actor: olga,
    op: { kind: 'set', path: `gyms/${GYM_ID}/formerMembers/bala`, data: { ...FORMER, name: 'Bala' } },
    expect: 'deny',
  },
  {
    name: 'a former-member record gives one of the two reasons',
    seed: WORLD,
    actor: olga,
    op: { kind: 'set', path: FORMER_PATH, data: { ...FORMER, reason: 'banned' } },
    expect: 'deny',
  },
  {
    name: "a former-member record's time of leaving is the server's",
    seed: WORLD,
    actor: olga,
    op: { kind: 'set', path: FORMER_PATH, data: { ...FORMER, leftAt: time('2025-01-01T00:00:00Z') } },
    expect: 'deny',
  },
  {
    name: "nobody else writes a gym's former members",
    seed: WORLD,
    actor: bala,
    op: { kind: 'set', path: FORMER_PATH, data: FORMER },
    expect: 'deny',
  },
  {
    name: 'the owner lists the former members',
    seed: { ...WORLD, [FORMER_PATH]: { ...FORMER, leftAt: time('2026-03-01T10:00:00Z') } },
    actor: olga,
    op: { kind: 'list', collection: `gyms/${GYM_ID}/formerMembers` },
    expect: 'allow',
  },
  {
    name: "a former member can't read the gym's list",
    seed: { ...WORLD, [FORMER_PATH]: { ...FORMER, leftAt: time('2026-03-01T10:00:00Z') } },
    actor: asha,
    op: { kind: 'get', path: FORMER_PATH },
    expect: 'deny',
  },
  {
    name: 'the owner removes the record of a client who came back',
    seed: { ...WORLD, [FORMER_PATH]: { ...FORMER, leftAt: time('2026-03-01T10:00:00Z') } },
    actor: olga,
    op: { kind: 'delete', path: FORMER_PATH },
    expect: 'allow',
  },
];
