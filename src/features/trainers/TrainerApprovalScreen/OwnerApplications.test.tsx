/*
 * Runs the owner's hiring screen against a test backend and checks both what the owner sees and
 * what ends up stored. The backend is started and seeded once, so the tests share its documents
 * and their changes carry over. They stay independent because each decides different records: the
 * first uses a fast-tracked platform request, the second the two gym applications. Each renders
 * the screen in a real navigator with a snack bar host, presses buttons, waits for the message and
 * then reads from the server.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import * as auth from '@/backend/auth';
import { doc, getDocFromServer, getFirestore } from '@/backend/firestore';
import type { RootStackParamList } from '@/navigation/types';
import { type AppTestBackend, startAppTestBackend } from '@/testing';
import { AppSnackBarHost } from '@/widgets/AppSnackBar';

import { OwnerApplications } from './OwnerApplications';

/**
 * Binds the seeded gym id, because the navigator renders its screen component without a gymId
 * prop.
 */
function Hiring() {
  return <OwnerApplications gymId="g-hire" />;
}

// Jest's Babel transform lifts these mock calls above the imports, so they are in place before the
// screen and its dependencies load. An empty object is enough to stand in for the notifications
// module here.
jest.mock('expo-notifications', () => ({}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let server: AppTestBackend;
/**
 * Filled in during setup, since the uid exists only once the account has been created.
 */
let owner = '';

// Creating the user also signs them in, so the screen acts as this owner. Seeding has to come
// afterwards because the user document and the gym's ownerId both need the new uid. The timestamp
// in the email keeps the address distinct between runs.
beforeAll(async () => {
  server = await startAppTestBackend();
  const { user } = await auth.createUserWithEmailAndPassword(
    auth.getAuth(),
    `owner.${Date.now()}@example.test`,
    'Secret#123',
  );
  owner = user.uid;
  // The records cover contrasting cases: one fast-tracked request for this gym and one for another
  // gym that must stay hidden, plus a staff link and a freelance proposal that take different
  // paths on approval.
  await server.seed({
    [`users/${owner}`]: { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true },
    'gyms/g-hire': { name: 'Iron Temple Fitness', ownerId: owner, followersCount: 2 },
    'users/tina': { name: 'Tina Roy', role: 'trainer', isTrainer: true, city: 'Pune' },
    'users/ravi': { name: 'Ravi Kumar', role: 'trainer', isTrainer: true },
    'users/kiran': {
      name: 'Kiran Rao',
      role: 'client',
      trainerRequestStatus: 'pending',
      trainerRequestCount: 1,
    },
    'trainer_requests/kiran': {
      userId: 'kiran',
      name: 'Kiran Rao',
      location: 'Bengaluru',
      gymId: 'g-hire',
      gymName: 'Iron Temple Fitness',
      specialties: ['HIIT'],
      status: 'pending_owner',
      timestamp: new Date(),
    },
    'trainer_requests/leela': {
      userId: 'leela',
      name: 'Leela Das',
      gymId: 'g-other',
      status: 'pending_owner',
      timestamp: new Date(),
    },
    'gym_trainer_applications/a-staff': {
      trainerId: 'tina',
      gymId: 'g-hire',
      type: 'existing_staff',
      status: 'pending',
    },
    'gym_trainer_applications/a-free': {
      trainerId: 'ravi',
      gymId: 'g-hire',
      type: 'freelance_partner',
      status: 'pending',
      offerDetails: 'Rent ₹8,000',
      activeClients: '6',
      specialties: ['Yoga'],
      certificates: [],
    },
  });
});
// Signs out while the server is still running, then closes it.
afterAll(async () => {
  await auth.signOut(auth.getAuth());
  await server.close();
});

/**
 * The snack bar host sits beside the navigator because the messages the tests wait for are drawn
 * there, not inside the screen. Screen animation is turned off so that no transition delays the
 * queries.
 */
function renderHiring() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TrainerApprovalScreen" component={Hiring} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppSnackBarHost />
    </>,
  );
}

/**
 * Reads the document from the server and not from the local cache, so an assertion sees what was
 * really stored.
 */
const relation = async (id: string) =>
  (await getDocFromServer(doc(getFirestore(), 'gym_trainer_applications', id))).data();

