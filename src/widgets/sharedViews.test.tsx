/*
 * Checks two small shared views: which roles earn a badge and how the badge sits beside a name,
 * and how a count rolls from one text to the next. The rolling tests run on fake timers, so the
 * animation moves only when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AnimatedRollingCount, ROLL_MS } from './AnimatedRollingCount';
import { roleBadge, UserNameWithBadge } from './UserNameWithBadge';

describe('role badges', () => {
  // Blanks around the role and its letter case are ignored, but the rest must match whole:
  // "super_admin" contains "admin" and still earns nothing.
  it.each([
    [' Elite_Trainer', 'eliteTrainer'],
    ['elite_trainer', 'eliteTrainer'],
    ['certified_trainer', 'trainer'],
    ['TRAINER', 'trainer'],
    ['gym_owner', 'owner'],
    ['gymowner', 'owner'],
    ['owner', 'owner'],
    ['Admin', 'admin'],
    ['super_admin', null],
    ['user', null],
    ['', null],
  ])('%j earns %s', (role, badge) => {
    expect(roleBadge(role)).toBe(badge);
  });

  it('keeps the badge in view beside a long name cut to one line', () => {
    render(<UserNameWithBadge name={'Venkataraghavan '.repeat(8)} role="admin" badgeSize={14} testID="n" />);
    expect(screen.getByText(/Venkataraghavan/).props.numberOfLines).toBe(1);
    expect(screen.getByTestId('n-badge')).toHaveProp('accessibilityLabel', 'Administrator');
  });
});

describe('a rolling count', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Lists the content of each `Text` in tree order; during a roll the new value comes before the
  // old one.
  const texts = () => screen.UNSAFE_getAllByType(Text).map((t) => t.props.children);

  it('rolls a new value in over the old one, and does not roll for the same value', () => {
    const view = render(<AnimatedRollingCount text="12" />);
    expect(texts()).toEqual(['12']);

    view.rerender(<AnimatedRollingCount text="13" />);
    expect(texts()).toEqual(['13', '12']);
    // The extra 50 ms carries the clock past the end of the roll, when the old value is taken out.
    act(() => jest.advanceTimersByTime(ROLL_MS + 50));
    expect(texts()).toEqual(['13']);

    view.rerender(<AnimatedRollingCount text="13" />);
    expect(texts()).toEqual(['13']);
  });
});
