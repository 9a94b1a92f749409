/*
 * Renders the real authentication gate inside a navigation container and talks to a local test
 * back end, then checks which page ends up on screen. A test usually creates and signs in a fresh
 * account, seeds its documents in the platform's name, mounts the gate and waits for a page by its
 * test ID. Later steps press buttons or change the documents and wait for the gate to follow. The
 * server, the loaded app modules and the current render are shared by all tests, so the server has
 * to be up before the modules load, and each render is unmounted before the next test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type AppTestBackend, startAppTestBackend } from '@/testing';

// Jest hoists these mocks above the imports, which is why the factories fetch what they need
// through `jest.requireActual` instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  // `__esModule` makes a default import resolve to this function itself. Initialising resolves at
  // once with an empty list, so no native ads module is needed.
  default: () => ({ initialize: () => Promise.resolve([]) }),
}));

// The app modules read the back end's address when they first connect, so they are loaded
// after the server is up (see `app()`).
type Backend = {
  /**
   * `typeof import` is type-only and erased at run time, so naming the modules here does not load
   * them early.
   */
  auth: typeof import('@/backend/auth');
  db: typeof import('@/backend/firestore');
  AuthWrapper: typeof import('./AuthWrapper').AuthWrapper;
};

let server: AppTestBackend;
let backend: Backend;
/**
 * Counts up over the whole file and goes into each account's address, so no two tests share an
 * account.
 */
let accounts = 0;
let rendered: ReturnType<typeof render> | null = null;

beforeAll(async () => {
  // Also gives the accounts and documents clients the real network the test renderer stands in for.
  server = await startAppTestBackend();
  backend = {
    auth: jest.requireActual<Backend['auth']>('@/backend/auth'),
    db: jest.requireActual<Backend['db']>('@/backend/firestore'),
    AuthWrapper: jest.requireActual<{ AuthWrapper: Backend['AuthWrapper'] }>('./AuthWrapper').AuthWrapper,
  };
});

// The server closes last, so that the documents client can shut down and the sign-out can finish
// while it still answers.
afterAll(async () => {
  await backend.db.getFirestore().terminate();
  await backend.auth.signOut(backend.auth.getAuth());
  await server.close();
});

beforeEach(() => {
  // Has to be set again for each test, because `restoreAllMocks` below takes the spy away.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  rendered?.unmount();
  // Cleared so that a test failing before it renders does not unmount the previous test's tree a
  // second time.
  rendered = null;
  jest.restoreAllMocks();
});

/** Verifies the signed-in account's address the way a person does: through the link in the mail. */
async function verifyEmail(email: string): Promise<void> {
  const { auth } = backend;
  await auth.sendEmailVerification(auth.getAuth().currentUser!);
  // Takes the newest message as the last one in the outbox. Opening its link changes the account
  // on the server only; the reload at the end is what brings the verified address to the client.
  const messages = await server.outbox(email);
  const page = await fetch(messages[messages.length - 1].link!);
  expect(page.status).toBe(200);
  await auth.reload(auth.getAuth().currentUser!);
}

interface Seed {
  /**
   * Absent counts as verified: only an explicit `false` skips the verification.
   */
  emailVerified?: boolean;
  /** The user document; none when absent. */
  user?: Record<string, unknown>;
  /** Other documents, by path with `{uid}` standing for the account's id. */
  docs?: Record<string, Record<string, unknown>>;
}

/** A new account, signed in on the app's own client, with its documents written through the DB. */
const PASSWORD = 'Secret#123';

/**
 * The account is created first because its id is part of the document paths: with id 'abc',
 * 'users/{uid}' is seeded as 'users/abc'. The address is verified last, so the documents are
 * already in place by then. The new account replaces whichever one was signed in on the client.
 * Returns the id for later seeding and reading.
 */
async function signInNewAccount(seed: Seed): Promise<string> {
  const { auth } = backend;
  const email = `gate${++accounts}.${Date.now()}@example.test`;
  const { user } = await auth.createUserWithEmailAndPassword(auth.getAuth(), email, PASSWORD);
  const docs = { ...(seed.user ? { 'users/{uid}': seed.user } : {}), ...seed.docs };
  // Roles and standing are the platform's to write, so the test sets them up in its name.
  await server.seed(
    Object.fromEntries(Object.entries(docs).map(([p, data]) => [p.replace('{uid}', user.uid), data])),
  );
  if (seed.emailVerified !== false) await verifyEmail(email);
  return user.uid;
}

/**
 * `AuthWrapper` is taken from `backend` at call time, since it exists only once `beforeAll` has
 * run. The result goes into `rendered` so that `afterEach` can unmount it.
 */
