/*
 * Takes each listed way out of an account and checks that this device's push token leaves the
 * profile while another device's stays. Every case builds a fresh account with `signedInAccount`,
 * signs it out through the gate's buttons or `cancelSignUp`, and then reads the profile through a
 * separate reader account, as the app's client is signed out by then. A last test scans the source
 * so that a new direct call to the accounts client's sign-out is noticed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { Text } from 'react-native';

import { getAuth } from '@/backend/auth';
import { doc as appDoc, getDoc as appGetDoc, getFirestore } from '@/backend/firestore';
import { doc, type Firestore, getDoc } from '@/backend/local';
import { signUp } from '@/features/accounts/LoginScreen/authFlows';
import { type AppTestBackend, nodeFetch, startAppTestBackend } from '@/testing';
import { cancelSignUp } from '@/features/accounts/VerifyPhoneScreen/cancelSignUp';
import { AccountReactivationGate } from '@/features/accounts/gate/AccountReactivationGate';
import { DEVICE_ID_KEY } from '@/features/notifications';

import { appRules, type RuleSet } from '../../../../server/rules';

// Jest hoists this call above the imports, so the gate gets the library's own mock when it loads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const THIS_DEVICE = 'device-this';
const OTHER_DEVICE = 'device-other';

/** The app's rules, with a switch that makes the server keep user documents a cancel would delete. */
let refuseUserDeletes = false;
/** Another account's client, which reads the profiles after their owners have gone. */
let readerUid = '';
/**
 * Both variables are read on each request, so a test can flip the switch while the server runs.
 * The reader may `get` any document; an empty `readerUid` turns that exception off until the
 * reader has signed up. Other requests go to the app's rules, except deletes under `users/` while
 * the switch is on.
 */
const rules: RuleSet = {
  allows: (request) =>
    (readerUid !== '' && request.caller?.uid === readerUid && request.op === 'get') ||
    (!(refuseUserDeletes && request.op === 'delete' && request.path.startsWith('users/')) &&
      appRules.allows(request)),
};

let backend: AppTestBackend;
let reader: Firestore;
let people = 0;

beforeAll(async () => {
  backend = await startAppTestBackend({ rules });
  const inspector = await backend.signUp('reader');
  readerUid = inspector.uid;
  reader = inspector.db;
});

afterAll(() => backend.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Fixes the device id before each test, so that the app looks for its token under the same key
  // that `signedInAccount` seeds.
  await AsyncStorage.setItem(DEVICE_ID_KEY, THIS_DEVICE);
});

afterEach(() => {
  // Left on, the switch would also refuse profile deletes in the tests that follow.
  refuseUserDeletes = false;
  jest.restoreAllMocks();
});

/**
 * A signed-up account, signed in on the app's client, whose profile holds this device's push
 * token beside another device's, and whatever else `fields` say (written in the platform's name).
 */
async function signedInAccount(
  fields: Record<string, unknown> = {},
): Promise<{ uid: string; email: string }> {
  // The counter keeps the username, address and number unique on the shared back end. For the
  // first account, the number is 98450 followed by 00001, or 9845000001.
  const n = ++people;
  const email = `signout${n}@example.com`;
  const user = await signUp({
    firstName: 'Kavya',
    lastName: 'Iyer',
    username: `signout.${n}`,
    email,
    mobile: `98450${String(n).padStart(5, '0')}`,
    createPassword: 'Lift2026',
    confirmPassword: 'Lift2026',
  });
  // What sign-up wrote is read back and spread into the seed, so the profile stays complete.
  // `fields` comes last and can override anything, such as `accountStatus`.
  const written = (await appGetDoc(appDoc(getFirestore(), 'users', user.uid))).data();
  await backend.seed({
    [`users/${user.uid}`]: {
      ...written,
      fcmTokens: { [THIS_DEVICE]: 'token-this', [OTHER_DEVICE]: 'token-other' },
      fcmToken: 'token-this',
      ...fields,
    },
  });
  return { uid: user.uid, email };
}

