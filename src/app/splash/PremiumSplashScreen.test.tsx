/*
 * Renders the splash screen under fake timers with a mocked replace, and checks when it hands
 * over, that it stays quiet after unmounting, and what it shows when the logo fails. Time moves
 * only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PremiumSplashScreen } from '@/app/splash/PremiumSplashScreen';
import type { RootScreenProps } from '@/navigation/types';

/**
 * Only replace is supplied, as it is the one navigation call the screen makes, hence the cast
 * through unknown.
 */
function props(replace: jest.Mock) {
  return {
    navigation: { replace },
    route: { key: 'splash', name: 'Splash' },
  } as unknown as RootScreenProps<'Splash'>;
}

describe('PremiumSplashScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces itself with the gate, fading in, once its run is over', () => {
    const replace = jest.fn();
    render(<PremiumSplashScreen {...props(replace)} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('AuthWrapper', { fadeIn: true });
  });

  it('hands over nothing once it is gone', () => {
    const replace = jest.fn();
    render(<PremiumSplashScreen {...props(replace)} />);
    // Unmounting runs the effect's cleanup, which stops the animation before it can finish.
    screen.unmount();
    act(() => jest.advanceTimersByTime(2000));
    expect(replace).not.toHaveBeenCalled();
  });

  it('shows the fitness-icon box when the logo cannot be loaded', async () => {
    render(<PremiumSplashScreen {...props(jest.fn())} />);
    expect(screen.queryByTestId('splash-logo-fallback')).toBeNull();
    fireEvent(screen.getByTestId('splash-logo'), 'error');
    expect(screen.getByTestId('splash-logo-fallback')).toBeTruthy();
    await act(() => jest.runAllTimersAsync());
  });
});
