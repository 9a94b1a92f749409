/*
 * Checks when the gym picture and the description switch between their states. No real picture
 * loads and no real layout runs here, so the tests fire the load, error and layout events
 * themselves and then look at which test ids and texts are on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { TextScaleProvider } from '@/widgets/TextScale';

import { ExpandableBio, GymImage } from './parts';

const URL = 'https://cdn.liftora.test/g1.jpg';
const SIZE = { width: 80, height: 80 };

describe("a gym's picture", () => {
  it.each([
    ['before it has loaded', null, true, false],
    ['once it has loaded', 'load', false, false],
    ['when it fails', 'error', false, true],
  ])('in the gallery, %s', (_when, event, spinner, fallback) => {
    render(<GymImage uri={URL} style={SIZE} spinner />);
    // The null case fires nothing, which leaves the picture in its starting state with the spinner
    // showing.
    if (event) fireEvent(screen.UNSAFE_getByType(Image), event);
    expect([
      screen.queryByTestId('gym-image-loading') !== null,
      screen.queryByTestId('gym-image-fallback') !== null,
    ]).toEqual([spinner, fallback]);
  });

  it('shows no spinner where none was asked for, as on the cover', () => {
    render(<GymImage uri={URL} style={SIZE} />);
    expect(screen.queryByTestId('gym-image-loading')).toBeNull();
  });
});

describe("the gym's description", () => {
  // A line of the bio is 19.6 high at the normal text scale.
  it.each([
    ['two lines at the normal scale', 1, 39.2, false],
    ['three lines at the normal scale', 1, 58.8, true],
    ['two lines at the largest scale', 1.25, 49, false],
    ['three lines at the largest scale', 1.25, 73.5, true],
    ['three lines at the smallest scale', 0.85, 49.98, true],
  ])('offers "more" only past two lines: %s', (_what, scale, height, more) => {
    // The limit grows with the scale: two lines are 2 × 19.6 = 39.2 at scale 1 and 49 at 1.25. So
    // 49 offers nothing at 1.25, while 49.98 is three lines at 0.85 and does.
    render(
      <TextScaleProvider value={scale}>
        <ExpandableBio caption="Free weights and racks." expanded={false} onToggle={() => undefined} />
      </TextScaleProvider>,
    );
    fireEvent(screen.getByTestId('gym-bio-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height } },
    });
    expect(screen.queryByText('more') !== null).toBe(more);
  });

  it('shows two lines until "more" and the whole text after; an empty caption has its own line', () => {
    const onToggle = jest.fn();
    const { rerender } = render(<ExpandableBio caption="" expanded={false} onToggle={onToggle} />);
    expect(screen.getByTestId('gym-bio')).toHaveTextContent('No description provided by the gym owner.');
    expect(screen.getByTestId('gym-bio').props.numberOfLines).toBe(2);
    // 80 is well past two lines, so the toggle appears although the caption is empty: the
    // substitute sentence is measured like any other text.
    fireEvent(screen.getByTestId('gym-bio-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 80 } },
    });
    fireEvent.press(screen.getByText('more'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The component doesn't expand by itself; the mock only records the press, so the new value
    // has to come in as a prop.
    rerender(<ExpandableBio caption="" expanded onToggle={onToggle} />);
    expect(screen.getByTestId('gym-bio').props.numberOfLines).toBeUndefined();
    expect(screen.getByText('less')).toBeTruthy();
  });
});
