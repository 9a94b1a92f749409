/*
 * Crosses a list of seeded relations with a list of reads to get one verdict row for each
 * combination, then adds rows for a trainer's reads and for removing the edge. Each world copies a
 * base seed and replaces whole documents by path, so the access edge stays in place while the
 * request or the member's document changes around it. A deny row therefore shows that the edge
 * alone isn't enough.
 */
import type { AccessCase, CaseData, CaseOp } from '../types';
import { at, get, remove } from './caseOps';
import { given } from './caseRows';
import {
  ASHA_DOC,
  EVERYONE,
  GYM_ID,
  PENDING_COACHING_REQUEST,
  PENDING_GYM_REQUEST,
  asha,
  bala,
  olga,
  tara,
} from './people';

/**
 * A provider reads a member's private record and attendance through its access edge only while the
 * relation the edge names stands: Olga, who owns Iron Temple, while Asha's membership runs or is
 * paused; Tara while she coaches Asha. Once the membership is removed, runs past its end or gives
 * way to one elsewhere, the edge grants nothing, with no job to clear it.
 */

const DAY_MS = 86_400_000;
const NOW = Date.now();
const LATER = at(NOW + 30 * DAY_MS);
const EARLIER = at(NOW - 2 * DAY_MS);
const OTHER_GYM = 'g-sahyadri';
/**
 * The first ten characters of the ISO string, such as 2030-01-31, give the day in UTC and not in
 * local time. The same value is the attendance document's id and its dateString, so the two can't
 * disagree.
 */
const TODAY = new Date(NOW).toISOString().slice(0, 10);
const ATTENDANCE = `users/asha/attendance/${TODAY}`;

/**
 * The end of the membership is held in three fields. A row that moves it must override all three,
 * as the expired one does, or the others still say LATER.
 */
const running = (extra: CaseData = {}): CaseData => ({
  ...PENDING_GYM_REQUEST,
  status: 'linked',
  startDate: at(NOW - 10 * DAY_MS),
  endDate: LATER,
  planEndDate: LATER,
  expiryDate: LATER,
  ...extra,
});

/**
 * Sets both gym fields, and the difference matters: a paused member has linkedGymId cleared
 * through the extras but keeps approvedGymId, while memberOf('') clears both for a removed one.
 */
const memberOf = (gymId: string, extra: CaseData = {}): CaseData => ({
  ...ASHA_DOC,
  role: 'client',
  isVerifiedMember: true,
  linkedGymId: gymId,
  approvedGymId: gymId,
  ...extra,
});

/** Asha's running membership at Iron Temple, with the edge its approval gave Olga. */
const MEMBER: Record<string, CaseData> = {
  ...EVERYONE,
  [`gyms/${OTHER_GYM}`]: { name: 'Sahyadri Strength', ownerId: 'sneha', city: 'Pune' },
  'gym_link_requests/r1': running(),
  'users/asha': memberOf(GYM_ID),
  'users/asha/provider_access/olga': { requestId: 'r1', providerId: GYM_ID },
  [ATTENDANCE]: { checkIn: '07:05 AM', checkOut: null, dateString: TODAY, gymId: GYM_ID },
};

/**
 * The edge's providerId is the trainer's own id here, where the edge for a gym's owner carries the
 * gym's id.
 */
const COACHED: Record<string, CaseData> = {
  ...EVERYONE,
  'gym_link_requests/r2': { ...PENDING_COACHING_REQUEST, status: 'linked', endDate: LATER },
  'users/asha': { ...ASHA_DOC, isTrainerLinked: true, linkedTrainerId: 'tara' },
  'users/asha/provider_access/tara': { requestId: 'r2', providerId: 'tara' },
};

/**
 * The expired world changes only the request's dates, and the one for another gym only the
 * member's document, so either side must be able to end access by itself.
 */
const worlds: [string, Record<string, CaseData>, 'allow' | 'deny'][] = [
  ['a current member', MEMBER, 'allow'],
  [
    'a paused member',
    {
      ...MEMBER,
      'gym_link_requests/r1': running({ status: 'suspended' }),
      'users/asha': memberOf(GYM_ID, { isVerifiedMember: false, linkedGymId: '' }),
    },
    'allow',
  ],
  [
    'a removed member',
    {
      ...MEMBER,
      'gym_link_requests/r1': running({ status: 'revoked' }),
      'users/asha': memberOf('', { isVerifiedMember: false }),
    },
    'deny',
  ],
  [
    'a member whose plan ran out',
    {
      ...MEMBER,
      'gym_link_requests/r1': running({ endDate: EARLIER, planEndDate: EARLIER, expiryDate: EARLIER }),
    },
    'deny',
  ],
  ['a member who joined another gym', { ...MEMBER, 'users/asha': memberOf(OTHER_GYM) }, 'deny'],
  [
    'a member whose request was turned down',
    { ...MEMBER, 'gym_link_requests/r1': { ...PENDING_GYM_REQUEST, status: 'rejected' } },
    'deny',
  ],
  [
    "an edge naming another member's request",
    { ...MEMBER, 'gym_link_requests/r1': running({ userId: 'bala', userName: 'Bala Krishnan' }) },
    'deny',
  ],
];

const reads: [string, CaseOp][] = [
  ['private record', get('users/asha')],
  ['attendance', get(ATTENDANCE)],
];

const member = given(MEMBER);

/**
 * Seven worlds times two reads make the first fourteen rows.
 */
export const providerAccessCases: AccessCase[] = [
  ...worlds.flatMap(([who, seed, expect]) =>
    reads.map(([what, op]) =>
      given(seed).row(`the gym's owner reads the ${what} of ${who}: ${expect}`, olga, op, expect),
    ),
  ),
  given(COACHED).allow(
    "a trainer reads its coaching client's record while it coaches",
    tara,
    get('users/asha'),
  ),
  given({ ...COACHED, 'users/asha': { ...ASHA_DOC, isTrainerLinked: false, linkedTrainerId: '' } }).deny(
    "a trainer can't read the record of a client it no longer coaches",
    tara,
    get('users/asha'),
  ),
  member.allow(
    'a provider gives up its access edge, as the removal of a membership does',
    olga,
    remove('users/asha/provider_access/olga'),
  ),
  member.deny(
    "nobody else removes a provider's access edge",
    bala,
    remove('users/asha/provider_access/olga'),
  ),
  member.deny(
    "a member can't remove its provider's access edge to hide its record mid-membership",
    asha,
    remove('users/asha/provider_access/olga'),
  ),
];
