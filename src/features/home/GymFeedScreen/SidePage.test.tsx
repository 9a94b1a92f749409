/*
 * Mounts the readiness hook and the latching page together in a small shell component and checks,
 * on Jest's fake clock, when the child appears. The clock is moved inside act so that the state
 * set by a timer is rendered before the next check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SIDE_PAGES_DELAY_MS, SidePage, useSidePagesReady } from './SidePage';

function Shell({ selected }: { selected: boolean }) {
  const ready = useSidePagesReady();
  return (
    <SidePage build={ready || selected}>
      <Text testID="side-page">page</Text>
    </SidePage>
  );
}

describe('the main screen’s side pages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are built after the delay, not with the home page', () => {
    render(<Shell selected={false} />);
    expect(screen.queryByTestId('side-page')).toBeNull();
    // One millisecond short of the delay the page must still be absent, so the wait can't shrink
    // unnoticed.
    act(() => jest.advanceTimersByTime(SIDE_PAGES_DELAY_MS - 1));
    expect(screen.queryByTestId('side-page')).toBeNull();
    // The idle wait after it, where the platform has one, runs on the test's clock too.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('side-page')).toBeTruthy();
  });

  it('are built at once when selected first, and stay built when the selection moves on', () => {
    const view = render(<Shell selected={false} />);
    view.rerender(<Shell selected />);
    expect(screen.getByTestId('side-page')).toBeTruthy();
    view.rerender(<Shell selected={false} />);
    expect(screen.getByTestId('side-page')).toBeTruthy();
  });

  it('leave no timer behind when the main screen closes first', () => {
    const view = render(<Shell selected={false} />);
    view.unmount();
    // Unmounting runs the hook's cleanup, which clears the pending timeout before it can fire.
    expect(jest.getTimerCount()).toBe(0);
  });
});
