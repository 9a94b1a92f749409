/*
 * Exercises the request record's functions on literal values, so no case depends on the current
 * time, and the only real input is the secure random source in one check of the approval code. The
 * transition tables pair an action with a stored status and a renewal flag, and state either the
 * status it leaves or a refusal. After them come the readers that pick a provider, name and price
 * out of loosely shaped documents, then the checks and fields of a new request, then the code
 * generator. Each case builds its own result; only the constant fixtures are shared.
 */
import {
  generateVerificationCode,
  hasPendingRequestFor,
  isApprovalCodeExpired,
  isTrainerRequest,
  newRequestFields,
  readRequestAmount,
  nextRequestStatus,
  requestClientName,
  requesterName,
  requestPrice,
  requestProviderId,
  requestProviderName,
  type RequestAction,
} from './MembershipRequest';

describe('the request transitions', () => {
  // Columns are action, stored status, renewal flag and resulting status. Odd spellings show which
  // comparison an action uses: " Pending " is trimmed and lower-cased before approval, whereas
  // "Suspended" can be suspended again because that action compares the raw text with "suspended".
  const allowed: [RequestAction, string, boolean, string][] = [
    ['approve', 'pending', false, 'approved'],
    ['approve', 'cash_pending', false, 'approved'],
    ['approve', ' Pending ', false, 'approved'],
    ['reject', 'pending', false, 'rejected'],
    ['reject', 'cash_pending', false, 'rejected'],
    ['link', 'approved', false, 'linked'],
    ['activateRenewal', 'pending', true, 'linked'],
    ['rejectRenewal', 'pending', true, 'rejected'],
    ['supersede', 'linked', false, 'superseded'],
    ['suspend', 'linked', false, 'suspended'],
    ['suspend', 'active', false, 'suspended'],
    ['suspend', 'Suspended', false, 'suspended'],
    ['unsuspend', 'suspended', false, 'linked'],
    ['revoke', 'linked', false, 'revoked'],
    ['revoke', 'suspended', false, 'revoked'],
    ['revoke', 'active', false, 'revoked'],
    ['withdraw', 'pending', false, 'deleted'],
    ['withdraw', 'pending', true, 'deleted'],
  ];
  it.each(allowed)('%s from %j (renewal %s) gives %j', (action, status, isRenewal, to) => {
    expect(nextRequestStatus(action, { status, isRenewal })).toBe(to);
  });

  // Near misses of the table above. Linking and unsuspending compare the raw text, so "Approved"
  // and "Suspended" are refused for their capital letter alone. The suspend rows on "rejected" and
  // "revoked" depend on the final-status check running before the switch: the suspend branch
  // itself refuses nothing but "suspended" and would let both through.
  const refused: [RequestAction, string, boolean][] = [
    ['approve', 'pending', true],
    ['reject', 'pending', true],
    ['approve', 'approved', false],
    ['approve', 'linked', false],
    ['link', 'Approved', false],
    ['link', 'approved_awaiting_scan', false],
    ['link', 'pending', false],
    ['activateRenewal', 'pending', false],
    ['rejectRenewal', 'approved', true],
    ['supersede', 'suspended', false],
    ['suspend', 'suspended', false],
    ['unsuspend', 'linked', false],
    ['unsuspend', 'Suspended', false],
    ['revoke', 'pending', false],
    ['revoke', 'approved', false],
    ['withdraw', 'cash_pending', false],
    ['withdraw', 'approved', false],
    // The three final statuses never move.
    ['suspend', 'rejected', false],
    ['suspend', 'revoked', false],
    ['approve', 'superseded', false],
    ['link', 'rejected', false],
  ];
  it.each(refused)('%s from %j (renewal %s) is refused', (action, status, isRenewal) => {
    expect(nextRequestStatus(action, { status, isRenewal })).toBeNull();
  });

  it('cancels only an approval whose code is at least 7 days old', () => {
    // The transition does not work out the code's age. It trusts the caller's `codeExpired`, and
    // leaving that out counts as not expired.
    expect(nextRequestStatus('cancelExpiredCode', { status: 'approved', isRenewal: false })).toBeNull();
    expect(
      nextRequestStatus('cancelExpiredCode', { status: 'approved', isRenewal: false, codeExpired: true }),
    ).toBe('rejected');
    const issued = Date.UTC(2026, 2, 1, 10);
    // The limit is inclusive: 604,799,999 ms after issue the code still holds, and at 604,800,000
    // ms it is stale.
    expect(isApprovalCodeExpired(issued, issued + 7 * 86_400_000 - 1)).toBe(false);
    expect(isApprovalCodeExpired(issued, issued + 7 * 86_400_000)).toBe(true);
    // Without a readable issue time there is no age to measure, so the code is not treated as
    // expired.
    expect(isApprovalCodeExpired(undefined, issued)).toBe(false);
  });
});

