/*
 * Checks the wording of timeAgo on both sides of its unit limits against a fixed clock; a negative
 * elapsed value produces a time in the future.
 */
import { timeAgo } from './timeAgo';

const NOW = new Date(Date.UTC(2026, 11, 26, 12, 0, 0));
const ago = (ms: number) => new Date(NOW.getTime() - ms);

it.each<[string, number, string]>([
  ['59 seconds', 59_000, 'Just now'],
  ['90 seconds', 90_000, '1m ago'],
  ['59 minutes', 59 * 60_000, '59m ago'],
  ['3 hours', 3 * 3_600_000 + 5_000, '3h ago'],
  ['25 hours', 25 * 3_600_000, '1d ago'],
  ['a time ahead of the clock', -120_000, 'Just now'],
])('%s ago reads "%s"', (_case, elapsed, text) => {
  expect(timeAgo(ago(elapsed), NOW)).toBe(text);
});
