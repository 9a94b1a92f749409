/*
 * Checks the release rule at its edges: `closeAt` itself still closes, and the two snaps divide at
 * their midpoint, 0.725.
 */
import { settleSheet, type SheetDrag } from './BottomSheet';

const DRAG: SheetDrag = { initial: 0.5, min: 0.25, max: 0.95, snaps: [0.5, 0.95], closeAt: 0.32 };

describe('where a released sheet goes', () => {
  it.each([
    [0.25, 'close'],
    [0.32, 'close'],
    [0.33, 0.5],
    [0.7, 0.5],
    [0.73, 0.95],
    [0.95, 0.95],
  ] as const)('let go at %p of the screen: %p', (share, expected) => {
    expect(settleSheet(share, DRAG)).toBe(expected);
  });
});