describe('reading a request', () => {
  // Columns are label, document, whether it is a coaching request, and the provider id. The last
  // two rows guard against a fallback: once a document counts as coaching, by a `trainerId` key
  // holding null or by its type, `gymId` is ignored and the id comes out empty instead of "g1".
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a gym request', { gymId: 'g1', gymName: 'Iron' }, false, 'g1'],
    ['a coaching request', { trainerId: 't1', type: 'trainer' }, true, 't1'],
    ['`type` in another case', { trainerId: 't1', type: 'Trainer' }, true, 't1'],
    ['`role` in place of `type`', { trainerId: 't1', role: 'trainer' }, true, 't1'],
    ['a `trainerId` key alone', { trainerId: null, gymId: 'g1' }, true, ''],
    ['type "trainer" without trainerId', { type: 'trainer', gymId: 'g1' }, true, ''],
  ])('%s', (_label, data, trainer, provider) => {
    expect(isTrainerRequest(data)).toBe(trainer);
    expect(requestProviderId(data)).toBe(provider);
  });

  it('falls back through the older names', () => {
    expect(requestClientName({ clientName: 'Ravi' })).toBe('Ravi');
    expect(requestClientName({})).toBe('Gym Member');
    expect(requestProviderName({ targetName: 'Iron Den' })).toBe('Iron Den');
    // `price` is tried before `amount`, so the text "1499" wins over the number 1500.
    expect(requestPrice({ amount: 1500, price: '1499' })).toBe('1499');
  });
});

