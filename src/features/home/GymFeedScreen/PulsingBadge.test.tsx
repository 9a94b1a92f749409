/*
 * Checks how the glow follows the scale, and that the animation starts and stops with the badge.
 */
import { render } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { PULSE_SCALE, PulsingBadge, pulseGlowOpacity } from './PulsingBadge';

describe('the pulsing badge', () => {
  // The middle row works out as (1 - 0.92) * 0.4 + 0.35 = 0.382.
  it.each([
    [PULSE_SCALE.from, 0.35],
    [1, 0.382],
    [PULSE_SCALE.to, 0.454],
  ])('at scale %p glows at %p', (scale, opacity) => {
    expect(pulseGlowOpacity(scale)).toBeCloseTo(opacity, 5);
  });

  it('runs its pulse from when it is shown until it is removed', () => {
    const stop = jest.fn();
    const start = jest.fn();
    // The fake loop runs no frames, so the test can count starts and stops without waiting on
    // timers.
    const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
    try {
      const shown = render(
        <PulsingBadge testID="badge">
          <Text>7</Text>
        </PulsingBadge>,
      );
      expect(shown.getByTestId('badge')).toHaveTextContent('7');
      expect(start).toHaveBeenCalledTimes(1);
      expect(stop).not.toHaveBeenCalled();
      shown.unmount();
      expect(stop).toHaveBeenCalledTimes(1);
    } finally {
      loop.mockRestore();
    }
  });
});