describe("the owner's hiring dashboard", () => {
  it("lists the platform applications fast-tracked through the gym, and the owner's approval makes a trainer", async () => {
    renderHiring();
    const request = await screen.findByTestId('trainer-request-kiran');
    expect(request).toHaveTextContent(/Kiran Rao/);
    expect(screen.getByText('Fast-Track Trainer Applications ⚡')).toBeTruthy();
    // Checked only after the request for this gym has appeared; before that, a missing card could
    // simply mean the list was still loading.
    expect(screen.queryByTestId('trainer-request-leela')).toBeNull();
    fireEvent.press(within(request).getByRole('button', { name: 'Verify Trainer' }));
    expect(await screen.findByText('Trainer Verified Successfully! 🎉')).toBeTruthy();
    // The card leaves through the live query once the request no longer matches, which may be
    // later than the message, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('trainer-request-kiran')).toBeNull());
    // The assertion polls because the public profile may take on the trainer role some time after
    // the decision is confirmed.
    await waitFor(async () =>
      expect((await getDocFromServer(doc(getFirestore(), 'public_profiles', 'kiran'))).data()).toMatchObject({
        role: 'trainer',
      }),
    );
  });

  // Covers the fork in the approve button: a staff link is hired on the first press, while a
  // freelance proposal opens the offer form and is stored only after valid terms are sent.
  it('links a staff request at once, and answers a freelance proposal only with terms', async () => {
    renderHiring();
    const staff = await screen.findByTestId('owner-application-a-staff');
    expect(staff).toHaveTextContent(/Existing Staff/);
    expect(staff).toHaveTextContent(/Requesting to link profile as official staff\./);
    const free = await screen.findByTestId('owner-application-a-free');
    expect(free).toHaveTextContent(/Freelance Proposal/);
    expect(free).toHaveTextContent(/Rent ₹8,000/);

    fireEvent.press(screen.getByRole('button', { name: 'Link Profile' }));
    expect(await screen.findByText('Trainer Hired & Connected! 🎉')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('owner-application-a-staff')).toBeNull());
    expect(await relation('a-staff')).toMatchObject({ status: 'approved' });

    fireEvent.press(screen.getByRole('button', { name: 'Accept Offer' }));
    expect(await screen.findByText('Send Job Offer')).toBeTruthy();
    expect(screen.getByText(/Set the hiring terms for Ravi Kumar/)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Commission Split (%)' }));
    const amount = screen.getByTestId('owner-offer-amount');
    expect(amount.props.placeholder).toBe('Percentage (e.g., 60% to Trainer)');
    // Three blanks must be refused with a message and leave the form open, so that the next change
    // and press can succeed.
    fireEvent.changeText(amount, '   ');
    fireEvent.press(screen.getByTestId('owner-offer-send'));
    expect(await screen.findByText('Please enter salary or commission details')).toBeTruthy();
    fireEvent.changeText(amount, '60% to Trainer');
    fireEvent.press(screen.getByTestId('owner-offer-send'));
    expect(await screen.findByText('Job offer sent to Ravi Kumar!')).toBeTruthy();
    // The same document turns from a proposal into an offer. The amount, pay model and shift are
    // joined into offerDetails, the empty note adds no line, and the trainer's own "Rent ₹8,000"
    // moves to proposalDetails.
    expect(await relation('a-free')).toMatchObject({
      type: 'job_offer',
      status: 'pending',
      offerCategory: 'freelance',
      offerDetails: '60% to Trainer (Commission Split (%))\nShift: Full-Time',
      proposalDetails: 'Rent ₹8,000',
    });
    // The card now shows the offer with its terms, beside the trainer's own proposal.
    const offered = await screen.findByTestId('owner-application-a-free');
    await waitFor(() => expect(offered).toHaveTextContent(/Offer sent/));
    expect(offered).toHaveTextContent(/60% to Trainer \(Commission Split \(%\)\)/);
    expect(offered).toHaveTextContent(/Rent ₹8,000/);
    // With the offer sent, the owner must have no second way to accept; the next move is the
    // trainer's.
    expect(within(offered).queryByRole('button', { name: 'Accept Offer' })).toBeNull();
  });
});
