/*
 * Checks when an application waiting on a gym owner counts as left too long, against a fixed clock
 * so the results don't depend on the day the tests run. Status, age and the stored form of the
 * time are varied.
 */
import { leftByOwner } from './requestView';

const NOW = new Date('2026-03-10T21:00:00Z');
/**
 * Fractions work too: 0.1 days is 2.4 hours before `NOW`.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000);

describe('a fast-tracked application left by the gym owner', () => {
  // The limit is strict: exactly seven days is 604,800,000 ms, which is not more than the limit,
  // so it isn't overdue yet.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['waiting eight days', { status: 'pending_owner', timestamp: daysAgo(8) }, true],
    ['waiting exactly seven days', { status: 'pending_owner', timestamp: daysAgo(7) }, false],
    ['filed today', { status: 'pending_owner', timestamp: daysAgo(0.1) }, false],
    ['not yet stamped by the server', { status: 'pending_owner', timestamp: null }, false],
    [
      'a stored time as seconds',
      { status: 'pending_owner', timestamp: { seconds: daysAgo(9).getTime() / 1000 } },
      true,
    ],
    ['already with the administrators', { status: 'pending_admin', timestamp: daysAgo(30) }, false],
    ['decided', { status: 'approved', timestamp: daysAgo(30) }, false],
  ])('%s', (_case, request, overdue) => {
    expect(leftByOwner(request, NOW)).toBe(overdue);
  });
});
