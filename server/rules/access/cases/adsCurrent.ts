/*
 * Tries reads and writes on ads and their counter records, each row pairing a seed, an actor and
 * one operation with the answer the rules must give. Rows that add a counter record start from the
 * ad alone, so the record at `x1` is a new one. Rows that read, rewrite or delete one start from a
 * seed that already holds it. A single `flatMap` makes the same four rows for impressions and for
 * clicks, so a row added there covers both kinds.
 */
import { type AccessCase, SERVER_TIME } from '../types';
import { as, get, listWhere, merge, remove, set, update } from './caseOps';

/**
 * The list row filters on `type` 'post' and `isActive` true, so both values must stay as they are
 * here for that query to match this ad.
 */
const ad = { 'ads/ad1': { type: 'post', isActive: true, title: 'Protein week' } };
/**
 * Holds the ad together with one stored impression, so the read, rewrite and delete rows act on a
 * document that exists.
 */
const counted = { ...ad, 'ads/ad1/impressions/i1': { timestamp: SERVER_TIME } };

/** `ads/{adId}` and its `impressions` and `clicks`: ads are read-only, their counters append-only. */
export const adsCurrentCases: AccessCase[] = [
  { name: 'a signed-in user reads an ad', seed: ad, actor: as('asha'), op: get('ads/ad1'), expect: 'allow' },
  {
    name: "a signed-in user lists one placement's active ads",
    seed: ad,
    actor: as('asha'),
    op: listWhere('ads', { type: 'post', isActive: true }),
    expect: 'allow',
  },
  { name: 'a signed-out caller reads no ad', seed: ad, actor: null, op: get('ads/ad1'), expect: 'deny' },
  {
    name: "a user can't edit an ad",
    seed: ad,
    actor: as('asha'),
    op: merge('ads/ad1', { isActive: false }),
    expect: 'deny',
  },
  {
    name: "a user can't place an ad",
    actor: as('asha'),
    op: set('ads/ad2', { type: 'post', isActive: true }),
    expect: 'deny',
  },
  ...(['impressions', 'clicks'] as const).flatMap((kind): AccessCase[] => [
    {
      name: `a signed-in user records ${kind === 'clicks' ? 'a click' : 'an impression'}`,
      seed: ad,
      actor: as('asha'),
      op: set(`ads/ad1/${kind}/x1`, { timestamp: SERVER_TIME }),
      expect: 'allow',
    },
    {
      name: `a record of ${kind} can't hold more than its time`,
      seed: ad,
      actor: as('asha'),
      op: set(`ads/ad1/${kind}/x1`, { timestamp: SERVER_TIME, userId: 'asha' }),
      expect: 'deny',
    },
    {
      name: `a record of ${kind} must hold a time`,
      seed: ad,
      actor: as('asha'),
      op: set(`ads/ad1/${kind}/x1`, { timestamp: 'yesterday' }),
      expect: 'deny',
    },
    {
      name: `a signed-out caller records no ${kind}`,
      seed: ad,
      actor: null,
      op: set(`ads/ad1/${kind}/x1`, { timestamp: SERVER_TIME }),
      expect: 'deny',
    },
  ]),
  {
    name: "a user can't read the impressions back",
    seed: counted,
    actor: as('asha'),
    op: get('ads/ad1/impressions/i1'),
    expect: 'deny',
  },
  {
    name: "a user can't rewrite an impression",
    seed: counted,
    actor: as('asha'),
    op: update('ads/ad1/impressions/i1', { timestamp: SERVER_TIME }),
    expect: 'deny',
  },
  {
    name: "a user can't delete an impression",
    seed: counted,
    actor: as('asha'),
    op: remove('ads/ad1/impressions/i1'),
    expect: 'deny',
  },
];
