/*
 * Mounts the help centre in a navigator against a signed-in app backend and follows its two roads
 * to support: a ticket filed from the report sheet, and a mail with a fallback dialog. One backend
 * and one account are set up before the tests and shared by both. The check for exactly one ticket
 * relies on that account having filed nothing earlier.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { collection, getDocsFromServer } from '@/backend/firestore';
import { FAQ_LISTS } from '@/features/settings';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { HelpCenterScreen } from './index';

// Jest lifts this call above the imports, so the mock is in place before the screen loads. The
// factory fetches the library's own mock itself because imported names are not ready at that
// point.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

/**
 * The screen reads its questions from route params, so it needs a navigator around it and cannot
 * be rendered bare.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="HelpCenterScreen"
          component={HelpCenterScreen}
          initialParams={{ faqs: FAQ_LISTS.member }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let env: SignedInAppBackend;
let asha: TestAccount;

// The order matters: the account's uid names the user document, so the account has to exist before
// the seed.
beforeAll(async () => {
  env = await startSignedInAppBackend();
  asha = await env.account('asha');
  await env.seed({ [`users/${asha.uid}`]: { name: 'Asha Rao', role: 'user' } });
  await env.actAs(asha);
});

afterAll(() => env.close());

// The sheet is an aria-modal dialog: what lies beside it (the scrim, its snack bar) is outside it.
const HIDDEN = { includeHiddenElements: true } as const;

/**
 * Reads from the server rather than a local cache, so a ticket counts only once the backend holds
 * it.
 */
const ticketsOfAsha = async () =>
  (await getDocsFromServer(collection(asha.db, 'support_tickets'))).docs
    .map((d) => d.data())
    .filter((t) => t.userId === asha.uid);

describe('the help centre', () => {
  it('files one ticket for a double tap, in the account’s own name and address, and starts the next report afresh', async () => {
    render(<App />);
    fireEvent.press(await screen.findByTestId('help-report'));
    // The description is still empty here, so this press must stop at the validation message and
    // file nothing.
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(await screen.findByText('Please write a description', HIDDEN)).toBeTruthy();

    fireEvent.press(screen.getByTestId('report-issue-type'));
    fireEvent.press(screen.getByTestId('report-issue-Payment Failed'));
    fireEvent.changeText(screen.getByTestId('report-description'), '  My UPI payment failed  ');
    // The two presses follow each other without an await, so the second lands while the first
    // report is still being filed.
    fireEvent.press(screen.getByTestId('report-submit'));
    fireEvent.press(screen.getByTestId('report-submit'));
    expect(
      await screen.findByText('Report submitted successfully! We will look into it. ✅', HIDDEN),
    ).toBeTruthy();

    const tickets = await ticketsOfAsha();
    expect(tickets).toHaveLength(1);
    expect(tickets[0]).toMatchObject({
      userName: 'Asha Rao',
      userEmail: asha.email,
      userRole: 'user',
      issueType: 'Payment Failed',
      description: 'My UPI payment failed',
      status: 'open',
    });

    fireEvent.press(screen.getByTestId('help-report'));
    // After a success the type becomes "Login Issue", not the "Report a Bug" that a newly opened
    // page starts with.
    expect(screen.getByTestId('report-issue-type')).toHaveTextContent(/Login Issue/);
    expect(screen.getByTestId('report-description')).toHaveProp('value', '');
  });

  it('keeps an unsent report when the sheet closes, and shows the mailbox when no mail app opens', async () => {
    // Answering false drives the screen down the path for a device without a mail app.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    try {
      render(<App />);
      fireEvent.press(await screen.findByTestId('help-report'));
      fireEvent.changeText(screen.getByTestId('report-description'), 'Half written');
      fireEvent.press(screen.getByTestId('report-sheet-outside', HIDDEN));
      fireEvent.press(screen.getByTestId('help-report'));
      expect(screen.getByTestId('report-description')).toHaveProp('value', 'Half written');
      expect(screen.getByTestId('report-issue-type')).toHaveTextContent(/Report a Bug/);
      fireEvent.press(screen.getByTestId('report-sheet-outside', HIDDEN));

      fireEvent.press(screen.getByTestId('help-email'));
      await waitFor(() => expect(screen.getByTestId('help-email-fallback')).toBeTruthy());
      expect(screen.getByText(/No mail app found on this device/)).toHaveTextContent(/support@liftora\.app/);
      expect(canOpen).toHaveBeenCalledWith(
        `mailto:support@liftora.app?subject=Liftora+Support+Request&body=Account%3A+${encodeURIComponent(asha.email)}%0A%0A`,
      );
    } finally {
      // Restored even when an expectation fails, so the spy cannot leak into later tests.
      canOpen.mockRestore();
    }
  });
});
