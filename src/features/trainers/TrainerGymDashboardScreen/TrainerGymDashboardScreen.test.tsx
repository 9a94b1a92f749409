/*
 * Runs the trainer's gym dashboard against a test backend, from the taps on screen to the stored
 * documents. One server and two seeded gyms serve both tests, while each test signs in a fresh
 * trainer whose documents are built from its uid. The trainer must be signed in and seeded before
 * the dashboard is rendered, because the screen takes the uid once, when it mounts. Each test then
 * checks the messages the trainer reads and fetches the documents again to see what was really
 * written.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import * as auth from '@/backend/auth';
import { doc, getDocFromServer, getFirestore } from '@/backend/firestore';
import type { RootStackParamList } from '@/navigation/types';
import { type AppTestBackend, startAppTestBackend } from '@/testing';
import { AppSnackBarHost } from '@/widgets/AppSnackBar';

import { TrainerGymDashboardScreen } from './index';

// Jest lifts this call above the imports, so the factory loads the library's own mock through
// requireActual instead of an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let server: AppTestBackend;
/**
 * Counts up across the tests and is never reset, so two trainers made in the same millisecond
 * still get different sign-in names.
 */
let accounts = 0;

beforeAll(async () => {
  server = await startAppTestBackend();
  // There is no 'g-gone' here on purpose: the first test needs an offer whose gym cannot be found.
  await server.seed({
    'gyms/g-iron': { name: 'Iron Temple Fitness', ownerId: 'vikram', city: 'Bengaluru' },
    'gyms/g-sea': { name: 'Sea Link Muscle Club', ownerId: 'farhan', city: 'Mumbai' },
  });
});
afterAll(async () => {
  // Signing out comes before the close, while the backend can still answer.
  await auth.signOut(auth.getAuth());
  await server.close();
});

/**
 * Creating the account also signs it in, so the trainer made last is the one the screen sees. The
 * documents come from a callback because their trainerId is known only once the account exists;
 * fields in user override the defaults.
 */
async function trainer(
  user: Record<string, unknown>,
  docs: (uid: string) => Record<string, Record<string, unknown>>,
) {
  await auth.signOut(auth.getAuth());
  const email = `dash${++accounts}.${Date.now()}@example.test`;
  const { user: account } = await auth.createUserWithEmailAndPassword(auth.getAuth(), email, 'Secret#123');
  await server.seed({
    [`users/${account.uid}`]: { name: 'Rahul Verma', role: 'trainer', isTrainer: true, ...user },
    ...docs(account.uid),
  });
  return account.uid;
}

/**
 * The gym page is a stub, so a push to it has a route to land on. The snack bar host sits beside
 * the navigator, as the tests read their messages from it.
 */
function renderDashboard() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="TrainerGymDashboardScreen" component={TrainerGymDashboardScreen} />
          <Stack.Screen name="GymDetailScreen" component={() => <View testID="opened-gym" />} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppSnackBarHost />
    </>,
  );
}

/**
 * Reads from the server, so a value held only in the client's cache cannot satisfy a check.
 */
const relationOf = async (id: string) =>
  (await getDocFromServer(doc(getFirestore(), 'gym_trainer_applications', id))).data();

describe('the trainer gym dashboard', () => {
  it('shows an offer of a missing gym as "Unknown Gym", undated, full-time, and accepts a double tap once', async () => {
    const uid = await trainer({}, (me) => ({
      'gym_trainer_applications/o-gone': {
        trainerId: me,
        gymId: 'g-gone',
        type: 'job_offer',
        status: 'pending',
      },
      'gym_trainer_applications/o-iron': {
        trainerId: me,
        gymId: 'g-iron',
        type: 'job_offer',
        status: 'pending',
        offerDetails: '₹30,000/mo (Fixed Salary)\nShift: Morning Shift',
      },
    }));
    renderDashboard();
    const gone = await screen.findByTestId('job-offer-o-gone');
    expect(gone).toHaveTextContent(/Unknown Gym/);
    expect(gone).toHaveTextContent(/Recently/);
    expect(gone).toHaveTextContent(/FULL-TIME OFFER/);
    expect(gone).toHaveTextContent(/Details not provided/);

    const iron = screen.getByTestId('job-offer-o-iron');
    // Both cards carry the same button label, so index 1 is Iron Temple's button as long as the
    // 'o-gone' card is drawn first.
    const accept = screen.getAllByRole('button', { name: 'Accept Offer' })[1]!;
    fireEvent.press(accept);
    // Pressed again before the first answer has come back, which the screen's busy flag has to
    // swallow.
    fireEvent.press(accept);
    expect(
      await screen.findByText('Offer Accepted! You are now full-time staff at Iron Temple Fitness 🎉'),
    ).toBeTruthy();
    // The card goes when the live query drops the offer, since it is no longer pending; that can
    // come after the message.
    await waitFor(() => expect(screen.queryByTestId('job-offer-o-iron')).toBeNull());
    expect(iron).toBeTruthy();
    expect(await relationOf('o-iron')).toMatchObject({ status: 'approved' });
    const user = (await getDocFromServer(doc(getFirestore(), 'users', uid))).data();
    // Accepting sets the base gym and also counts one follow; a second acceptance must not raise
    // that count to 2.
    expect(user).toMatchObject({ approvedGymId: 'g-iron', followingCount: 1 });

    // The other full-time offer is refused while based at Iron Temple, with the fixed text.
    fireEvent.press(screen.getByRole('button', { name: 'Accept Offer' }));
    // A text query matches the whole string, so this also proves that no 'Error accepting offer: '
    // stands in front.
    expect(
      await screen.findByText(
        'You are already full-time staff at another gym. Leave that gym first to accept this offer.',
      ),
    ).toBeTruthy();
    expect(await relationOf('o-gone')).toMatchObject({ status: 'pending' });
  });

  it('lists linked gyms and leaves a partner gym without touching the base', async () => {
    // The base is set on the user alone, with no relation document for it, so Sea Link is the one
    // card listed and the list is empty after leaving.
    const uid = await trainer({ approvedGymId: 'g-iron', linkedGymId: 'g-iron' }, (me) => ({
      'gym_trainer_applications/l-sea': {
        trainerId: me,
        gymId: 'g-sea',
        type: 'job_offer',
        offerCategory: 'freelance',
        status: 'approved',
      },
    }));
    renderDashboard();
    expect(await screen.findByText('No Pending Offers')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'My Linked Gyms' }));
    const card = await screen.findByTestId('linked-gym-l-sea');
    expect(card).toHaveTextContent(/Sea Link Muscle Club/);
    expect(card).toHaveTextContent(/Partner Gym/);
    fireEvent.press(card);
    fireEvent.press(await screen.findByRole('button', { name: 'Leave this Gym' }));
    expect(
      await screen.findByText(
        'Are you sure you want to resign from Sea Link Muscle Club? You will lose access to its clients.',
      ),
    ).toBeTruthy();
    // The match is exact, so it finds the confirm button and not the title 'Leave Gym?'. The async
    // act lets the state updates that follow the press settle.
    await act(async () => fireEvent.press(screen.getByText('Leave Gym')));
    expect(await screen.findByText('Resigned successfully.')).toBeTruthy();
    expect(await screen.findByText('No Linked Gyms')).toBeTruthy();
    const user = (await getDocFromServer(doc(getFirestore(), 'users', uid))).data();
    expect(user).toMatchObject({ approvedGymId: 'g-iron', linkedGymId: 'g-iron' });
  });
});