function renderGate() {
  const Stack = createNativeStackNavigator();
  const { AuthWrapper } = backend;
  rendered = render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="AuthWrapper" component={AuthWrapper} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Every page the gate may end on; exactly one of them must be on screen. */
const PAGES = [
  'login-screen',
  'screen-verify-email',
  'screen-complete-registration',
  'screen-verify-phone',
  'screen-welcome',
  'owner-welcome-tour',
  'screen-suspended',
  'reactivation-prompt',
  'standing-retry',
  'screen-gym-feed',
];

/**
 * Waits up to eight seconds for the page, as the gate passes through loading and network reads
 * first, then checks that no other listed page is mounted beside it. A new gate page has to be
 * added to `PAGES`: a missing ID makes its own test fail with an empty list and goes unnoticed
 * next to another page.
 */
async function expectOnlyPage(testID: string) {
  expect(await screen.findByTestId(testID, {}, { timeout: 8000 })).toBeTruthy();
  const shown = PAGES.filter((id) => screen.queryByTestId(id) !== null);
  expect(shown).toEqual([testID]);
}

/**
 * Passes every step of the funnel, so a case can break one field and know that this field chose
 * the page. It has no `accountStatus`, which counts as good standing.
 */
const REGISTERED = {
  name: 'Asha Rao',
  role: 'user',
  phoneNumber: '+919876543210',
  isPhoneVerified: true,
  isProfileComplete: true,
  hasSeenWelcome: true,
};

describe('the authentication gate against the local back end', () => {
  // A null seed means nobody is signed in, while `{}` is a verified account without a user
  // document. The two phone cases differ only in the stored number: with one the gate can go
  // straight to verifying it, without one it returns to registration.
  it.each<[string, Seed | null, string]>([
    ['no user', null, 'login-screen'],
    ['an unverified e-mail address', { emailVerified: false, user: REGISTERED }, 'screen-verify-email'],
    ['no user document', {}, 'screen-complete-registration'],
    [
      'phone not verified, number stored',
      { user: { ...REGISTERED, isPhoneVerified: false } },
      'screen-verify-phone',
    ],
    [
      'phone not verified, no number',
      { user: { ...REGISTERED, isPhoneVerified: false, phoneNumber: null } },
      'screen-complete-registration',
    ],
    [
      'profile incomplete',
      { user: { ...REGISTERED, isProfileComplete: false } },
      'screen-complete-registration',
    ],
    ['welcome not seen', { user: { ...REGISTERED, hasSeenWelcome: false } }, 'screen-welcome'],
    [
      'a gym owner without the tour flag',
      { user: { ...REGISTERED, role: 'gym_owner' } },
      'owner-welcome-tour',
    ],
    [
      'a trainer without the tour flag',
      { user: { ...REGISTERED, role: 'trainer', hasSeenTrainerTour: false } },
      'owner-welcome-tour',
    ],
    ['suspended', { user: { ...REGISTERED, accountStatus: 'suspended' } }, 'screen-suspended'],
    ['deactivated', { user: { ...REGISTERED, accountStatus: 'deactivated' } }, 'reactivation-prompt'],
    [
      'pending deletion',
      { user: { ...REGISTERED, accountStatus: 'pending_deletion' } },
      'reactivation-prompt',
    ],
    ['a status that is not text', { user: { ...REGISTERED, accountStatus: 1 } }, 'standing-retry'],
    ['active', { user: { ...REGISTERED, accountStatus: 'active' } }, 'screen-gym-feed'],
  ])('%s', async (_, seed, page) => {
    // Nothing signs out between tests, so the 'no user' case would otherwise start with an account
    // left over from earlier.
    await backend.auth.signOut(backend.auth.getAuth());
    if (seed) await signInNewAccount(seed);
    renderGate();
    await expectOnlyPage(page);
  });

  it('follows the live document: saving a step moves the gate on without a new sign-in', async () => {
    const { db } = backend;
    // The blank name is deliberate: two spaces must be greeted with the fallback 'CHAMP' rather
    // than with an empty greeting.
    const uid = await signInNewAccount({ user: { ...REGISTERED, hasSeenWelcome: false, name: '  ' } });
    renderGate();
    await expectOnlyPage('screen-welcome');
    expect(screen.getByTestId('welcome-greeting')).toHaveTextContent('CHAMP');
    // Written through the app's own client, as the welcome page's save would be, and not seeded by
    // the server. `act` covers the state updates set off by the new snapshot.
    await act(() => db.updateDoc(db.doc(db.getFirestore(), 'users', uid), { hasSeenWelcome: true }));
    await expectOnlyPage('screen-gym-feed');
  });

  it('shows the suspend reason and leaves the suspended page only by signing out', async () => {
    await signInNewAccount({
      user: { ...REGISTERED, accountStatus: 'suspended', suspendReason: 'Spam in comments' },
    });
    renderGate();
    await expectOnlyPage('screen-suspended');
    expect(screen.getByTestId('suspended-reason')).toHaveTextContent('Spam in comments');
    fireEvent.press(screen.getByTestId('suspended-sign-out'));
    await expectOnlyPage('login-screen');
  });

  it("brings the owner's tour, naming the gym, in front of the pages open over the gate when the approval arrives", async () => {
    const uid = await signInNewAccount({ user: { ...REGISTERED, gymOwnerRequestStatus: 'pending' } });
    const Stack = createNativeStackNavigator();
    const { AuthWrapper } = backend;
    const StatusPage = () => <Text testID="status-page">Waiting for Approval</Text>;
    // The initial state puts the status page over the gate from the start. The gate is then
    // mounted but not focused and there is a page to go back from, which are the conditions under
    // which it pops the stack when a tour begins.
    rendered = render(
      <NavigationContainer
        initialState={{ routes: [{ name: 'AuthWrapper' }, { name: 'GymOwnerStatusScreen' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="AuthWrapper" component={AuthWrapper} />
          <Stack.Screen name="GymOwnerStatusScreen" component={StatusPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByTestId('status-page', {}, { timeout: 8000 })).toBeTruthy();
    // The role change turns the gate's page from the main screen into the tour. Only that change
    // from no tour to tour brings the gate forward.
    await act(() =>
      server.seed({
        [`users/${uid}`]: {
          ...REGISTERED,
          role: 'gym_owner',
          isGymOwner: true,
          gymOwnerRequestStatus: 'approved',
          gymName: 'Sahyadri Strength Studio',
        },
      }),
    );
    expect(await screen.findByTestId('owner-welcome-tour', {}, { timeout: 8000 })).toBeTruthy();
    // The pop runs in an effect after the tour has been drawn, so the status page may still be
    // there for a moment when the tour is found.
    await waitFor(() => expect(screen.queryByTestId('status-page')).toBeNull());
    expect(screen.getByText(/Congratulations! "Sahyadri Strength Studio"/)).toBeTruthy();
  });

  // Covers both live paths in one mounting: the suspension is shown directly from the changed
  // record, whereas the lifting starts a new standing check, which reads the document again and
  // lets the account in.
  it('follows the standing live: a suspension reaches the open session, and its lifting too', async () => {
    const uid = await signInNewAccount({ user: REGISTERED });
    renderGate();
    await expectOnlyPage('screen-gym-feed');
    await server.seed({
      [`users/${uid}`]: { ...REGISTERED, accountStatus: 'suspended', suspendReason: 'Fake reviews' },
    });
    await expectOnlyPage('screen-suspended');
    expect(screen.getByTestId('suspended-reason')).toHaveTextContent('Fake reviews');
    await server.seed({ [`users/${uid}`]: { ...REGISTERED, accountStatus: 'active' } });
    await expectOnlyPage('screen-gym-feed');
  });

  it('saves the tour flag when the tour is skipped and gives way to the main screen', async () => {
    const { db } = backend;
    const uid = await signInNewAccount({
      user: { ...REGISTERED, role: 'trainer', hasSeenTrainerTour: false },
    });
    renderGate();
    await expectOnlyPage('owner-welcome-tour');
    fireEvent.press(screen.getByTestId('tour-skip'));
    await expectOnlyPage('screen-gym-feed');
    // The gate also keeps finished tours in its own state, so reaching the main screen does not
    // prove that anything was saved. The document is read back for that, and must carry the
    // trainer's flag without the owner's.
    const saved = await db.getDoc(db.doc(db.getFirestore(), 'users', uid));
    expect(saved.data()).toMatchObject({ hasSeenTrainerTour: true });
    expect(saved.data()).not.toHaveProperty('hasSeenOwnerTour');
  });
});

describe('the account standing gate against the local back end', () => {
  async function userDoc(uid: string) {
    const { db } = backend;
    return (await db.getDoc(db.doc(db.getFirestore(), 'users', uid))).data();
  }

  // Reads the three documents a reactivation may touch, all keyed by the account's id. One that
  // does not exist comes back as undefined.
  async function requests(uid: string) {
    const { db } = backend;
    const read = async (p: string) => (await db.getDoc(db.doc(db.getFirestore(), p, uid))).data();
    return {
      user: await read('users'),
      deletion: await read('account_deletion_requests'),
      deactivation: await read('account_deactivation_requests'),
    };
  }

  it('keeps the main screen back when the reactivation does not commit, and lets it through after a retry', async () => {
    // A deletion scheduled 30 days ahead: 30 × 86,400,000 ms is 2,592,000,000 ms from now.
    const closed = {
      ...REGISTERED,
      accountStatus: 'pending_deletion',
      isDeactivated: true,
      scheduledDeletionAt: new Date(Date.now() + 30 * 86_400_000),
      deletionReason: 'Taking a break',
    };
    const uid = await signInNewAccount({ user: closed });
    renderGate();
    await expectOnlyPage('reactivation-prompt');
    expect(screen.getByText(/scheduled for deletion/)).toBeTruthy();
    // An administrator suspends the account while the prompt is open: the back end refuses the
    // reactivation.
    await server.seed({ [`users/${uid}`]: { ...closed, accountStatus: 'suspended' } });
    // The prompt is still open although the record now says suspended, because live changes are
    // ignored while it is shown. The press therefore asks for a reactivation from
    // 'pending_deletion', the status read earlier.
    fireEvent.press(screen.getByTestId('reactivation-reactivate'));
    await expectOnlyPage('standing-retry');
    // The refused reactivation must leave the administrator's status as it was.
    expect((await userDoc(uid))?.accountStatus).toBe('suspended');

    // The suspension is lifted back to the pending deletion; the retry asks again.
    await server.seed({
      [`users/${uid}`]: closed,
      [`account_deletion_requests/${uid}`]: { status: 'scheduled', reason: 'Taking a break' },
      [`account_deactivation_requests/${uid}`]: { status: 'old' },
    });
    // Retrying runs the whole check again with a fresh read, so it arrives at the prompt and not
    // directly at the main screen.
    fireEvent.press(screen.getByTestId('standing-retry-button'));
    await expectOnlyPage('reactivation-prompt');
    fireEvent.press(screen.getByTestId('reactivation-reactivate'));
    await expectOnlyPage('screen-gym-feed');

    const after = await requests(uid);
    // Reactivating clears the schedule but keeps the stated reason, both here and in the deletion
    // request, which is marked cancelled and not removed.
    expect(after.user).toMatchObject({
      accountStatus: 'active',
      isDeactivated: false,
      deletionReason: 'Taking a break',
    });
    expect(after.user).not.toHaveProperty('scheduledDeletionAt');
    expect(after.user?.reactivatedAt).toBeInstanceOf(backend.db.Timestamp);
    expect(after.deletion).toMatchObject({ status: 'cancelled', reason: 'Taking a break' });
    expect(after.deletion?.cancelledAt).toBeInstanceOf(backend.db.Timestamp);
    // Exact equality, unlike the partial matches above: an account coming back from a pending
    // deletion must not gain even a timestamp on its deactivation request.
    expect(after.deactivation).toEqual({ status: 'old' });
  });

  // The mirror image of the case above: the status found at the check decides which of the two
  // request documents is updated, and the other one stays exactly as seeded.
  it('marks a deactivation request reactivated and leaves the deletion request alone', async () => {
    const uid = await signInNewAccount({
      user: { ...REGISTERED, accountStatus: 'deactivated', isDeactivated: true },
      docs: {
        'account_deactivation_requests/{uid}': { status: 'pending' },
        'account_deletion_requests/{uid}': { status: 'old' },
      },
    });
    renderGate();
    await expectOnlyPage('reactivation-prompt');
    fireEvent.press(screen.getByTestId('reactivation-reactivate'));
    await expectOnlyPage('screen-gym-feed');
    const after = await requests(uid);
    expect(after.user).toMatchObject({ accountStatus: 'active', isDeactivated: false });
    expect(after.deactivation).toMatchObject({ status: 'reactivated' });
    expect(after.deactivation?.reactivatedAt).toBeInstanceOf(backend.db.Timestamp);
    expect(after.deletion).toEqual({ status: 'old' });
  });

  it('signs out on "Log out" and changes nothing', async () => {
    const { auth } = backend;
    const uid = await signInNewAccount({ user: { ...REGISTERED, accountStatus: 'deactivated' } });
    // Kept before logging out, since `currentUser` is null afterwards and the address is needed to
    // sign in again.
    const email = auth.getAuth().currentUser!.email!;
    renderGate();
    await expectOnlyPage('reactivation-prompt');
    fireEvent.press(screen.getByTestId('reactivation-log-out'));
    await expectOnlyPage('login-screen');
    expect(auth.getAuth().currentUser).toBeNull();

    // Signs the same account in again so that its documents are read as their owner. The status
    // must still be 'deactivated', and the undefined entries show that logging out created no
    // request documents.
    await auth.signInWithEmailAndPassword(auth.getAuth(), email, PASSWORD);
    expect(await requests(uid)).toEqual({
      user: expect.objectContaining({ accountStatus: 'deactivated' }),
      deletion: undefined,
      deactivation: undefined,
    });
  });
});
