/*
 * Drives the search page inside a navigation stack against a local back end, from typing and
 * filtering to the route a card opens. One back end and one signed-in account serve all the cases.
 * Documents are seeded before the first case, and those a case adds are not removed, so a case
 * placed after the last one would find its members and trainer as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import * as auth from '@/backend/auth';
import type { RootStackParamList } from '@/navigation/types';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { RECENT_SEARCHES_KEY } from './recentSearches';
import { SearchGymsPage } from './SearchGymsPage';

// Jest lifts this call above the imports, so the page loads with the mock already in place. The
// factory has to return the module itself, hence the default export of the package's own mock.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let server: AppTestBackend;

beforeAll(async () => {
  server = await startAppTestBackend();
  // The account comes before the seeding because its uid is part of the path of its profile
  // document.
  const { user } = await auth.createUserWithEmailAndPassword(
    auth.getAuth(),
    'kavya@example.test',
    'Secret#123',
  );
  // "Pune Fitness" lies in Mumbai, so "Pune" matches it by name alone, while the Sahyadri gym
  // matches by city alone. The suspended gym matches both ways yet is in no expected list. Of the
  // fees, which are text, "1,200" is within the budget of 1500 and "2499" is not.
  await server.seed({
    [`users/${user.uid}`]: { name: 'Kavya Nair', role: 'client' },
    'gyms/g-pune-fit': { name: 'Pune Fitness', city: 'Mumbai', monthlyFee: '1,200', facilities: ['AC'] },
    'gyms/g-sahyadri': { name: 'Sahyadri Strength', city: 'Pune', monthlyFee: '2499', status: 'active' },
    'gyms/g-closed': { name: 'Pune Closed', city: 'Pune', status: 'suspended' },
    'users/karan': {
      name: 'Karan Malhotra',
      username: 'karan.coach',
      role: 'elite_trainer',
      email: 'k@example.in',
    },
    'users/punit': { name: 'Punekar Rahul', username: 'rahul.p', role: 'client', email: 'p@example.in' },
  });
});

afterAll(async () => {
  await auth.signOut(auth.getAuth());
  await server.close();
});

/**
 * Takes the place of both detail screens and prints the route's parameters, so a test can read
 * what the navigation carried. Missing parameters print as "null", since JSON.stringify gives no
 * text for undefined.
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
 * Each call mounts a new page with an empty field and default filters; the stored recent terms and
 * the back end carry over between calls.
 */
function renderSearch() {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/home" component={SearchGymsPage} />
        <Stack.Screen name="GymDetailScreen" component={Opened} />
        <Stack.Screen name="TrainerDetailScreen" component={Opened} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Compares the whole list in order, so an extra or misplaced card fails too. The pattern skips
 * test ids that have a "b" right after the kind, so a seeded document whose id starts with "b"
 * would go unnoticed.
 */
const cardsShown = async (...ids: string[]) =>
  waitFor(
    () =>
      expect(screen.getAllByTestId(/^search-(gym|trainer|user)-[^b]/).map((e) => e.props.testID)).toEqual(
        ids,
      ),
    {
      timeout: 8000,
    },
  );

describe('the search page against the local back end', () => {
  it('lists gyms and trainers, searches after the pause, orders by score and opens a gym', async () => {
    // Stored before rendering, because the page reads the recent terms when it mounts.
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['yoga', 'iron']));
    renderSearch();
    await cardsShown('search-gym-g-pune-fit', 'search-gym-g-sahyadri', 'search-trainer-karan');
    expect(screen.getByTestId('search-recent-0')).toHaveTextContent(/yoga$/);

    fireEvent.changeText(screen.getByTestId('search-field'), 'Pune');
    // The skeleton is due with the keystroke itself, before the pause has ended and the query has
    // changed.
    expect(screen.getByTestId('search-skeleton')).toBeTruthy();
    // By name first (70), then by city (30); members whose name begins so come with them.
    await cardsShown('search-gym-g-pune-fit', 'search-user-punit', 'search-gym-g-sahyadri');
    expect(screen.queryByTestId('search-recent-0')).toBeNull();

    // Submitting stores the term, and the newest one goes to the front.
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(RECENT_SEARCHES_KEY)) ?? '[]')).toEqual([
        'Pune',
        'yoga',
        'iron',
      ]),
    );

    fireEvent.press(screen.getByTestId('search-gym-g-sahyadri'));
    await screen.findByTestId('opened-GymDetailScreen');
    expect(screen.getByTestId('opened-params')).toHaveTextContent('{"gymId":"g-sahyadri"}');
  });

  it('counts the filters on its button and narrows the results while the sheet is open', async () => {
    renderSearch();
    await cardsShown('search-gym-g-pune-fit', 'search-gym-g-sahyadri', 'search-trainer-karan');
    fireEvent.press(screen.getByTestId('search-filter-button'));
    fireEvent.press(screen.getByTestId('search-filter-chip-Budget (< ₹1500)'));
    // The budget filter drops the gym at 2499 and leaves the trainer alone.
    await cardsShown('search-gym-g-pune-fit', 'search-trainer-karan');
    fireEvent.press(screen.getByTestId('search-filter-chip-Users'));
    // The two are the category and the budget, which still counts although Users hides its chip.
    expect(screen.getByTestId('search-filter-count')).toHaveTextContent('2');
    expect(await screen.findByText('Search Accounts by Name or Username')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-filter-reset'));
    fireEvent.press(screen.getByTestId('search-filter-apply'));
    await cardsShown('search-gym-g-pune-fit', 'search-gym-g-sahyadri', 'search-trainer-karan');
    expect(screen.queryByTestId('search-filter-count')).toBeNull();

    fireEvent.changeText(screen.getByTestId('search-field'), 'zzz');
    expect(await screen.findByText('No matching results', {}, { timeout: 8000 })).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('search-clear'));
    });
    // Clearing waits out the same pause as typing, so the full list returns only after it.
    await cardsShown('search-gym-g-pune-fit', 'search-gym-g-sahyadri', 'search-trainer-karan');
  });

  it('reads on past a page on which nothing passes the filters', async () => {
    // A full page of members whose names and usernames come before the one trainer's.
    const members: Record<string, Record<string, unknown>> = {};
    // Thirty members, 10 to 39, fill exactly one page. "raa" sorts before "rav", so the trainer is
    // missing from the first thirty and the page has to ask for more by itself.
    for (let i = 10; i < 40; i++) {
      members[`users/raa-${i}`] = { name: `Raa Member ${i}`, username: `raa_${i}`, role: 'client' };
    }
    await server.seed({
      ...members,
      'users/ravi': { name: 'Ravi Shankar', username: 'ravi.trainer', role: 'trainer' },
    });
    renderSearch();
    fireEvent.press(screen.getByTestId('search-filter-button'));
    fireEvent.press(screen.getByTestId('search-filter-chip-Trainers'));
    fireEvent.press(screen.getByTestId('search-filter-apply'));
    fireEvent.changeText(screen.getByTestId('search-field'), 'ra');
    await cardsShown('search-trainer-ravi');
  });
});
