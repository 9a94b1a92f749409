/*
 * Renders the whole composer screen inside a real native stack and drives it by test id, role and
 * visible text, as an author would. The photo tests cover the blocked share button, the category
 * sheet, scheduling and the empty draft; the last test covers the reel variant. Scheduling goes
 * through a mocked system picker whose answers are queued before the tile is pressed. That mock is
 * shared by the tests, so it is reset before each one.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RootStackParamList } from '@/navigation/types';

import { AddPostScreen } from './index';
import { formatScheduled } from './composerLogic';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Answer = { type: 'set' | 'dismissed'; value?: Date };
/**
 * The cast holds only while the picker module is mocked: the queued answers and the call checks
 * below both go through this function.
 */
const open = DateTimePickerAndroid.open as jest.Mock;

/** The system dialogs answer in turn: the date dialog first, then the time dialog. */
function dialogsAnswer(...answers: Answer[]) {
  // Each opened dialog takes the next queued answer and reports it at once, inside the open call.
  // With the queue empty nothing is reported, as if the dialog were still on screen.
  open.mockImplementation((args: { onChange: (event: { type: string }, value?: Date) => void }) => {
    const answer = answers.shift();
    if (answer) args.onChange({ type: answer.type }, answer.value);
  });
}

/**
 * The route params choose the variant, so the screen is mounted through a navigator instead of
 * being rendered bare.
 */
function renderComposer(isVideo = false) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AddPostScreen" component={AddPostScreen} initialParams={{ isVideo }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Looked up anew on each call, so an assertion after a press reads the current props and not those
 * of an earlier render.
 */
const shareButton = () => screen.getByTestId('add-post-share');
const subtitle = (tile: string) => screen.getByTestId(`option-${tile}-subtitle`);

// Clears the recorded calls as well as the queued answers; the schedule test reads the first call
// and counts the total, so both must start from zero.
beforeEach(() => open.mockReset());

describe('the photo composer', () => {
  it('starts with nothing to post, whatever the caption says', async () => {
    renderComposer();
    expect(await screen.findByRole('header', { name: 'New Post' })).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('composer-caption'), 'Leg day');
    // A caption alone does not enable posting; without media the button stays disabled.
    expect(shareButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Tap to select multiple photos')).toBeTruthy();
    expect(screen.queryByTestId('option-cover')).toBeNull();
    expect(screen.getByPlaceholderText('Write a caption...')).toBeTruthy();
  });

  it('picks a preset category, keeps it for blank text, and remembers a typed one', async () => {
    renderComposer();
    fireEvent.press(await screen.findByTestId('option-category'));
    fireEvent.press(within(screen.getByTestId('category-sheet')).getByRole('radio', { name: 'CrossFit' }));
    expect(subtitle('category')).toHaveTextContent('CrossFit');

    fireEvent.press(screen.getByTestId('option-category'));
    // A preset is shown by its chip, so the field opens blank after CrossFit was picked.
    expect(screen.getByTestId('category-own').props.value).toBe('');
    // Three spaces count as nothing typed: the button closes the sheet and CrossFit stays.
    fireEvent.changeText(screen.getByTestId('category-own'), '   ');
    fireEvent.press(screen.getByTestId('category-use'));
    expect(subtitle('category')).toHaveTextContent('CrossFit');

    fireEvent.press(screen.getByTestId('option-category'));
    // The spaces around the typed name are trimmed before it is stored, which the exact field
    // value checked after reopening confirms.
    fireEvent.changeText(screen.getByTestId('category-own'), '  Mobility & Recovery ');
    fireEvent(screen.getByTestId('category-own'), 'submitEditing');
    expect(subtitle('category')).toHaveTextContent('Mobility & Recovery');

    fireEvent.press(screen.getByTestId('option-category'));
    expect(screen.getByTestId('category-own').props.value).toBe('Mobility & Recovery');
    const chips = within(screen.getByTestId('category-sheet')).getAllByRole('radio');
    // A category of the author's own equals no preset, so no chip may be selected.
    expect(chips.filter((chip) => chip.props.accessibilityState?.selected)).toHaveLength(0);
  });

  it('schedules a time ahead, refuses one in the past, and clears back to Share', async () => {
    renderComposer();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // The day comes from the first answer and the hour and minute from the second: tomorrow at
    // 21:05. The 1 January 2026 in the second answer must be ignored.
    dialogsAnswer({ type: 'set', value: tomorrow }, { type: 'set', value: new Date(2026, 0, 1, 21, 5) });
    fireEvent.press(await screen.findByTestId('option-schedule'));

    const date = open.mock.calls[0][0] as { mode: string; minimumDate: Date; maximumDate: Date; value: Date };
    expect(date.mode).toBe('date');
    // A clock change inside the window shifts the difference by an hour, to about 90.04 or 89.96
    // days; rounding brings it back to 90.
    expect(Math.round((date.maximumDate.getTime() - date.minimumDate.getTime()) / 86_400_000)).toBe(90);
    const expected = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 21, 5);
    expect(subtitle('schedule')).toHaveTextContent(`Scheduled for ${formatScheduled(expected)}`);
    expect(shareButton().props.accessibilityLabel).toBe('Schedule');

    // Midnight today has passed, whenever the test runs.
    const past = new Date();
    past.setHours(0, 0, 0, 0);
    dialogsAnswer({ type: 'set', value: past }, { type: 'set', value: past });
    fireEvent.press(screen.getByTestId('option-schedule'));
    expect(await screen.findByText('Pick a time in the future')).toBeTruthy();
    // The refused choice leaves the earlier schedule in place instead of clearing it.
    expect(subtitle('schedule')).toHaveTextContent(`Scheduled for ${formatScheduled(expected)}`);

    // A cancelled dialog changes nothing.
    dialogsAnswer({ type: 'dismissed' });
    fireEvent.press(screen.getByTestId('option-schedule'));
    // Two dialogs for the first choice, two for the refused one and one for the cancelled one: a
    // dismissed date dialog must not open the time dialog.
    expect(open).toHaveBeenCalledTimes(5);
    expect(shareButton().props.accessibilityLabel).toBe('Schedule');

    fireEvent.press(screen.getByTestId('schedule-clear'));
    expect(subtitle('schedule')).toHaveTextContent('Post now, or pick a time');
    expect(shareButton().props.accessibilityLabel).toBe('Share');
  });

  it('will not save an empty draft', async () => {
    renderComposer();
    fireEvent.changeText(await screen.findByTestId('composer-caption'), '   ');
    // The async act lets the work started by the press settle before the message is looked for.
    // The caption of spaces counts as empty.
    await act(async () => fireEvent.press(screen.getByTestId('add-post-draft')));
    expect(screen.getByText('Add a caption, location, or media before saving a draft')).toBeTruthy();
  });
});

// The cover tile belongs to the reel variant; the photo test above checks that it is absent there.
it('the reel composer asks for one video and offers a cover', async () => {
  renderComposer(true);
  expect(await screen.findByRole('header', { name: 'New Reel' })).toBeTruthy();
  expect(screen.getByText('Tap to select video')).toBeTruthy();
  expect(subtitle('cover')).toHaveTextContent('Pick a cover from your device');
  expect(screen.getByPlaceholderText('Write a catchy caption for your reel...')).toBeTruthy();
});