async function verifyAddress(email: string): Promise<void> {
  // Following the mailed link verifies the address on the server, as the person would from their
  // inbox.
  const mail = (await backend.outbox(email)).find((m) => m.kind === 'verifyEmail');
  expect((await nodeFetch(mail!.link!)).ok).toBe(true);
}

function renderStandingGate() {
  render(
    <AccountReactivationGate>
      <Text testID="main-screen">main</Text>
    </AccountReactivationGate>,
  );
}

/** Every way out of an account the app has; a new one (the settings, say) joins this list. */
const SIGN_OUT_PATHS: [string, () => Promise<{ uid: string; email: string }>][] = [
  [
    'the suspended page’s Sign Out',
    async () => {
      const account = await signedInAccount({ accountStatus: 'suspended', suspendReason: 'Spam' });
      renderStandingGate();
      fireEvent.press(await screen.findByTestId('suspended-sign-out', {}, { timeout: 8000 }));
      return account;
    },
  ],
  [
    'the reactivation prompt’s Log out',
    async () => {
      const account = await signedInAccount({ accountStatus: 'deactivated' });
      renderStandingGate();
      fireEvent.press(await screen.findByTestId('reactivation-log-out', {}, { timeout: 8000 }));
      return account;
    },
  ],
  [
    'the retry page’s Log out',
    async () => {
      // A number in place of a status word is what brings up the retry page.
      const account = await signedInAccount({ accountStatus: 7 });
      renderStandingGate();
      fireEvent.press(await screen.findByTestId('standing-log-out', {}, { timeout: 8000 }));
      return account;
    },
  ],
  [
    'a sign-up cancelled on the e-mail page (address verified meanwhile, so the profile stays)',
    async () => {
      const account = await signedInAccount();
      // Must come before the cancel: with the address verified, the profile is kept and its token
      // can still be checked.
      await verifyAddress(account.email);
      await cancelSignUp('email');
      return account;
    },
  ],
  [
    'a sign-up cancelled on the phone page (its profile could not be deleted)',
    async () => {
      const account = await signedInAccount();
      // Set only after the account exists and just before the cancel, whose delete of the profile
      // is then refused.
      refuseUserDeletes = true;
      await cancelSignUp('phone');
      return account;
    },
  ],
];

describe('every sign-out', () => {
  it.each(SIGN_OUT_PATHS)(
    '%s takes this device’s push token off the profile, then signs out',
    async (_path, run) => {
      const { uid } = await run();
      // A button press returns before the sign-out is finished, so the test waits for the user to
      // become null before it reads the profile.
      await waitFor(() => expect(getAuth().currentUser).toBeNull(), { timeout: 8000 });
      const profile = (await getDoc(doc(reader, 'users', uid))).data();
      expect(profile?.fcmTokens).toEqual({ [OTHER_DEVICE]: 'token-other' });
      expect(profile).not.toHaveProperty('fcmToken');
    },
  );

  it('goes through the sign-out service: nothing else in the app calls the accounts client’s sign-out', () => {
    // Three levels up from this folder is `src`, the root of the scan.
    const root = path.join(__dirname, '..', '..', '..');
    const callers: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          // Folders named `backend` or `testing` are skipped at any depth.
          if (entry.name !== 'backend' && entry.name !== 'testing') walk(full);
        } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const source = fs.readFileSync(full, 'utf8');
          // Matches a braced import of exactly `signOut`, also when the list spans several lines;
          // a longer name such as `signOutApp` doesn't count.
          if (/import\s*{[^}]*\bsignOut\b[^}]*}\s*from\s*'@\/backend\/auth'/.test(source)) {
            callers.push(path.relative(root, full));
          }
        }
      }
    };
    walk(root);
    // The exact match also requires the service itself to be found, so a scan that stopped
    // matching anything would fail here instead of passing with an empty list.
    expect(callers).toEqual([path.join('features', 'accounts', 'services', 'SignOutService.ts')]);
  });
});
