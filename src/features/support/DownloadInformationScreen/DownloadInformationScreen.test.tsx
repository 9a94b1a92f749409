/*
 * Drives the download screen against a test back end with a signed-in account, replacing only the
 * share step and the safe area library. The first test exports two categories and checks the file
 * text, the shown date and the stored record. The second covers the select-all toggle and expects
 * the date of that earlier export, so the two must run in this order. The back end, the account
 * and the captured files are shared by both.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { doc, getDocFromServer } from '@/backend/firestore';
import type { ExportFileRequest } from '@/platform/share/ExportFile';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { DownloadInformationScreen } from './index';

// The factory uses requireActual to load the library's own jest mock, so the screen renders
// without native safe area values.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The share sheet is the phone's own: the test takes the file it would be handed.
const mockShared: ExportFileRequest[] = [];
// A request is captured when share is called, not when the file is prepared, so the length of
// mockShared counts files really handed over. Jest lifts this call above the imports and lets the
// factory use the outer variable because its name starts with "mock".
jest.mock('@/platform/share/ExportFile', () => ({
  prepareExportFile: async (request: ExportFileRequest) => ({
    share: async () => {
      mockShared.push(request);
    },
    discard: () => undefined,
  }),
}));

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="DownloadInformationScreen" component={DownloadInformationScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let env: SignedInAppBackend;
let ravi: TestAccount;

beforeAll(async () => {
  env = await startSignedInAppBackend();
  ravi = await env.account('ravi');
  // Gives the profile and the reviews something to export. The review's document id is the
  // account's uid, under the gym that the linked request names.
  await env.seed({
    [`users/${ravi.uid}`]: { name: 'Ravi Kumar', city: 'Pune' },
    [`gym_link_requests/r-${ravi.uid}`]: {
      userId: ravi.uid,
      gymId: 'g-iron',
      gymName: 'Iron Temple',
      status: 'linked',
    },
    [`gyms/g-iron/reviews/${ravi.uid}`]: { rating: 5, comment: 'Clean and friendly', timestamp: new Date() },
  });
  await env.actAs(ravi);
});

afterAll(() => env.close());

describe('downloading your information', () => {
  it('asks for a category, then builds the file in the table order and records the ticking order', async () => {
    render(<App />);
    // Pressed with nothing ticked, so the screen must show the hint and stop before any file is
    // prepared.
    fireEvent.press(screen.getByTestId('download-now'));
    expect(await screen.findByText('Select at least one category to continue.')).toBeTruthy();
    expect(mockShared).toHaveLength(0);

    // Reviews are ticked before the profile on purpose: the file must still put the profile first,
    // while the record must keep this ticking order.
    fireEvent.press(screen.getByTestId('download-category-reviews'));
    fireEvent.press(screen.getByTestId('download-category-profile_info'));
    expect(screen.getByTestId('download-now')).toHaveTextContent(/Download Now \(2 selected\)/);
    fireEvent.press(screen.getByTestId('download-now'));
    expect(await screen.findByText('Your file is ready! 🎉')).toBeTruthy();

    expect(mockShared).toHaveLength(1);
    const file = mockShared[0]!;
    // The digits stand for the time in the name, which differs on every run, so only the shape is
    // checked.
    expect(file.fileName).toMatch(/^liftora_data_export_\d+\.txt$/);
    expect(file.text.indexOf('PROFILE INFORMATION')).toBeLessThan(file.text.indexOf('REVIEWS & RATINGS'));
    expect(file.text).toContain('Name: Ravi Kumar\n');
    expect(file.text).toContain('   Comment: Clean and friendly\n');
    expect(screen.getByTestId('download-last')).toHaveTextContent(/^Last downloaded on \d+\/\d+\/\d{4}$/);
    // The screen doesn't wait for the record to be saved, so the check repeats until it arrives.
    // Reading from the server keeps a locally cached write from passing as a saved one.
    await waitFor(async () =>
      expect((await getDocFromServer(doc(ravi.db, 'data_export_requests', ravi.uid))).data()).toMatchObject({
        categories: ['reviews', 'profile_info'],
        format: 'readable',
        status: 'completed',
        source: 'account_center',
      }),
    );
  });

  it('selects all and deselects all, and shows the last export when it opens again', async () => {
    render(<App />);
    // The date comes from the record left by the test above, read when the screen opens.
    expect(await screen.findByTestId('download-last')).toBeTruthy();
    for (const key of [
      'profile_info',
      'membership_history',
      'payment_receipts',
      'posts_content',
      'social_graph',
      'reviews',
      'search_history',
    ]) {
      fireEvent.press(screen.getByTestId(`download-category-${key}`));
    }
    // Seven of the eight categories are ticked at this point, and the label changes only once none
    // is missing.
    expect(screen.getByTestId('download-toggle-all')).toHaveTextContent('Select All');
    // With a partial selection the toggle fills it up to all eight; the next press, from a full
    // selection, empties it.
    fireEvent.press(screen.getByTestId('download-toggle-all'));
    expect(screen.getByTestId('download-toggle-all')).toHaveTextContent('Deselect All');
    expect(screen.getByTestId('download-now')).toHaveTextContent(/8 selected/);
    fireEvent.press(screen.getByTestId('download-toggle-all'));
    expect(screen.getByTestId('download-now')).toHaveTextContent(/0 selected/);
  });
});
