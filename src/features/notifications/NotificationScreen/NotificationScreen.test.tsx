/*
 * Drives the real inbox screen inside a navigator against a signed-in test backend, from seeded
 * documents to rendered rows and back to the stored `isRead` flags. The setup fixes the clock,
 * starts the backend, seeds one account's notifications and signs that account in, in that order.
 * The tests share that one backend, so what one test marks read stays read for those after it, and
 * the unread count of 6 holds only on the freshly seeded data. Checks on stored state read the
 * documents directly, apart from what the screen shows.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { doc, getDoc, Timestamp } from '@/backend/firestore';
import { ProfileScreen } from '@/features/profiles';
import { UserMembershipsScreen } from '@/features/memberships';
import type { TestAccount } from '@/testing';
import { useFixedClock } from '@/testing/fixedClock';
import { startSignedInAppBackend, type SignedInAppBackend } from '@/testing/signedInAppBackend';

import { INBOX_TEXT, NotificationScreen } from './index';

// Jest hoists this call above the imports, so the screens load with the mock already in place. The
// factory calls `jest.requireActual` itself because it runs before the imported names in this
// module are ready.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator();

/**
 * The inbox comes first and is therefore the initial route. The other two screens are registered
 * so that a press that navigates by name has a destination, and animations are off so a pushed
 * screen appears without a transition to wait for.
 */
