/*
 * Builds rows that try check-ins, check-outs and reads of attendance, and then the list a gym
 * keeps of its former members. `checkIn` makes a record the rules accept, and a refused row mostly
 * alters one field of it, the actor or one fact of the seed, so that the refusal points at that
 * change. `STORED` is the same record as it lies in the database, and it seeds the rows that check
 * out, delete or read. The variants of `WORLD` are spread copies, so no row alters what another
 * starts from.
 */
import type { AccessCase, CaseData } from '../types';
import { get, listWhere, merge, remove, set, update } from './caseOps';
import { amend, given } from './caseRows';
import {
  ASHA_DOC,
  EVERYONE,
  GYM_ID,
  PENDING_GYM_REQUEST,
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
/**
 * `toISOString` writes the moment in UTC, and its first ten characters are the date:
 * 2026-03-01T13:35:00.000Z gives 2026-03-01.
 */
const dayKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/** The UTC date: today in London, and within a day of today everywhere else. */
const TODAY = dayKey(Date.now());
/**
 * Local dates differ from the UTC date by at most one day, so a date three days back is today
 * nowhere. On 10 March in UTC this gives 7 March, while the earliest date still running anywhere
 * is 9 March. A date only one day back could still be today in the far west, and the refusal would
 * then depend on the hour of the run.
 */
const THREE_DAYS_AGO = dayKey(Date.now() - 3 * DAY_MS);
/**
 * `WORLD` holds a document for this gym, so the refused check-in there names a gym that exists and
 * is merely not the member's own.
 */
const OTHER_GYM = 'g-sahyadri';
/**
 * `requestId` must match the id of the `gym_link_requests/r1` document in `WORLD`, since the edge
 * points at that request.
 */
const EDGE = { requestId: 'r1', providerId: GYM_ID };

/**
 * Carries every sign of a running membership at once, with an end in 2099 so the allowed rows
 * don't expire with the calendar. The rows on an ended plan and on an unlinked member each amend a
 * single field of it.
 */
const ACTIVE_ASHA: CaseData = {
  ...ASHA_DOC,
  role: 'client',
  linkedGymId: GYM_ID,
  approvedGymId: GYM_ID,
  isVerifiedMember: true,
  gymPlanExpiresAt: time('2099-01-01T18:30:00Z'),
};

/**
 * The entries after the spread replace those of `EVERYONE` under the same path, so the member's
 * active record must stay below it.
 */
const WORLD: Record<string, CaseData> = {
  ...EVERYONE,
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
  // `extra` is spread last, so a row can replace a field or add an unknown one: `checkIn({ gymId:
  // '' })` keeps the rest and only empties the gym.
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

/**
 * Swaps the server time marker for a fixed moment, as a record already written would have. 13:35
 * UTC is 19:05 at UTC+5:30, in step with the '07:05 PM' of the check-in, and it falls after the
 * lower bound of the row that lists a month.
 */
const STORED: CaseData = { ...checkIn(), timestamp: time('2026-03-01T13:35:00Z') };

/**
 * Takes the day in the path from the record's own `dateString`, so path and field agree. The row
 * for three days ago is therefore refused for its day and not for a mismatch between the two. With
 * a seed that already holds the day's record, the same merge becomes an attempt to write over it.
 */
const asAsha = (name: string, data: CaseData, expect: 'allow' | 'deny', seed = WORLD): AccessCase =>
  given(seed).row(
    name,
    asha,
    merge(`users/asha/attendance/${String(data.dateString ?? TODAY)}`, data),
    expect,
  );

const inWorld = given(WORLD);
const ASHAS_TODAY = `users/asha/attendance/${TODAY}`;
const checkedIn = given({ ...WORLD, [ASHAS_TODAY]: STORED });
/**
 * Replaces the trainer's whole user record instead of adding to it, so the working and the
 * suspended trainer differ only by what `extra` brings.
 */
const trainerAtGym = (extra: CaseData = {}) =>
  given({
    ...WORLD,
    'users/tara': { name: 'Tara Singh', role: 'trainer', isTrainer: true, approvedGymId: GYM_ID, ...extra },
  });

/**
 * An empty `gymId` is tried twice: with 'Manual' it is allowed, with the QR value it is refused,
 * so the rule reads the two fields together. The check-out rows use `update`, which sends only the
 * changed fields, and the row that adds `gymId` to a valid `checkOut` shows that one extra field
 * is enough for a refusal.
 */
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
  asAsha(
    "a member whose plan has ended can't check in",
    checkIn(),
    'deny',
    amend(WORLD, 'users/asha', { gymPlanExpiresAt: time('2026-01-01T18:30:00Z') }),
  ),
  asAsha(
    "a member approved but not yet linked can't check in",
    checkIn(),
    'deny',
    amend(WORLD, 'users/asha', { isVerifiedMember: false }),
  ),
  inWorld.deny(
    "someone without a membership can't check in at the gym",
    bala,
    merge(`users/bala/attendance/${TODAY}`, checkIn()),
  ),
  inWorld.deny("nobody writes another person's attendance", bala, merge(ASHAS_TODAY, checkIn())),
  inWorld.deny("the gym's owner can't check a member in", olga, merge(ASHAS_TODAY, checkIn())),
  trainerAtGym().allow(
    'a trainer working at the gym checks in there',
    tara,
    merge(`users/tara/attendance/${TODAY}`, checkIn()),
  ),
  trainerAtGym({ staffSuspendedGymIds: [GYM_ID] }).deny(
    'a trainer its gym suspended no longer checks in there',
    tara,
    merge(`users/tara/attendance/${TODAY}`, checkIn()),
  ),
  asAsha("a day's check-in is not written over", checkIn({ checkIn: '06:00 AM' }), 'deny', {
    ...WORLD,
    [ASHAS_TODAY]: STORED,
  }),
  checkedIn.allow(
    'a member checks out of the day she checked in',
    asha,
    update(ASHAS_TODAY, { checkOut: '09:10 PM' }),
  ),
  given({ ...WORLD, [ASHAS_TODAY]: { ...STORED, checkOut: '08:00 PM' } }).deny(
    'a check-out is written once',
    asha,
    update(ASHAS_TODAY, { checkOut: '09:10 PM' }),
  ),
  checkedIn.deny(
    "a check-out can't move the check-in",
    asha,
    update(ASHAS_TODAY, { checkOut: '09:10 PM', gymId: OTHER_GYM }),
  ),
  checkedIn.deny('attendance records are never deleted', asha, remove(ASHAS_TODAY)),
  checkedIn.allow("the gym's owner reads a member's attendance", olga, get(ASHAS_TODAY)),
  checkedIn.allow("the gym's owner lists a member's month", olga, {
    kind: 'list',
    collection: 'users/asha/attendance',
    where: [['timestamp', '>=', time('2026-02-28T18:30:00Z')]],
  }),
  checkedIn.deny("another member can't read someone's attendance", bala, get(ASHAS_TODAY)),
];

/**
 * `leftAt` holds the server time marker because this is the record as the owner sends it; the row
 * that sends a fixed time instead is refused.
 */
const FORMER: CaseData = {
  name: 'Asha Rao',
  image: 'https://cdn.example.in/asha.jpg',
  mobile: '+919876500001',
  username: 'asha.fit',
  reason: 'expired',
  leftAt: SERVER_TIME,
};
/**
 * The document id is the uid of the person who left, so a gym has one such record for each person.
 */
const FORMER_PATH = `gyms/${GYM_ID}/formerMembers/asha`;
/**
 * Gives the stored record a fixed leaving time, for the rows that list, read or remove it.
 */
const formerListed = given({ ...WORLD, [FORMER_PATH]: { ...FORMER, leftAt: time('2026-03-01T10:00:00Z') } });

/**
 * The refused writes each change one thing against the first row: the person, the reason, the
 * leaving time or the writer.
 */
export const formerMemberCases: AccessCase[] = [
  inWorld.allow('the owner records a client who left', olga, set(FORMER_PATH, FORMER)),
  inWorld.deny(
    "the owner can't record someone who never was a client",
    olga,
    set(`gyms/${GYM_ID}/formerMembers/bala`, { ...FORMER, name: 'Bala' }),
  ),
  inWorld.deny(
    'a former-member record gives one of the two reasons',
    olga,
    set(FORMER_PATH, { ...FORMER, reason: 'banned' }),
  ),
  inWorld.deny(
    "a former-member record's time of leaving is the server's",
    olga,
    set(FORMER_PATH, { ...FORMER, leftAt: time('2025-01-01T00:00:00Z') }),
  ),
  inWorld.deny("nobody else writes a gym's former members", bala, set(FORMER_PATH, FORMER)),
  formerListed.allow('the owner lists the former members', olga, listWhere(`gyms/${GYM_ID}/formerMembers`)),
  formerListed.deny("a former member can't read the gym's list", asha, get(FORMER_PATH)),
  formerListed.allow('the owner removes the record of a client who came back', olga, remove(FORMER_PATH)),
];
