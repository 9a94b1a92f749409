/*
 * Checks that the payment meant for today stays within India's calendar day and never lies in the
 * future, at hours where a fixed offset from `now` could go wrong.
 */
import { gymPaymentDocuments } from './gymPayments';
import type { DemoPersonSeeded, DemoWorld } from './world';

/** Every person the part asks for, made up from the key. */
const anyone = new Proxy({} as Record<string, DemoPersonSeeded>, {
  get: (_target, key: string) => ({ uid: `uid-${key}`, email: '', name: key, phoneNumber: '', handle: key }),
});

/**
 * Shifts the time by India's offset and reads the UTC date: 18:50 UTC on 27 December becomes 00:20
 * on the 28th.
 */
const indiaDay = (at: Date) => new Date(at.getTime() + 5.5 * 3_600_000).toISOString().slice(0, 10);

describe("Iron Temple's payment of today", () => {
  it.each([
    ['ten in the morning in India', '2026-12-28T04:30:00Z'],
    ['twenty minutes past midnight in India', '2026-12-27T18:50:00Z'],
    ['a minute before midnight in India', '2026-12-28T18:29:00Z'],
  ])('falls on the same day in India, before the demo is loaded, at %s', (_case, at) => {
    const now = new Date(at);
    const world: DemoWorld = { people: anyone, now };
    const paidAt = gymPaymentDocuments(world)['gym_transactions/demo_txn_iron_today']!.createdAt as Date;
    expect(indiaDay(paidAt)).toBe(indiaDay(now));
    expect(paidAt.getTime()).toBeLessThanOrEqual(now.getTime());
  });
});