function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="NotificationScreen" component={NotificationScreen} />
        <Stack.Screen name="ProfileScreen" component={ProfileScreen as never} />
        <Stack.Screen name="UserMembershipsScreen" component={UserMembershipsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Assigned once in `beforeAll` and shared by all the tests, so a new test must allow for documents
 * changed by earlier ones.
 */
let env: SignedInAppBackend;
let ananya: TestAccount;
const HOUR = 3_600_000;
/**
 * Reads the clock when called, so it may only be used after `useFixedClock` has run. `at(0.5)` is
 * 1,800,000 ms before the fixed moment, which is 15:00 in India.
 */
const at = (hours: number) => Timestamp.fromMillis(Date.now() - hours * HOUR);

/**
 * `fields` is spread last, so a caller can override a default, as `old-follow` does with `isRead:
 * true`. The default `message` is a marker text: seeing it in a row would mean the row printed the
 * stored message instead of building its own.
 */
function from(senderId: string, senderName: string, fields: Record<string, unknown>) {
  return {
    senderId,
    senderName,
    senderImage: '',
    senderRole: 'user',
    isBusiness: false,
    isRead: false,
    title: 'Liftora',
    message: 'stored text the rows never show',
    ...fields,
  };
}

beforeAll(async () => {
  // Mid-afternoon in India, so the notice from 30 hours ago falls on yesterday's calendar day;
  // before six in the morning it would be two days back.
  useFixedClock('2026-03-10T15:30:00+05:30');
  // The account has to exist before seeding, because its `uid` becomes the `receiverId` that ties
  // the documents to this inbox.
  env = await startSignedInAppBackend();
  ananya = await env.account('ananya');
  const mine = (fields: Record<string, unknown>) => ({ receiverId: ananya.uid, ...fields });
  // Six of these are unread: four likes on `p1`, one follow and one payment. `welcome` and
  // `old-follow` are already read and land in dated sections: 30 hours back is 09:30 on 9 March,
  // and 40 days back is past the 28-day limit.
  await env.seed({
    'notifications/like-1': mine(
      from('u-rohan', 'Rohan Deshpande', { type: 'like', targetId: 'p1', timestamp: at(0.5) }),
    ),
    'notifications/like-2': mine(
      from('u-priya', 'Priya Menon', {
        type: 'like',
        targetId: 'p1',
        userHandle: '@priya.lifts',
        timestamp: at(1),
      }),
    ),
    'notifications/like-3': mine(
      from('u-karan', 'Karan', { type: 'like', targetId: 'p1', timestamp: at(1.5) }),
    ),
    'notifications/like-4': mine(
      from('g-iron', 'Iron Temple Fitness', {
        type: 'like',
        targetId: 'p1',
        senderRole: 'gym_owner',
        timestamp: at(2),
      }),
    ),
    'notifications/follow-1': mine(
      from('u-rohan', 'Rohan Deshpande', { type: 'follow', timestamp: at(0.1) }),
    ),
    'notifications/pay-1': mine(
      from('u-vikram', 'Vikram', { type: 'payment_approved', gymId: 'g-iron', timestamp: at(3) }),
    ),
    'notifications/welcome': mine({
      senderId: 'system',
      senderName: 'Liftora',
      type: 'welcome',
      title: 'Liftora',
      message: 'Hi Ananya, your profile is set up.',
      isRead: true,
      timestamp: at(30),
    }),
    'notifications/old-follow': mine(
      from('u-meera', 'Meera', { type: 'follow', isRead: true, timestamp: at(24 * 40) }),
    ),
  });
  await env.actAs(ananya);
});

afterAll(async () => {
  await env.close();
  jest.useRealTimers();
});

/**
 * Rendering returns before the notifications have arrived from the backend, so a test has to wait
 * for the list before it queries rows.
 */
async function openInbox() {
  render(<App />);
  await waitFor(() => expect(screen.getByTestId('inbox-list')).toBeTruthy());
}

/**
 * Filters a fixed list, so the result follows this list's order and not the order on screen.
 * Comparing it proves which sections exist, not how they are arranged.
 */
const titles = () =>
  ['New', 'Today', 'Yesterday', 'This Week', 'Last 28 Days', 'Older'].filter(
    (t) => screen.queryByTestId(`inbox-section-${t}`) !== null,
  );

describe('the inbox', () => {
  it('shows unread news under "New" with merged likes, and read news under dated sections', async () => {
    await openInbox();
    expect(titles()).toEqual(['New', 'Yesterday', 'Older']);
    expect(screen.getByTestId('inbox-new-count')).toHaveTextContent('6');

    // The merged row's test id carries its newest document: `like-1` is 0.5 hours old, the others
    // 1 to 2 hours. Three names are spelled out and the fourth liker becomes "1 others"; a stored
    // handle is shown without its "@".
    const merged = screen.getByTestId('merged-like-1');
    expect(merged).toHaveTextContent(/rohandeshpande, priya\.lifts, karan and 1 others liked your post\./);
    // Decisions come first in "New", then follows, then likes.
    const rows = within(screen.getByTestId('inbox-section-New'))
      .getAllByTestId(/^(notification-row-[\w-]+|merged-[\w]+-\d+)$/)
      .map((row) => row.props.testID);
    // The payment is the oldest unread item at 3 hours and still leads, since family outranks
    // time. The anchored pattern keeps out ids with a suffix, such as `merged-like-1-others`.
    expect(rows).toEqual(['notification-row-pay-1', 'notification-row-follow-1', 'merged-like-1']);
    expect(screen.getByTestId('notification-row-follow-1')).toHaveTextContent(
      /Rohan Deshpande started following you\.\s+6m/,
    );

    fireEvent.press(screen.getByTestId('merged-like-1-others'));
    const sheet = screen.getByTestId('interactions-sheet');
    expect(within(sheet).getAllByText('View')).toHaveLength(4);
    // This sender is stored with `isBusiness: false` but `senderRole: 'gym_owner'`, and the press
    // is answered with the business message.
    fireEvent.press(within(sheet).getByTestId('interaction-view-g-iron'));
    expect(screen.getByText(INBOX_TEXT.businessFromSheet)).toBeTruthy();

    fireEvent.press(screen.getByTestId('merged-like-1-toggle'));
    expect(
      within(screen.getByTestId('merged-like-1-items')).getAllByTestId(/^notification-row-/),
    ).toHaveLength(4);
  });

  it("opens the announcement of an official row, and a person's row through the router, marking each read", async () => {
    await openInbox();
    fireEvent.press(screen.getByTestId('notification-row-welcome'));
    // The stored title is "Liftora"; the sheet shows it in capitals.
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('LIFTORA');
    expect(screen.getByTestId('announcement-text')).toHaveTextContent('Hi Ananya, your profile is set up.');
    fireEvent.press(screen.getByTestId('announcement-close'));

    fireEvent.press(screen.getByTestId('notification-row-follow-1'));
    await waitFor(() => expect(screen.getByTestId('screen-profile')).toBeTruthy());
    // The write of `isRead` may finish after the profile appears, so the document is read again
    // until the flag has changed.
    await waitFor(async () =>
      expect((await getDoc(doc(env.appDb, 'notifications/follow-1'))).data()?.isRead).toBe(true),
    );
  });

  it('marks everything read with one tap, and the rows leave "New" by themselves', async () => {
    await openInbox();
    await act(async () => fireEvent.press(screen.getByTestId('inbox-mark-read')));
    await waitFor(() => expect(screen.getByText(INBOX_TEXT.marked)).toBeTruthy());
    // The six formerly unread documents are at most 3 hours old, so they all move to "Today". The
    // screen isn't rendered again here: the change reaches it through its own data.
    await waitFor(() => expect(titles()).toEqual(['Today', 'Yesterday', 'Older']));
    expect(screen.queryByTestId('notification-new-dot')).toBeNull();
  });

  it('leaves news unread while the inbox is open, and marks it read once the inbox closes', async () => {
    await env.seed({
      'notifications/late-1': {
        receiverId: ananya.uid,
        ...from('u-rohan', 'Rohan Deshpande', { type: 'follow', timestamp: at(0.1) }),
      },
    });
    const late = doc(env.appDb, 'notifications/late-1');
    const view = render(<App />);
    await waitFor(() => expect(screen.getByTestId('notification-row-late-1')).toBeTruthy());
    expect(
      within(screen.getByTestId('inbox-section-New')).getByTestId('notification-row-late-1'),
    ).toBeTruthy();
    // Read straight from the database while the inbox is still mounted, to show that displaying
    // the row under "New" hasn't marked it.
    expect((await getDoc(late)).data()?.isRead).toBe(false);
    // Unmounting stands for closing the inbox. The write it triggers is asynchronous, hence the
    // polling on the next line.
    view.unmount();
    await waitFor(async () => expect((await getDoc(late)).data()?.isRead).toBe(true));
  });

  it('is all caught up for someone without notifications', async () => {
    const fresh = await env.account('fresh');
    await env.actAs(fresh);
    render(<App />);
    await waitFor(() => expect(screen.getByTestId('inbox-empty')).toHaveTextContent(/All Caught Up!/));
    // Sign-in happens only once in `beforeAll`, so the switch to another account is undone here.
    await env.actAs(ananya);
  });
});
