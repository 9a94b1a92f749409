/*
 * Mounts the tour screen in a real native stack and drives it the way a person would, by swipes
 * and presses found through test IDs. Each test starts with `renderTour`, which also reports a
 * viewport size, because `swipeTo` turns a page number into an offset using that same width. The
 * mock it returns is the `onFinished` hand-over, so the ending tests check that the tour gives way
 * exactly once.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { OwnerWelcomeTourScreen } from './index';

// The package's own Jest mock replaces the native module; its default export holds the
// replacements, hence `.default`.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const WIDTH = 400;

function renderTour(displayName: string, isTrainer: boolean) {
  const onFinished = jest.fn();
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tour">
          {() => (
            <OwnerWelcomeTourScreen displayName={displayName} isTrainer={isTrainer} onFinished={onFinished} />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The test renderer performs no layout, so the viewport's size has to be sent by hand. The width
  // must stay equal to `WIDTH`, or the offsets from `swipeTo` would no longer fall on page
  // boundaries.
  fireEvent(screen.getByTestId('tour-viewport'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
  });
  return onFinished;
}

function swipeTo(page: number) {
  // Page 3 becomes an offset of 3 × 400 = 1200.
  fireEvent.scroll(screen.getByTestId('tour-pager'), {
    nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } },
  });
}

// No one is signed in here, so finishing writes nothing and only hands over.
describe('OwnerWelcomeTourScreen', () => {
  it('greets the provider by name and keeps a long name to one line on the card', () => {
    const name = 'The Extremely Long Named Iron Den Fitness Studio';
    renderTour(name, false);
    expect(screen.getByText('Partnership Active! 🤝')).toBeTruthy();
    expect(screen.getByText(new RegExp(`^Congratulations! "${name}" ab Liftora`))).toBeTruthy();
    expect(screen.getByTestId('tour-graphic-name').props.numberOfLines).toBe(1);
    expect(screen.getByText('VERIFIED PARTNER')).toBeTruthy();
  });

  it('shows the trainer variant', () => {
    renderTour('Asha Rao', true);
    expect(screen.getByText('Coach Profile Active! 🤝')).toBeTruthy();
    expect(screen.getByText('VERIFIED COACH')).toBeTruthy();
    expect(screen.getByText('MANAGE CLIENTS')).toBeTruthy();
  });

  it('labels the main button by the page it has settled on, and ends on the last page', async () => {
    const onFinished = renderTour('Iron Den', false);
    const button = () => screen.getByTestId('tour-next');
    expect(button()).toHaveTextContent('Continue');
    swipeTo(3);
    expect(button()).toHaveTextContent('Review Active Plans');
    // Going back a page shows that the label follows the current position and does not stick once
    // the last page was reached.
    swipeTo(2);
    expect(button()).toHaveTextContent('Continue');
    swipeTo(3);
    fireEvent.press(button());
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
  });

  it('ends at once on "Skip" from the first page', async () => {
    const onFinished = renderTour('Iron Den', false);
    fireEvent.press(screen.getByTestId('tour-skip'));
    await waitFor(() => expect(onFinished).toHaveBeenCalledTimes(1));
  });
});
