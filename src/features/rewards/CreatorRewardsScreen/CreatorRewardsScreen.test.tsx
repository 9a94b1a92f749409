/*
 * Renders the rewards screen and two administration screens with a real navigator and a test
 * backend, and checks both what is shown and what is stored. Each test signs in a new account,
 * seeds its user record and only then renders, because the screen takes the signed-in user when it
 * mounts. The backend is shared by the tests, and signing out after each one keeps accounts from
 * carrying over.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createUserWithEmailAndPassword, getAuth, signOut } from '@/backend/auth';
import { collection, doc, getDoc, getDocs, getFirestore, query, where } from '@/backend/firestore';
import { ADMIN_ONLY_TEXT, AdminManageOffersScreen, AdminRewardsApprovalScreen } from '@/features/admin';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { CreatorRewardsScreen } from './index';

// Uses the library's own Jest mock, since the native side that measures the insets doesn't run
// here.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

/**
 * The screen calls `useNavigation`, so it needs a navigator around it. Animation is off so that no
 * transition has to finish before the tests look for text.
 */
function renderScreen(component: React.ComponentType) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Screen" component={component} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let backend: AppTestBackend;
/**
 * Counts up across the tests to give each account a different email address; the shared backend
 * keeps the earlier ones.
 */
let people = 0;

beforeAll(async () => {
  backend = await startAppTestBackend();
});
afterAll(async () => {
  await backend.close();
});
afterEach(async () => {
  await signOut(getAuth());
});

/** A signed-in account whose record the platform wrote (roles and counts are its fields). */
async function signedInAs(record: Record<string, unknown>): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(
    getAuth(),
    `creator${++people}@example.com`,
    'secret1',
  );
  // `record` is spread last, so a test can override the defaults. The account has to exist first
  // because its uid names the document.
  await backend.seed({ [`users/${user.uid}`]: { uid: user.uid, name: 'Asha Rao', ...record } });
  return user.uid;
}

/**
 * Reads the stored requests instead of the screen, so a test can tell a request that was filed
 * from a page that merely looks that way.
 */
async function requestsOf(uid: string) {
  const snap = await getDocs(
    query(collection(getFirestore(), 'monetization_requests'), where('userId', '==', uid)),
  );
  return snap.docs.map((d) => d.data());
}

describe('CreatorRewardsScreen', () => {
  it('a member without a verified pass gets the pass dialog, and nothing is written', async () => {
    const uid = await signedInAs({ role: 'client' });
    renderScreen(CreatorRewardsScreen);
    fireEvent.press(await screen.findByText('Renew Pass To Activate'));
    expect(await screen.findByText('Active Pass Required!')).toBeTruthy();
    fireEvent.press(screen.getByText('Got it!'));
    // Both places an application would touch are checked: the requests and the status on the
    // account.
    expect(await requestsOf(uid)).toEqual([]);
    expect((await getDoc(doc(getFirestore(), 'users', uid))).data()?.monetizationStatus).toBeUndefined();
  });

  it('an eligible trainer activates: a pending request is filed and the processing page shows', async () => {
    const uid = await signedInAs({ role: 'certified_trainer' });
    renderScreen(CreatorRewardsScreen);
    fireEvent.press(await screen.findByText('Activate Rewards Now'));
    expect(await screen.findByText('Processing Status...')).toBeTruthy();
    expect(await requestsOf(uid)).toEqual([
      expect.objectContaining({ status: 'pending', role: 'certified_trainer' }),
    ]);
  });

  it('an open processing page follows the decision: a rejection after applying leaves it', async () => {
    const uid = await signedInAs({ role: 'certified_trainer' });
    renderScreen(CreatorRewardsScreen);
    fireEvent.press(await screen.findByText('Activate Rewards Now'));
    expect(await screen.findByTestId('rewards-pending')).toBeTruthy();
    // The processing page can appear from the service's answer alone. Waiting for the stored
    // 'pending' makes sure the decision below is written after the application, not before it.
    await waitFor(async () =>
      expect((await getDoc(doc(getFirestore(), 'users', uid))).data()?.monetizationStatus).toBe('pending'),
    );
    // The administrator's decision, as the platform writes it on the account.
    await backend.seed({
      [`users/${uid}`]: { uid, name: 'Asha Rao', role: 'certified_trainer', monetizationStatus: 'rejected' },
    });
    // A rejected account gets the apply page again, so the activate button has to come back
    // without reopening the screen.
    await waitFor(() => expect(screen.queryByTestId('rewards-pending')).toBeNull());
    expect(await screen.findByText('Activate Rewards Now')).toBeTruthy();
  });

  it('a pending member stays pending on opening: nothing on the device approves it', async () => {
    const uid = await signedInAs({ role: 'client', isVerifiedMember: true, monetizationStatus: 'pending' });
    renderScreen(CreatorRewardsScreen);
    expect(await screen.findByText('Processing Status...')).toBeTruthy();
    expect((await getDoc(doc(getFirestore(), 'users', uid))).data()?.monetizationStatus).toBe('pending');
  });

  it("an approved gym owner's dashboard: fallback milestones, no streak challenge", async () => {
    // No offers document is seeded here, so the milestones shown are the built-in fallbacks.
    await signedInAs({ role: 'gym_owner', monetizationStatus: 'approved', followersCount: 1200 });
    renderScreen(CreatorRewardsScreen);
    expect(await screen.findByText('Top City Ranking')).toBeTruthy();
    // With 1200 followers the first milestone is reached, and its count stops at the target: 1000
    // / 1000. The second isn't reached, so it shows the real count, and 1200 / 5000 gives 24%.
    expect(screen.getByText('1000 / 1000 Followers')).toBeTruthy();
    expect(screen.getByText('Unlocked 🎉')).toBeTruthy();
    expect(screen.getByText('1200 / 5000 Followers')).toBeTruthy();
    expect(screen.getByText('24%')).toBeTruthy();
    expect(screen.queryByText('ACTIVE CHALLENGES')).toBeNull();
  });
});

describe('the administration screens', () => {
  it.each([
    ['approvals', AdminRewardsApprovalScreen],
    ['offers editor', AdminManageOffersScreen],
  ])("refuse a member: the %s shows nothing of the administrators'", async (_name, component) => {
    await signedInAs({ role: 'client' });
    renderScreen(component);
    expect(await screen.findByText(ADMIN_ONLY_TEXT)).toBeTruthy();
    // Checked only after the refusal text has appeared; before that, these texts would be absent
    // simply because nothing had loaded.
    expect(screen.queryByText('Push Changes Live 🚀')).toBeNull();
    expect(screen.queryByText('No Pending Requests')).toBeNull();
  });
});
