import { hourKey } from '../../serverTime';
import type { AccessCase, CaseData, CaseWrite } from '../types';
import { get, remove, set, update } from './caseOps';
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

const own = (kind: 'clicks' | 'impressions', id = `bala_ad-1_${HOUR}`) => `ads/ad-1/${kind}/${id}`;

const record = (name: string, path: string, data: CaseData, expect: 'allow' | 'deny'): AccessCase => ({
  name,
  seed: WORLD,
  actor: bala,
  op: { kind: 'set', path, data },
  expect,
});

const manyClicks: CaseWrite[] = Array.from({ length: 200 }, (_, i) => ({
  kind: 'set',
  path: own('clicks', `bala_ad-1_${HOUR}_${i}`),
  data: { timestamp: SERVER_TIME },
}));

const trackingCases: AccessCase[] = [
  {
    name: 'a signed-in user reads the ads',
    seed: WORLD,
    actor: bala,
    op: { kind: 'list', collection: 'ads', where: [['type', '==', 'post']] },
    expect: 'allow',
  },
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
  {
    name: "a user can't record a second click on the same ad in the same hour",
    seed: { ...WORLD, [own('clicks')]: { timestamp: time('2026-03-02T08:00:00Z') } },
    actor: bala,
    op: { kind: 'set', path: own('clicks'), data: { timestamp: SERVER_TIME } },
    expect: 'deny',
  },
  {
    name: "a user can't record 200 clicks on one ad in one batch",
    seed: WORLD,
    actor: bala,
    op: { kind: 'batch', writes: manyClicks },
    expect: 'deny',
  },
  record(
    "a user can't record a click with a time of its choosing",
    own('clicks'),
    { timestamp: time('2020-01-01T00:00:00Z') },
    'deny',
  ),
  record(
    "a user can't record a click for another user",
    own('clicks', `asha_ad-1_${HOUR}`),
    { timestamp: SERVER_TIME },
    'deny',
  ),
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
  {
    name: "a user can't record a click on an ad that doesn't exist",
    seed: MEMBERS,
    actor: bala,
    op: { kind: 'set', path: `ads/ad-404/clicks/bala_ad-404_${HOUR}`, data: { timestamp: SERVER_TIME } },
    expect: 'deny',
  },
  {
    name: "a user can't read the clicks back",
    seed: { ...WORLD, [own('clicks', `asha_ad-1_${HOUR}`)]: { timestamp: time('2026-03-02T08:00:00Z') } },
    actor: asha,
    op: { kind: 'list', collection: 'ads/ad-1/clicks' },
    expect: 'deny',
  },
  {
    name: "an administrator lists an ad's clicks",
    seed: {
      ...WORLD,
      'users/ada': { name: 'Ada Nair', role: 'admin' },
      [own('clicks', `asha_ad-1_${HOUR}`)]: { timestamp: time('2026-03-02T08:00:00Z') },
    },
    actor: ada,
    op: { kind: 'list', collection: 'ads/ad-1/clicks' },
    expect: 'allow',
  },
  {
    name: "an administrator can't rewrite a click",
    seed: {
      ...WORLD,
      'users/ada': { name: 'Ada Nair', role: 'admin' },
      [own('clicks', `asha_ad-1_${HOUR}`)]: { timestamp: time('2026-03-02T08:00:00Z') },
    },
    actor: ada,
    op: update(own('clicks', `asha_ad-1_${HOUR}`), { timestamp: time('2026-03-02T09:00:00Z') }),
    expect: 'deny',
  },
  {
    name: 'a signed-out caller records nothing',
    seed: WORLD,
    actor: null,
    op: { kind: 'set', path: own('clicks'), data: { timestamp: SERVER_TIME } },
    expect: 'deny',
  },
];

// ---- the ads themselves, and records once written

const counted = { ...WORLD, [own('impressions')]: { timestamp: time('2026-03-02T08:00:00Z') } };

const adCases: AccessCase[] = [
  { name: 'a signed-in user reads an ad', seed: WORLD, actor: bala, op: get('ads/ad-1'), expect: 'allow' },
  { name: 'a signed-out caller reads no ad', seed: WORLD, actor: null, op: get('ads/ad-1'), expect: 'deny' },
  {
    name: "a user can't place an ad",
    seed: WORLD,
    actor: bala,
    op: set('ads/ad-2', { type: 'post', isActive: true }),
    expect: 'deny',
  },
  record(
    "a record's time must be a time, not a text",
    own('impressions'),
    { timestamp: 'yesterday' },
    'deny',
  ),
  {
    name: "a user can't read its impression back",
    seed: counted,
    actor: bala,
    op: get(own('impressions')),
    expect: 'deny',
  },
  {
    name: "a user can't rewrite its impression",
    seed: counted,
    actor: bala,
    op: update(own('impressions'), { timestamp: SERVER_TIME }),
    expect: 'deny',
  },
  {
    name: "a user can't delete its impression",
    seed: counted,
    actor: bala,
    op: remove(own('impressions')),
    expect: 'deny',
  },
];

export const adsCases: AccessCase[] = [...trackingCases, ...adCases];
