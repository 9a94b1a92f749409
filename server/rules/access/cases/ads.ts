/*
 * Rows for reading ads and for recording clicks and impressions on them. A record's id is made of
 * the user, the ad and the hour, so a repeat within the hour lands on the document already there
 * and is refused as a rewrite. The rows try the one accepted shape first, then vary it. Hour ids
 * are computed once when the module loads and must agree with the rules' clock when the rows run.
 */
import { hourKey } from '../../serverTime';
import type { AccessCase, CaseData, CaseWrite } from '../types';
import { batch, get, listWhere, remove, set, update } from './caseOps';
import { given } from './caseRows';
import { MEMBERS, SERVER_TIME, ada, asha, bala, time } from './people';

// The hour the rows run in (the rules also take the hour just ended, so a run across the hour holds).
const HOUR = hourKey(Date.now());

const WORLD = {
  ...MEMBERS,
  'ads/ad-1': {
    type: 'post',
    isActive: true,
    advertiserName: 'FitFuel',
    clickUrl: 'https://fitfuel.example.in',
  },
};

/**
 * Bala's record of the current hour unless another id is given: `own('clicks')` is
 * `ads/ad-1/clicks/bala_ad-1_` followed by the hour.
 */
const own = (kind: 'clicks' | 'impressions', id = `bala_ad-1_${HOUR}`) => `ads/ad-1/${kind}/${id}`;

const inWorld = given(WORLD);

/** Bala writing one record under the ad. */
const record = (name: string, path: string, data: CaseData, expect: 'allow' | 'deny'): AccessCase =>
  inWorld.row(name, bala, set(path, data), expect);

/**
 * The suffixes _0 to _199 make 200 different documents, none of them with the plain hour id a
 * single click uses.
 */
const manyClicks: CaseWrite[] = Array.from({ length: 200 }, (_, i) =>
  set(own('clicks', `bala_ad-1_${HOUR}_${i}`), { timestamp: SERVER_TIME }),
);

/**
 * Serves twice: as a path Bala may not write, since it carries another user's id, and as a stored
 * click to list, read and rewrite.
 */
const ASHAS_CLICK = own('clicks', `asha_ad-1_${HOUR}`);
/**
 * The administrator's record comes after the spread, so it wins over an entry for the same user in
 * `WORLD`.
 */
const clicked = given({
  ...WORLD,
  'users/ada': { name: 'Ada Nair', role: 'admin' },
  [ASHAS_CLICK]: { timestamp: time('2026-03-02T08:00:00Z') },
});

/**
 * Most refusals change one thing about the allowed click: its time, user, hour, id, fields or ad.
 * If one of them starts to pass, the row's name points to the check that was lost.
 */
const trackingCases: AccessCase[] = [
  inWorld.allow('a signed-in user reads the ads', bala, listWhere('ads', { type: 'post' })),
  record("a user can't edit an ad", 'ads/ad-1', { type: 'post', isActive: false }, 'deny'),
  record(
    'a user records its click on an ad, once this hour, with the server time',
    own('clicks'),
    { timestamp: SERVER_TIME },
    'allow',
  ),
  record(
    'a user records its impression of an ad, once this hour',
    own('impressions'),
    { timestamp: SERVER_TIME },
    'allow',
  ),
  given({ ...WORLD, [own('clicks')]: { timestamp: time('2026-03-02T08:00:00Z') } }).deny(
    "a user can't record a second click on the same ad in the same hour",
    bala,
    set(own('clicks'), { timestamp: SERVER_TIME }),
  ),
  inWorld.deny("a user can't record 200 clicks on one ad in one batch", bala, batch(...manyClicks)),
  record(
    "a user can't record a click with a time of its choosing",
    own('clicks'),
    { timestamp: time('2020-01-01T00:00:00Z') },
    'deny',
  ),
  record("a user can't record a click for another user", ASHAS_CLICK, { timestamp: SERVER_TIME }, 'deny'),
  record(
    "a user can't record a click for another hour",
    own('clicks', 'bala_ad-1_2030010100'),
    { timestamp: SERVER_TIME },
    'deny',
  ),
  record(
    "a user can't record a click under a random id",
    own('clicks', 'Xk29fLq0aB'),
    { timestamp: SERVER_TIME },
    'deny',
  ),
  record(
    "a user can't add fields to a click",
    own('clicks'),
    { timestamp: SERVER_TIME, weight: 200 },
    'deny',
  ),
  given(MEMBERS).deny(
    "a user can't record a click on an ad that doesn't exist",
    bala,
    set(`ads/ad-404/clicks/bala_ad-404_${HOUR}`, { timestamp: SERVER_TIME }),
  ),
  given({ ...WORLD, [ASHAS_CLICK]: { timestamp: time('2026-03-02T08:00:00Z') } }).deny(
    "a user can't read the clicks back",
    asha,
    listWhere('ads/ad-1/clicks'),
  ),
  clicked.allow("an administrator lists an ad's clicks", ada, listWhere('ads/ad-1/clicks')),
  clicked.deny(
    "an administrator can't rewrite a click",
    ada,
    update(ASHAS_CLICK, { timestamp: time('2026-03-02T09:00:00Z') }),
  ),
  inWorld.deny('a signed-out caller records nothing', null, set(own('clicks'), { timestamp: SERVER_TIME })),
];

// ---- the ads themselves, and records once written

const counted = given({ ...WORLD, [own('impressions')]: { timestamp: time('2026-03-02T08:00:00Z') } });

/**
 * Once written, an impression is closed to its own author: reading, rewriting and deleting it are
 * each refused, the rewrite even with the server time that made the first write valid.
 */
const adCases: AccessCase[] = [
  inWorld.allow('a signed-in user reads an ad', bala, get('ads/ad-1')),
  inWorld.deny('a signed-out caller reads no ad', null, get('ads/ad-1')),
  inWorld.deny("a user can't place an ad", bala, set('ads/ad-2', { type: 'post', isActive: true })),
  record(
    "a record's time must be a time, not a text",
    own('impressions'),
    { timestamp: 'yesterday' },
    'deny',
  ),
  counted.deny("a user can't read its impression back", bala, get(own('impressions'))),
  counted.deny(
    "a user can't rewrite its impression",
    bala,
    update(own('impressions'), { timestamp: SERVER_TIME }),
  ),
  counted.deny("a user can't delete its impression", bala, remove(own('impressions'))),
];

/**
 * Names must differ across both lists, as the access test fails a group that repeats one.
 */
export const adsCases: AccessCase[] = [...trackingCases, ...adCases];
