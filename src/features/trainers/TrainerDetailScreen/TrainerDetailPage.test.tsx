/*
 * Runs the trainer page against a test backend started once for the suite, checking what an
 * administrator, a coached client, a gym owner, an ordinary member and the trainer itself each see
 * and can do. Each test creates its viewer first, then seeds the records around it, renders the
 * page inside a small navigator, and checks both the screen and the stored documents. That order
 * matters, because creating a viewer advances the shared counter from which the other ids are
 * built.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import * as auth from '@/backend/auth';
import { doc, getDocFromServer, getFirestore } from '@/backend/firestore';
import type { RootStackParamList } from '@/navigation/types';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { registerAppRules } from '../../../../server/rules/appRules';
import { TrainerDetailPage } from './TrainerDetailPage';

// Jest lifts these mock calls above the imports, so the factory loads its module through
// `jest.requireActual` instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The push SDK is the phone's; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

let server: AppTestBackend;
/**
 * Raised by `signedIn` alone; the other helpers and the tests only read it. In the first test it
 * becomes 1, giving `karan-1` and `gym-1`, so records seeded by one test do not collide with those
 * of the next.
 */
let round = 0;

beforeAll(async () => {
  registerAppRules();
  server = await startAppTestBackend();
});

afterAll(async () => {
  // The sign-out comes first, while the backend is still running to answer it.
  await auth.signOut(auth.getAuth());
  await server.close();
});

/** A new account signed in as the app's own, with its user document. */
async function signedIn(record: Record<string, unknown>): Promise<string> {
  // The counter separates accounts within a run, and the clock separates them between runs.
  const email = `trainer-page.${++round}.${Date.now()}@example.test`;
  const { user } = await auth.createUserWithEmailAndPassword(auth.getAuth(), email, 'Secret#123');
  // Seeding is keyed by document path. The record goes under the uid the account was just given,
  // which is why it cannot be written before the account exists.
  await server.seed({ [`users/${user.uid}`]: record });
  return user.uid;
}

/** A trainer working at a gym of its own owner, seeded in the platform's name. */
async function trainerAtGym(ownerUid = `owner-${round}`): Promise<{ trainerId: string; gymId: string }> {
  // The default owner is worked out at call time, so it too carries the current round. It names an
  // account that is never created, which leaves the signed-in viewer a stranger to the gym unless
  // a test passes its own uid.
  const trainerId = `karan-${round}`;
  const gymId = `gym-${round}`;
  await server.seed({
    [`gyms/${gymId}`]: { name: 'Iron Temple Fitness', city: 'Bengaluru', ownerId: ownerUid },
    [`users/${trainerId}`]: {
      name: 'Karan Malhotra',
      role: 'trainer',
      isTrainer: true,
      approvedGymId: gymId,
      monthlyFee: '4999',
      followersCount: 10,
    },
  });
  return { trainerId, gymId };
}

/**
 * Destination for both management routes. It puts the route name in its testID and the params in
 * its text, so a test can tell where a press led and with what. Missing params become `null`,
 * because `JSON.stringify(undefined)` would give no text at all.
 */
