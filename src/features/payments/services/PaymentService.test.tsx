/*
 * Runs the payment service against one seeded back end that both tests share, each signed in as a
 * different owner. The first mounts a small component to run the live query hook, then feeds the
 * merged documents to buildLedgerRows. The second saves a payout id and reads the stored documents
 * back. It writes only after the first has finished, and to records the first does not use.
 */
import { render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { doc, getDoc } from '@/backend/firestore';
import { buildLedgerRows } from '@/features/payments/models/Payments';
import { useMergedQueries } from '@/features/payments/useMergedQueries';
import { type AppTestBackend, startAppTestBackend } from '@/testing';

import { createPaymentService } from './PaymentService';

/**
 * The payment screens' reads and the payout write, against the real back end under the app's
 * rules: an owner's ledger sees its own gym's payments and nobody else's, and the payout id
 * lands on the gym the caller owns, never on the one its account names as a member.
 */

let backend: AppTestBackend;
beforeAll(async () => {
  backend = await startAppTestBackend({ identity: 'test' });
  // The c-owner request carries an owner id and no gym id, so it can only be found through the
  // owner. The sea records belong to Omar's gym and must stay out of Olga's ledger.
  await backend.seed({
    'gyms/iron': { name: 'Iron Temple', ownerId: 'olga' },
    'gyms/sea': { name: 'Sea Link', ownerId: 'omar' },
    'users/olga': { name: 'Olga', role: 'gym_owner', isGymOwner: true },
    // Omar owns Sea Link and is a member of Iron Temple.
    'users/omar': {
      name: 'Omar',
      role: 'gym_owner',
      isGymOwner: true,
      approvedGymId: 'iron',
      linkedGymId: 'iron',
    },
    'cash_requests/c-iron': { gymId: 'iron', status: 'approved', amount: 2499, userName: 'Asha' },
    'cash_requests/c-owner': { ownerId: 'olga', status: 'approved', amount: 500, userName: 'Ravi' },
    'cash_requests/c-sea': { gymId: 'sea', status: 'approved', amount: 900, userName: 'Zoya' },
    'gym_link_requests/r-iron': {
      userId: 'asha',
      gymId: 'iron',
      status: 'linked',
      amount: 1999,
      userName: 'Asha',
    },
    'gym_link_requests/r-sea': {
      userId: 'zoya',
      gymId: 'sea',
      status: 'linked',
      amount: 1500,
      userName: 'Zoya',
    },
  });
});
afterAll(() => backend.close());

it("gives an owner's ledger its own gym's payments, live and merged", async () => {
  const service = createPaymentService(() => backend.dbAs('olga'));
  const key = { uid: 'olga', gymIds: await service.ownedGymIds('olga') };
  expect(key.gymIds).toEqual(['iron']);
  let cash: ReturnType<typeof useMergedQueries> | null = null;
  let requests: ReturnType<typeof useMergedQueries> | null = null;
  // Both query lists are built once, outside the component, so every render hands the hook the
  // same arrays.
  const cashQueries = service.cashQueries(key);
  const requestQueries = service.paidRequestQueries(key);
  function Probe() {
    cash = useMergedQueries(cashQueries);
    requests = useMergedQueries(requestQueries);
    return <Text>{String(cash.loading)}</Text>;
  }
  const view = render(<Probe />);
  // Before the first render both results are null, which also fails this check; once it passes,
  // the non-null assertions below hold.
  await waitFor(() => expect(cash?.loading === false && requests?.loading === false).toBe(true));
  const rows = buildLedgerRows(cash!.docs, requests!.docs, key);
  // Sorted because the order of rows is not under test here.
  expect(rows.map((r) => r.id).sort()).toEqual(['c-iron', 'c-owner', 'r-iron']);
  view.unmount();
});

it("writes an owner's payout id to the gym it owns, not the one it is a member of", async () => {
  const service = createPaymentService(() => backend.dbAs('omar'));
  await service.savePayoutIds('omar', true, ['omar@okaxis'], 'omar@okaxis');
  const read = async (path: string) => (await getDoc(doc(backend.dbAs('omar'), path))).data();
  expect(await read('gyms/sea')).toMatchObject({ upiId: 'omar@okaxis', activeUpiId: 'omar@okaxis' });
  // The seed gives this gym no payout id, so a value here could only come from the save.
  expect((await read('gyms/iron'))?.upiId).toBeUndefined();
  expect(await read('users/omar')).toMatchObject({ upiIds: ['omar@okaxis'], payoutUpiId: 'omar@okaxis' });
});
