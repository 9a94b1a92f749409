import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as auth from '@/backend/auth';
import type { RootStackParamList } from '@/navigation/types';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { PaymentApprovalsScreen } from './PaymentApprovalsScreen';

/**
 * The approvals queue against the real back end, as the gym's owner: a confirmed renewal leaves
 * the list for its outcome card; a confirmation the back end refuses, and a rejection that
 * fails, each give the buttons back and say so.
 */

// Push delivery is the phone's; nothing here sends one.
jest.mock('expo-notifications', () => ({}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let server: AppTestBackend;
let owner = '';

beforeAll(async () => {
  server = await startAppTestBackend();
  const { user } = await auth.createUserWithEmailAndPassword(
    auth.getAuth(),
    `olga.${Date.now()}@example.test`,
    'Secret#123',
  );
  owner = user.uid;
  const renewal = {
    gymId: 'g-iron',
    gymName: 'Iron Temple',
    status: 'pending',
    isRenewal: true,
    duration: '1 Month',
  };
  await server.seed({
    [`users/${owner}`]: { name: 'Olga', role: 'gym_owner', isGymOwner: true },
    'gyms/g-iron': { name: 'Iron Temple', ownerId: owner },
    [`users/${owner}/plans/p1`]: {
      title: 'Monthly Base Plan',
      duration: '1 Month',
      price: '2499',
      netPrice: 2499,
    },
    'users/asha': { name: 'Asha Rao', role: 'client' },
    'gym_link_requests/ok': {
      ...renewal,
      userId: 'asha',
      userName: 'Asha Rao',
      planName: 'Monthly Base Plan',
      amount: 2499,
    },
    'gym_link_requests/gone-plan': {
      ...renewal,
      userId: 'asha',
      userName: 'Bina Das',
      planName: 'Gold Plan',
      amount: 99,
    },
    // A member without a record: the rejection's write to it is refused.
    'gym_link_requests/no-member': {
      ...renewal,
      userId: 'ghost',
      userName: 'Chitra Pai',
      planName: 'Monthly Base Plan',
      amount: 1,
    },
  });
});

afterAll(async () => {
  await auth.signOut(auth.getAuth());
  await server.close();
});

function renderQueue() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="PaymentApprovalsScreen"
          component={PaymentApprovalsScreen}
          initialParams={{ providerId: 'g-iron', isTrainer: false }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it('confirms, refuses and fails as the owner sees it', async () => {
  renderQueue();
  expect(await screen.findByTestId('approval-card-ok', {}, { timeout: 8000 })).toBeTruthy();
  // What each card grants is the owner's plan of that name.
  expect(screen.getAllByText('1 Month • ₹2499')).toHaveLength(2);
  expect(screen.getByText('No current plan named Gold Plan')).toBeTruthy();
  // The headline is what confirmation records; what the member wrote, if different, beneath it.
  expect(screen.getByTestId('approval-amount-no-member')).toHaveTextContent('₹2499');
  expect(screen.getByTestId('approval-requested-no-member')).toHaveTextContent('Member entered ₹1');
  expect(screen.queryByTestId('approval-requested-ok')).toBeNull();
  expect(screen.getByTestId('approval-amount-gone-plan')).toHaveTextContent('₹99');

  fireEvent.press(screen.getByTestId('approval-confirm-gone-plan'));
  expect(
    await screen.findByText(/^Activation error: This plan is no longer offered/, {}, { timeout: 8000 }),
  ).toBeTruthy();
  expect(await screen.findByTestId('approval-confirm-gone-plan')).toBeTruthy();

  fireEvent.press(screen.getByTestId('approval-reject-no-member'));
  expect(
    await screen.findByText('Could not reject the request. Please try again.', {}, { timeout: 8000 }),
  ).toBeTruthy();
  expect(await screen.findByTestId('approval-reject-no-member')).toBeTruthy();

  fireEvent.press(screen.getByTestId('approval-confirm-ok'));
  expect(await screen.findByText('Approved ✅', {}, { timeout: 8000 })).toBeTruthy();
  expect(screen.queryByTestId('approval-card-ok')).toBeNull();
});
