/*
 * Renders the owner's view of the staff tab against a seeded test backend and checks which
 * trainers get a card and what standing each card shows. The seed holds three links of one gym: an
 * approved one, an approved but suspended one, and a removed one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import * as auth from '@/backend/auth';
import type { RootStackParamList } from '@/navigation/types';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { ActiveStaff } from './ActiveStaff';

jest.mock('expo-notifications', () => ({}));
// The library's own Jest mock stands in for the native module, which has no insets to report under
// test.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let server: AppTestBackend;

// The account comes first, because its generated uid is the key of the owner's record and the
// gym's `ownerId`.
beforeAll(async () => {
  server = await startAppTestBackend();
  const { user } = await auth.createUserWithEmailAndPassword(
    auth.getAuth(),
    `staff.owner.${Date.now()}@example.test`,
    'Secret#123',
  );
  const owner = user.uid;
  await server.seed({
    [`users/${owner}`]: { name: 'Farhan Qureshi', role: 'gym_owner', isGymOwner: true },
    'gyms/g-sea': { name: 'Sea Link Fitness', ownerId: owner },
    // Tina's base gym is this one; Rahul works from another gym and partners with this one.
    'users/tina': { name: 'Tina Roy', role: 'trainer', isTrainer: true, approvedGymId: 'g-sea' },
    'users/rahul': { name: 'Rahul Verma', role: 'trainer', isTrainer: true, approvedGymId: 'g-iron' },
    'users/old': { name: 'Olly Left', role: 'trainer', isTrainer: true },
    'gym_trainer_applications/base': {
      trainerId: 'tina',
      gymId: 'g-sea',
      type: 'existing_staff',
      status: 'approved',
    },
    'gym_trainer_applications/partner': {
      trainerId: 'rahul',
      gymId: 'g-sea',
      type: 'job_offer',
      offerCategory: 'freelance',
      status: 'approved',
      isSuspended: true,
    },
    'gym_trainer_applications/gone': { trainerId: 'old', gymId: 'g-sea', type: 'new_job', status: 'removed' },
  });
});
afterAll(async () => {
  await auth.signOut(auth.getAuth());
  await server.close();
});

/**
 * The stack renders a screen component with navigation props only, so this wrapper fixes the props
 * of the tab.
 */
function Staff() {
  return <ActiveStaff isAdmin={false} gymId="g-sea" />;
}

it('lists every live link of the gym, base staff and freelance partners, each with its own standing', async () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="TrainerApprovalScreen" component={Staff} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Each card waits for two reads, the links and then the profile, hence `findBy`. Tina has no
  // level and no suspension, so her badge falls through to "Trainer".
  expect(await screen.findByTestId('staff-card-tina')).toHaveTextContent(/Tina Roy/);
  expect(await screen.findByTestId('staff-card-rahul')).toHaveTextContent(/Rahul Verma/);
  expect(screen.getByTestId('staff-label-rahul')).toHaveTextContent('Suspended');
  expect(screen.getByTestId('staff-label-tina')).toHaveTextContent('Trainer');
  // Checked after both cards have appeared, as the card would be absent during loading too.
  expect(screen.queryByTestId('staff-card-old')).toBeNull();
});
