/*
 * Renders the screen in a one-screen stack and drives it by test id and visible text against a
 * local back end that the cases share. The accounts and documents are seeded once before the first
 * case, so a later case sees what an earlier one changed: the first case, for example, leaves p1
 * under review. Every case signs in with actAs before it renders, because the screen reads the
 * current user once, when it mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Timestamp } from '@/backend/firestore';
import * as AppealService from '@/features/accounts/services/AppealService';
import type { TestAccount } from '@/testing';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { AccountStatusScreen } from './index';

// Swaps the native safe-area module for the library's own Jest mock. The factory loads it with
// requireActual because Jest hoists this call above the imports, so no imported name can be relied
// on inside it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="AccountStatusScreen" component={AccountStatusScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let env: SignedInAppBackend;
let priya: TestAccount;
let rohan: TestAccount;
/**
 * Lets a query match elements that are hidden from accessibility. The queries into the appeal
 * sheet and for the snack bar texts pass it.
 */
const HIDDEN = { includeHiddenElements: true } as const;

beforeAll(async () => {
  env = await startSignedInAppBackend();
  priya = await env.account('priya');
  rohan = await env.account('rohan');
  // Months count from zero in Date.UTC, so 10 means November. The day is the part that varies,
  // which gives the seeded removals distinct times to sort by.
  const at = (day: number) => Timestamp.fromDate(new Date(Date.UTC(2026, 10, day, 6)));
  // Each of Priya's appeals stands for one state: p1 has no status and so can be appealed, p2 is
  // under review and p3 is restored. An appeal document's id equals its post's id, and the card
  // test ids used below are built from it.
  await env.seed({
    [`users/${priya.uid}`]: { name: 'Priya Menon', role: 'user' },
    'posts/p1': { userId: priya.uid, type: 'reel', status: 'suspended', mediaUrl: '' },
    'posts/p2': { userId: priya.uid, type: 'image', status: 'suspended' },
    'posts/p3': { userId: priya.uid, type: 'image', status: 'active' },
    'appeals/p1': { postId: 'p1', userId: priya.uid, reason: 'Spam', suspendedAt: at(20) },
    'appeals/p2': { postId: 'p2', userId: priya.uid, status: 'pending_review', suspendedAt: at(10) },
    'appeals/p3': { postId: 'p3', userId: priya.uid, status: 'restored', suspendedAt: at(1) },
    [`users/${rohan.uid}`]: { name: 'Rohan Deshpande', role: 'user' },
    'appeals/r1': { postId: 'r1', userId: rohan.uid, reason: 'Spam', suspendedAt: at(5) },
  });
});

afterAll(() => env.close());

describe('the account standing page against the local back end', () => {
  it('counts the strikes, lists every removal and sends one appeal', async () => {
    await env.actAs(priya);
    render(<App />);
    // p1 and p2 count and the restored p3 does not; with no warnings on the account the total is
    // 2.
    expect(await screen.findByText('2 Active Strikes')).toBeTruthy();
    expect(screen.getByTestId('appeal-card-p2-label')).toHaveTextContent('Under Review');
    expect(screen.getByTestId('appeal-card-p3-label')).toHaveTextContent('Post Restored');
    // An appeal without a status still awaits its author.
    fireEvent.press(screen.getByTestId('appeal-card-p1-request'));
    fireEvent.changeText(
      await screen.findByTestId('appeal-sheet-message', HIDDEN),
      'My own reel, no spam at all.',
    );
    // Submit stays disabled until the box is ticked and the trimmed message has at least 10
    // characters. The message above has 28, so this tick is what enables the next press.
    fireEvent.press(screen.getByTestId('appeal-sheet-confirm', HIDDEN));
    fireEvent.press(screen.getByTestId('appeal-sheet-submit', HIDDEN));
    expect(await screen.findByText('Appeal submitted to Admin for review.', HIDDEN)).toBeTruthy();
    expect(await screen.findByTestId('appeal-card-p1-label')).toHaveTextContent('Under Review');
    // Sending an appeal moves p1 to review but does not lift its strike, so the count must not
    // drop.
    expect(screen.getByText('2 Active Strikes')).toBeTruthy();
  });

  it('shows an error, not the clean band, when the query is refused', async () => {
    await env.actAs(rohan);
    // Rohan's page pointed at Priya's removals: the rules refuse the list.
    const real = AppealService.appealsQuery;
    // The real function is taken before the spy replaces it; calling it through the module here
    // would call the mock again without end.
    const spy = jest.spyOn(AppealService, 'appealsQuery').mockImplementation(() => real(priya.uid));
    render(<App />);
    expect(await screen.findByTestId('account-status-error')).toBeTruthy();
    // These absence checks come after the wait for the error element, so they look at the settled
    // page and not at the loading state, where they would pass for nothing.
    expect(screen.queryByText('No active violations.')).toBeNull();
    expect(screen.queryByText('Account is in Good Standing')).toBeNull();
    // Puts the real query back, since the cases below need Rohan's and Meena's own lists.
    spy.mockRestore();
  });

  it('says why a refused appeal was not sent and keeps the sheet open with the text', async () => {
    await env.actAs(rohan);
    render(<App />);
    fireEvent.press(await screen.findByTestId('appeal-card-r1-request'));
    fireEvent.changeText(await screen.findByTestId('appeal-sheet-message', HIDDEN), 'That was my own video.');
    fireEvent.press(screen.getByTestId('appeal-sheet-confirm', HIDDEN));
    // A moderator decides it meanwhile: the rules take an appeal only while it awaits its author.
    await env.seed({
      'appeals/r1': {
        postId: 'r1',
        userId: rohan.uid,
        status: 'rejected',
        reason: 'Spam',
        suspendedAt: null,
      },
    });
    // The open sheet holds the appeal as it was when the button was pressed, so Submit is still
    // enabled although the stored status is now "rejected". The refusal therefore comes from the
    // back end, and its error code picks the text expected next.
    fireEvent.press(screen.getByTestId('appeal-sheet-submit', HIDDEN));
    expect(await screen.findByText('This removal can no longer be appealed.', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('appeal-sheet-message', HIDDEN)).toHaveDisplayValue('That was my own video.');
  });

  it("counts an administrator's warning as the settings shield does", async () => {
    // An account of its own: the others' removals and appeals change as the cases above run.
    const meena = await env.account('meena');
    // One warning and no appeals: the band counts a strike while the list below it is empty, so
    // both texts asserted below appear together.
    await env.seed({ [`users/${meena.uid}`]: { name: 'Meena Pillai', role: 'user', warnings: 1 } });
    await env.actAs(meena);
    render(<App />);
    expect(await screen.findByText('1 Active Strikes')).toBeTruthy();
    expect(screen.getByText('No active violations.')).toBeTruthy();
  });
});