function Opened() {
  const route = useRoute();
  return (
    <View testID={`opened-${route.name}`}>
      <Text testID="opened-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/**
 * Mounts the page as the first screen of a new stack, which makes it the initial route. The id is
 * passed through the closure of `Page`, not through route params. `Page` is created once per call,
 * so its identity holds across re-renders and the page is not remounted.
 */
function renderPage(trainerId: string) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Page = () => <TrainerDetailPage trainerId={trainerId} />;
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="TrainerDetailScreen" component={Page} />
        <Stack.Screen name="MembershipManagementScreen" component={Opened} />
        <Stack.Screen name="TrainerApprovalScreen" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Asks the server for the document, so the answer reflects what was stored and not merely what the
 * page shows.
 */
const exists = async (path: string) => (await getDocFromServer(doc(getFirestore(), path))).exists();

describe('the trainer page for the viewer it has', () => {
  it("counts the followers the record keeps, and gives administrators their menu only on a trainer's page", async () => {
    // The menu depends on both sides: the same administrator gets it on Karan's page and not on
    // the applicant's.
    await signedIn({ name: 'Meera Joshi', role: 'admin' });
    const { trainerId } = await trainerAtGym();
    renderPage(trainerId);
    expect(await screen.findByTestId('trainer-admin-menu')).toBeTruthy();
    // Ten on the record, though no follower document exists.
    await waitFor(() => expect(screen.getByTestId('trainer-stat-followers')).toHaveTextContent(/10/));
    // Without this, the first page would stay mounted and its menu would still be found by the
    // absence check below.
    screen.unmount();

    const applicant = `applicant-${round}`;
    // A client with a pending trainer request: it has a page that opens, but neither the `trainer`
    // role nor the `isTrainer` flag.
    await server.seed({
      [`users/${applicant}`]: { name: 'Sana Mirza', role: 'client', trainerRequestStatus: 'pending' },
    });
    renderPage(applicant);
    // Waiting for the name first gives the absence check meaning; before the record loads, the
    // menu would be missing for everyone.
    expect(await screen.findByText('Sana Mirza')).toBeTruthy();
    expect(screen.queryByTestId('trainer-admin-menu')).toBeNull();
  });

  it('follows the coached client automatically and keeps the contract from being unfollowed', async () => {
    const me = await signedIn({ name: 'Ananya Iyer', role: 'client' });
    const { trainerId } = await trainerAtGym();
    // The linked request is the only thing that ties the viewer to the trainer; no follow document
    // is seeded, so those found later were written by the page.
    await server.seed({
      [`gym_link_requests/link-${round}`]: { userId: me, trainerId, type: 'trainer', status: 'linked' },
    });
    renderPage(trainerId);

    await waitFor(() => expect(screen.getByLabelText('Linked 🔒')).toBeTruthy());
    // A follow is kept as two documents, one under each account. The block is retried until both
    // exist, since the page writes them in its own time.
    await waitFor(async () => {
      expect(await exists(`users/${me}/following_trainers/${trainerId}`)).toBe(true);
      expect(await exists(`users/${trainerId}/followers/${me}`)).toBe(true);
    });
    fireEvent.press(screen.getByTestId('trainer-follow'));
    expect(await screen.findByText('Active training contract is running. Unfollow locked! 🚫')).toBeTruthy();
    // The refusal must also leave the stored follow alone, not just show its message.
    expect(await exists(`users/${me}/following_trainers/${trainerId}`)).toBe(true);
    // The coached client sees what coaching starts at.
    expect(screen.getByTestId('trainer-starting-price')).toHaveTextContent(/₹4999/);
  });

  it("gives the owner of the trainer's gym the hired-staff lock and its staff management", async () => {
    const me = await signedIn({ name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true });
    // Passing the viewer's uid makes it the `ownerId` of the gym that approved the trainer.
    const { trainerId, gymId } = await trainerAtGym(me);
    // An owner whose `approvedGymId` was emptied still owns the gym its `gymId` names.
    await server.seed({
      [`users/${me}`]: {
        name: 'Vikram Shetty',
        role: 'gym_owner',
        isGymOwner: true,
        approvedGymId: '',
        gymId,
      },
    });
    renderPage(trainerId);

    await waitFor(() => expect(screen.getByLabelText('Hired Staff 🔒')).toBeTruthy());
    fireEvent.press(screen.getByTestId('trainer-follow'));
    expect(await screen.findByText('Hired staff cannot be unfollowed from here! 🔒')).toBeTruthy();
    // Unlike the coached client, the owner gets the lock without any follow document being
    // written.
    expect(await exists(`users/${me}/following_trainers/${trainerId}`)).toBe(false);

    // Its staff list, not its clients: the hiring dashboard's Active Staff tab.
    fireEvent.press(screen.getByTestId('trainer-manage-staff'));
    expect(await screen.findByTestId('opened-TrainerApprovalScreen')).toBeTruthy();
    // `toEqual` compares the whole object, so an extra param with a value would fail here too. The
    // `gymId` can only have come from the owner's `gymId` field, as its `approvedGymId` is empty.
    expect(JSON.parse(String(screen.getByTestId('opened-params').props.children))).toEqual({
      isAdmin: false,
      gymId,
      initialTab: 1,
    });
  });

  it('lets a member take back a waiting coaching request, which leaves the older refusal shown', async () => {
    const me = await signedIn({ name: 'Priya Sharma', role: 'client' });
    const { trainerId } = await trainerAtGym();
    const older = { userId: me, trainerId, type: 'trainer' };
    // Both requests join the same pair and differ in status and time. `Date.UTC` counts months
    // from 0, so they fall on the 2nd and the 9th of January, and the pending one is the later.
    await server.seed({
      [`gym_link_requests/old-${round}`]: {
        ...older,
        status: 'rejected',
        requestedAt: new Date(Date.UTC(2026, 0, 2)),
      },
      [`gym_link_requests/new-${round}`]: {
        ...older,
        status: 'pending',
        requestedAt: new Date(Date.UTC(2026, 0, 9)),
      },
    });
    renderPage(trainerId);

    await waitFor(() =>
      expect(screen.getByTestId('trainer-coaching-action')).toHaveTextContent(/Waiting for Approval/),
    );
    fireEvent.press(screen.getByTestId('trainer-coaching-action'));
    fireEvent.press(await screen.findByTestId('trainer-pending-cancel'));
    expect(await screen.findByText('Request Cancelled.')).toBeTruthy();
    // Cancelling deletes the newer request and touches nothing else. With it gone, the rejected
    // one becomes the latest, and the button changes its text accordingly.
    expect(await exists(`gym_link_requests/new-${round}`)).toBe(false);
    expect(await exists(`gym_link_requests/old-${round}`)).toBe(true);
    await waitFor(() =>
      expect(screen.getByTestId('trainer-coaching-action')).toHaveTextContent(/Request Rejected/),
    );
  });

  it('shows the details sheet and takes one rating, after which the form is gone', async () => {
    const me = await signedIn({ name: 'Priya Sharma', role: 'client' });
    const { trainerId } = await trainerAtGym();
    await server.seed({
      [`users/${trainerId}`]: {
        name: 'Karan Malhotra',
        role: 'trainer',
        isTrainer: true,
        bio: 'Strength coach.',
        availabilityHours: 8,
        gymName: 'Iron Temple Fitness',
        socialLinks: { instagram: '@karan.lifts' },
      },
    });
    renderPage(trainerId);

    fireEvent.press(await screen.findByTestId('trainer-details-card'));
    expect(await screen.findByText('Strength coach.')).toBeTruthy();
    expect(screen.getByText('8 Hrs/Day')).toBeTruthy();
    expect(screen.getByText('Iron Temple Fitness')).toBeTruthy();
    expect(await screen.findByText('No reviews yet. Be the first to rate!')).toBeTruthy();
    // Three differs from the form's starting value of 5, so the stored rating proves that the tap
    // was taken.
    fireEvent.press(screen.getByTestId('trainer-rate-star-3'));
    fireEvent.changeText(screen.getByTestId('trainer-rate-comment'), 'Solid plans');
    fireEvent.press(screen.getByTestId('trainer-rate-post'));
    // The row's testID ends in the review's document id, which here is the reviewer's uid.
    expect(await screen.findByTestId(`trainer-review-${me}`)).toHaveTextContent(/Priya Sharma.*Solid plans/);
    await waitFor(() => expect(screen.queryByTestId('trainer-rate-form')).toBeNull());
    // The form sends only the uid, the rating and the comment, so the `userName` checked here was
    // added while saving.
    expect(
      (await getDocFromServer(doc(getFirestore(), `users/${trainerId}/reviews/${me}`))).data(),
    ).toMatchObject({
      rating: 3,
      userName: 'Priya Sharma',
    });
  });

  it('shows the trainer its own page without the visitor’s chips, with its client management', async () => {
    const me = await signedIn({ name: 'Karan Malhotra', role: 'trainer', isTrainer: true });
    renderPage(me);

    expect(await screen.findByTestId('trainer-manage-clients')).toBeTruthy();
    // The name shows that the record has arrived, after which the three absence checks say
    // something about the viewer and not about loading.
    await waitFor(() => expect(screen.getByTestId('trainer-name')).toHaveTextContent('Karan Malhotra'));
    expect(screen.queryByTestId('trainer-contact')).toBeNull();
    expect(screen.queryByTestId('trainer-follow')).toBeNull();
    expect(screen.queryByTestId('trainer-save')).toBeNull();
    fireEvent.press(screen.getByTestId('trainer-manage-clients'));
    expect(await screen.findByTestId('opened-MembershipManagementScreen')).toBeTruthy();
    // A partial match is used because the page also sends `isTrainer`.
    expect(JSON.parse(String(screen.getByTestId('opened-params').props.children))).toMatchObject({
      providerId: me,
      initialTab: 1,
    });
  });
});
