/*
 * Checks the rules for a gym–trainer relation: which side may make which move in each stored
 * state, and how type and offer category decide between full-time and freelance. The move rules
 * run as a full grid, so a move allowed by mistake fails just as a missing one does.
 */
import {
  answeredCategory,
  isFullTimeOffer,
  isPartnerLink,
  mayMoveRelation,
  type RelationActor,
  type RelationMove,
} from './GymTrainerRelation';

/**
 * A move left out here is never tried. The order matters too: filtering keeps it and the arrays
 * are compared in order, so the lists in `TABLE` must follow it.
 */
const MOVES: RelationMove[] = [
  'offer',
  'hire',
  'decline',
  'remove',
  'suspend',
  'restore',
  'accept',
  'refuse',
  'leave',
];

/** Each relation as stored, with the moves each side may make on it; every other move is refused. */
const TABLE: [string, Record<string, unknown>, Record<RelationActor, RelationMove[]>][] = [
  [
    'pending job application',
    { type: 'new_job', status: 'pending' },
    { owner: ['offer', 'decline'], trainer: [] },
  ],
  [
    'pending freelance proposal',
    { type: 'freelance_partner', status: 'pending' },
    { owner: ['offer', 'decline'], trainer: [] },
  ],
  [
    'pending staff link',
    { type: 'existing_staff', status: 'pending' },
    { owner: ['hire', 'decline'], trainer: [] },
  ],
  [
    'pending offer',
    { type: 'job_offer', status: 'pending' },
    { owner: ['offer', 'decline'], trainer: ['accept', 'refuse'] },
  ],
  [
    'approved link',
    { type: 'job_offer', status: 'approved' },
    { owner: ['remove', 'suspend'], trainer: ['leave'] },
  ],
  [
    'suspended link',
    { type: 'existing_staff', status: 'approved', isSuspended: true },
    { owner: ['remove', 'restore'], trainer: ['leave'] },
  ],
  ['rejected', { type: 'job_offer', status: 'rejected' }, { owner: [], trainer: [] }],
  ['removed', { type: 'existing_staff', status: 'removed' }, { owner: [], trainer: [] }],
];

// Eight relations, two sides and nine moves make 144 decisions.
describe('who may move which status', () => {
  it.each(TABLE)('%s', (_label, relation, allowed) => {
    for (const actor of ['owner', 'trainer'] as const) {
      const may = MOVES.filter((move) => mayMoveRelation(relation, actor, move));
      // The actor sits in both arrays so that a failure shows which side's moves differ.
      expect([actor, may]).toEqual([actor, allowed[actor]]);
    }
  });
});

describe('offer categories', () => {
  it.each([
    [{}, true],
    [{ offerCategory: 'full_time' }, true],
    [{ offerCategory: 'freelance' }, false],
  ])('%j counts as full-time: %s', (relation, fullTime) => {
    expect(isFullTimeOffer(relation)).toBe(fullTime);
  });

  // Either sign is enough: the freelance type without a category, or a job offer in the freelance
  // category.
  it.each([
    [{ type: 'freelance_partner' }, true],
    [{ type: 'job_offer', offerCategory: 'freelance' }, true],
    [{ type: 'job_offer', offerCategory: 'full_time' }, false],
    [{ type: 'existing_staff' }, false],
    [{ type: 'new_job' }, false],
  ])('the live link %j is a partnership: %s', (relation, partner) => {
    expect(isPartnerLink(relation)).toBe(partner);
  });

  // Null means there is no category to keep. A plain job offer gives null here, although
  // `isFullTimeOffer` counts a missing category as full-time.
  it.each([
    [{ type: 'freelance_partner' }, 'freelance'],
    [{ type: 'job_offer', offerCategory: 'freelance' }, 'freelance'],
    [{ type: 'new_job' }, null],
    [{ type: 'job_offer' }, null],
  ])('an answer to %j keeps the category %s', (relation, category) => {
    expect(answeredCategory(relation)).toBe(category);
  });
});
