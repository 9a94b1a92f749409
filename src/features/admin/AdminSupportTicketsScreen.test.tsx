/*
 * Drives the ticket inbox through a test back end, signed in as an administrator, and checks both
 * the screen and the stored document. Two seeded tickets cover the ordinary case and one with
 * missing fields and an unfamiliar status. The back end is started once and shared, and only the
 * first test writes, to a ticket the second does not use.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { doc, getDocFromServer } from '@/backend/firestore';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { AdminSupportTicketsScreen } from './AdminSupportTicketsScreen';

// Jest lifts this call above the imports, so the factory loads the library's own mock inside
// itself instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AdminSupportTicketsScreen" component={AdminSupportTicketsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let env: SignedInAppBackend;
let meera: TestAccount;
/**
 * Also finds elements hidden from accessibility, so a null result means the element is really gone
 * and not merely covered by the sheet.
 */
const HIDDEN = { includeHiddenElements: true } as const;

beforeAll(async () => {
  env = await startSignedInAppBackend();
  meera = await env.account('meera');
  // The account is made first because its uid names the user document, whose admin role lets the
  // screen past AdminOnly.
  await env.seed({
    [`users/${meera.uid}`]: { name: 'Meera Joshi', role: 'admin' },
    'support_tickets/t-open': {
      userId: 'rohan',
      userName: 'Rohan Deshpande',
      userEmail: 'rohan@demo.liftora.test',
      userRole: 'user',
      issueType: 'Payment Failed',
      description: 'UPI payment of ₹2,499 failed',
      status: 'open',
      createdAt: new Date(2026, 7, 7, 14, 5),
    },
    // An old ticket without a name, an address or a known status.
    'support_tickets/t-odd': {
      userId: 'priya',
      issueType: 'Gym Linking',
      status: 'escalated',
      createdAt: new Date(2026, 7, 1, 9, 0),
    },
  });
  await env.actAs(meera);
});

afterAll(() => env.close());

describe("the administrators' ticket inbox", () => {
  it('resolves a ticket from the open ones: the sheet shows it at once and the card leaves the list', async () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('tickets-filter-open'));
    const card = await screen.findByTestId('ticket-card-t-open');
    // Months count from 0 in Date, so month 7 is August, and 14:05 reads as 02:05 PM.
    expect(card).toHaveTextContent(/07 Aug, 02:05 PM/);
    expect(screen.queryByTestId('ticket-card-t-odd')).toBeNull();
    fireEvent.press(card);
    const sheet = screen.getByTestId('ticket-sheet');
    expect(within(sheet).getByText('Rohan Deshpande (user)')).toBeTruthy();
    expect(within(sheet).getByText('07 Aug 2026, 02:05 PM')).toBeTruthy();

    fireEvent.press(within(sheet).getByTestId('ticket-status-resolved'));
    // Checked without waiting: the sheet must change before the write has finished.
    expect(within(sheet).getByTestId('ticket-sheet-status')).toHaveTextContent('Resolved');
    expect(await screen.findByText('Marked as Resolved', HIDDEN)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('ticket-card-t-open', HIDDEN)).toBeNull());
    // The sheet stays open although its ticket has left the filtered list.
    expect(screen.getByTestId('ticket-sheet')).toBeTruthy();
    // Read from the server, to show that the write arrived and left the description as it was.
    const stored = (await getDocFromServer(doc(meera.db, 'support_tickets', 't-open'))).data();
    expect(stored).toMatchObject({ status: 'resolved', description: 'UPI payment of ₹2,499 failed' });
  });

  it('shows a ticket of another status, without a name or address, only under All', async () => {
    render(<App />);
    const card = await screen.findByTestId('ticket-card-t-odd');
    expect(card).toHaveTextContent(/escalated/);
    expect(card).toHaveTextContent(/by User/);
    fireEvent.press(card);
    const sheet = screen.getByTestId('ticket-sheet');
    expect(within(sheet).getByText('N/A')).toBeTruthy();
    // A status of "escalated" matches none of the three buttons, so none is selected.
    for (const status of ['open', 'in_progress', 'resolved']) {
      expect(within(sheet).getByTestId(`ticket-status-${status}`)).toHaveProp('accessibilityState', {
        selected: false,
      });
    }
    fireEvent.press(within(sheet).getByTestId('ticket-reply'));
    expect(await screen.findByText('No email on file for this user', HIDDEN)).toBeTruthy();
  });
});