describe('creating a request', () => {
  // "g3" appears here only as a trainer's id, which lets the table below show that the lookup
  // follows the field chosen by the trainer flag and not any matching id.
  const pending = [
    { gymId: 'g1', status: 'pending', isRenewal: true },
    { trainerId: 't1', type: 'trainer', status: 'approved' },
    { gymId: 'g2', status: 'cash_pending' },
    { trainerId: 'g3', type: 'trainer', status: 'pending' },
  ];
  it.each<[string, boolean, boolean]>([
    ['g1', false, true], // a pending renewal blocks a join
    ['t1', true, false], // approved does not block
    ['g2', false, false], // only exactly "pending" blocks
    ['g3', false, false], // a coaching request never blocks a gym request
    ['g3', true, true],
  ])('provider %s (trainer %s) is blocked: %s', (provider, trainer, blocked) => {
    expect(hasPendingRequestFor(pending, provider, trainer)).toBe(blocked);
  });

  // An empty display name falls through to the user document just as null does. There `name` is
  // tried before `fullName`, and a null document gives the same default as an empty one.
  it.each<[string | null, Record<string, unknown> | null, string]>([
    ['Asha K', { name: 'Asha' }, 'Asha K'],
    ['', { fullName: 'Asha Kulkarni' }, 'Asha Kulkarni'],
    [null, { name: 'Asha', fullName: 'Asha K' }, 'Asha'],
    [null, {}, 'Gym Member'],
    [null, null, 'Gym Member'],
  ])('names the member from %j and %j', (display, user, name) => {
    expect(requesterName(display, user)).toBe(name);
  });

  // Base input that the cases below spread and override. Changing a value here changes the
  // expected documents of several tests.
  const input = {
    userId: 'u1',
    userName: 'Asha',
    providerId: 'g1',
    providerName: 'Iron Den',
    isTrainer: false,
    isRenewal: false,
    planTitle: 'Quarterly Plan',
    duration: '3 Months',
    price: '3999',
  };

  // The mark has to be left out and not written as false, since `toEqual` would fail on an extra
  // `isRenewal: false`.
  it('writes a gym join with no type and no renewal mark', () => {
    expect(newRequestFields(input)).toEqual({
      userId: 'u1',
      userName: 'Asha',
      gymId: 'g1',
      gymName: 'Iron Den',
      plan: 'Quarterly Plan',
      planName: 'Quarterly Plan',
      duration: '3 Months',
      amount: 3999,
      status: 'pending',
    });
  });

  it('writes a coaching renewal with the trainer fields and the grouped price read as a number', () => {
    expect(
      newRequestFields({ ...input, isTrainer: true, isRenewal: true, providerId: 't1', price: '1,200' }),
    ).toEqual({
      userId: 'u1',
      userName: 'Asha',
      trainerId: 't1',
      trainerName: 'Iron Den',
      type: 'trainer',
      plan: 'Quarterly Plan',
      planName: 'Quarterly Plan',
      duration: '3 Months',
      amount: 1200,
      isRenewal: true,
      status: 'pending',
    });
  });

  // Zero stands for text that is not money, so a misplaced comma as in "2,5" gives 0 and not 25 or
  // 2.5.
  it.each([
    ['2,500', 2500],
    ['₹ 1,00,000', 100000],
    ['12,500.50', 12500.5],
    ['999', 999],
    ['2,5', 0],
    ['2,,500', 0],
    ['₹-', 0],
    ['Ask', 0],
  ])('records the price %j as the amount %d', (price, amount) => {
    expect(readRequestAmount(price)).toBe(amount);
  });

  // `isRenewal` is set on purpose: the plain join returns before the mark would be added.
  // Comparing the key names also catches a key that is present but undefined, which `toEqual`
  // would overlook.
  it('keeps the duration, the plan name and its price on the plain gym join, but no renewal mark', () => {
    const fields = newRequestFields({ ...input, isRenewal: true, plainGymJoin: true });
    expect(Object.keys(fields).sort()).toEqual(
      ['amount', 'duration', 'gymId', 'gymName', 'plan', 'planName', 'status', 'userId', 'userName'].sort(),
    );
    expect(fields.amount).toBe(newRequestFields(input).amount);
  });
});

describe('the approval code', () => {
  it('is six digits and keeps a leading zero', () => {
    // A zero byte gives the digit 0, and the code is built as text, so six of them stay "000000"
    // where a number would collapse to 0.
    const zeros = generateVerificationCode((bytes) => bytes.fill(0));
    expect(zeros).toBe('000000');
    expect(generateVerificationCode()).toMatch(/^\d{6}$/);
  });

  // 250 is 25 times 10, so the bytes 0 to 249 give each digit 25 times; accepting 250 to 255 would
  // give 0 to 5 one extra chance each.
  it('draws again past 249, so no digit is favoured', () => {
    let call = 0;
    // The first fill is all 255, so the whole batch is rejected and a second is drawn. `call` is
    // already 2 when the next lines run on that second fill: 253 is skipped, 7 gives the first
    // digit, and five of the zeros complete "700000".
    const code = generateVerificationCode((bytes) => {
      bytes.fill(call++ === 0 ? 255 : 0);
      bytes[0] = call === 2 ? 253 : bytes[0];
      bytes[1] = call === 2 ? 7 : bytes[1];
    });
    expect(code).toBe('700000');
  });
});
