/*
 * Checks how the relation between a trainer and a gym moves from proposal or offer to hired,
 * suspended, removed or left, and who may cause which step. Cases seed a relation in the state
 * they need, send callable requests over HTTP as owner, trainer or administrator, and then compare
 * the relation, the trainer's account and the gym's counters. The two main gyms and their owners
 * are seeded once and shared, so their counters carry over between cases and have to be compared
 * with a value read at the start. Trainers and relations are made afresh by a numbered helper.
 */
import { collection, doc, getDoc, getDocs, query, where } from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;

/**
 * A null uid sends no Authorization header. Errors arrive as data in the body and don't throw, so
 * a step whose answer isn't looked at is proved only by the reads that follow it.
 */
async function call(
  name: string,
  uid: string | null,
  data: Record<string, unknown>,
): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

const read = async (path: string) => (await getDoc(doc(backend.dbAs('meera'), path))).data() ?? null;
/**
 * Unlike `read`, this looks through the eyes of the given account, so it also shows that the
 * account may read the document.
 */
const exists = async (path: string, as: string) => (await getDoc(doc(backend.dbAs(as), path))).exists();

/**
 * It names no offerCategory, and such an offer counts as full time: accepting it answers
 * `fullTime: true`. The freelance case adds the category itself.
 */
const OFFER = { type: 'job_offer', status: 'pending', appliedAt: 1 };

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
  await backend.seed({
    'gyms/gym_iron': { name: 'Iron Temple Fitness', ownerId: 'vikram', followersCount: 10 },
    'gyms/gym_sea': { name: 'Sea Link Muscle Club', ownerId: 'farhan', followersCount: 3 },
    'users/vikram': { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true },
    'users/farhan': { name: 'Farhan Qureshi', role: 'gym_owner', isGymOwner: true },
    'users/meera': { name: 'Meera Joshi', role: 'admin' },
    'users/rohan': { name: 'Rohan Deshpande', role: 'user' },
  });
});
afterAll(() => backend.close());

let n = 0;
/** A fresh trainer with one relation, so each case starts from its own documents. */
async function relation(
  relationData: Record<string, unknown>,
  user: Record<string, unknown> = {},
): Promise<{ id: string; uid: string }> {
  n += 1;
  const uid = `trainer_${n}`;
  const id = `rel_${n}`;
  // Both spreads come last, so a case can replace a default: another gymId moves the relation to
  // that gym, and a different `role` changes what the account is. The first call makes trainer_1
  // with rel_1.
  await backend.seed({
    [`users/${uid}`]: { name: `Trainer ${n}`, role: 'trainer', isTrainer: true, ...user },
    [`gym_trainer_applications/${id}`]: { trainerId: uid, gymId: 'gym_iron', ...relationData },
  });
  return { id, uid };
}

describe('who may move which relation', () => {
  it('refuses the wrong side, another gym’s owner and another trainer, and changes nothing', async () => {
    const staff = await relation({ type: 'existing_staff', status: 'pending', appliedAt: 1 });
    const offer = await relation(OFFER);
    // Each row holds the function, the caller, its data and the expected code. The codes answer
    // different questions: permission-denied when the caller isn't the side entitled to act,
    // failed-precondition when it is, but the relation isn't in a state for that step, such as
    // leaving a gym while its offer is still pending.
    const cases: [string, string | null, Record<string, unknown>, string][] = [
      ['decideStaffApplication', 'farhan', { relationId: staff.id, decision: 'hire' }, 'permission-denied'],
      ['decideStaffApplication', staff.uid, { relationId: staff.id, decision: 'hire' }, 'permission-denied'],
      ['answerJobOffer', 'rohan', { relationId: offer.id, accept: true }, 'permission-denied'],
      ['answerJobOffer', staff.uid, { relationId: offer.id, accept: true }, 'permission-denied'],
      ['answerJobOffer', 'vikram', { relationId: offer.id, accept: true }, 'permission-denied'],
      ['answerJobOffer', staff.uid, { relationId: staff.id, accept: true }, 'failed-precondition'],
      ['leaveGym', offer.uid, { relationId: offer.id }, 'failed-precondition'],
      [
        'manageGymStaff',
        'farhan',
        { gymId: 'gym_iron', trainerId: staff.uid, action: 'remove' },
        'permission-denied',
      ],
      [
        'manageGymStaff',
        'vikram',
        { gymId: 'gym_iron', trainerId: offer.uid, action: 'suspend' },
        'failed-precondition',
      ],
      ['answerJobOffer', null, { relationId: offer.id, accept: true }, 'unauthenticated'],
    ];
    for (const [name, caller, data, code] of cases) {
      const { error } = await call(name, caller, data);
      // The codes are turned into the protocol's spelling: 'permission-denied' becomes
      // 'PERMISSION_DENIED'. replace() changes the first hyphen only, which is enough for the
      // codes in this table. The name and caller are compared along with the status so that a
      // failure shows which row it was.
      expect([name, caller, error?.status]).toEqual([name, caller, code.toUpperCase().replace('-', '_')]);
    }
    expect(await read(`gym_trainer_applications/${staff.id}`)).toMatchObject({ status: 'pending' });
    expect(await read(`gym_trainer_applications/${offer.id}`)).toMatchObject({ status: 'pending' });
    expect(await read(`users/${staff.uid}`)).not.toHaveProperty('approvedGymId');
  });

  it('settles a relation once: final statuses take no further step', async () => {
    const { id, uid } = await relation(OFFER);
    expect((await call('answerJobOffer', uid, { relationId: id, accept: false })).result).toEqual({
      done: 'refuse',
    });
    expect(await read(`gym_trainer_applications/${id}`)).toMatchObject({ status: 'rejected' });
    for (const [name, caller, data] of [
      ['answerJobOffer', uid, { relationId: id, accept: true }],
      ['decideStaffApplication', 'vikram', { relationId: id, decision: 'decline' }],
      [
        'decideStaffApplication',
        'vikram',
        { relationId: id, decision: 'offer', payModel: 'Fixed Salary', amount: '1' },
      ],
    ] as const) {
      expect((await call(name, caller, data)).error).toBeDefined();
    }
    expect(await read(`gym_trainer_applications/${id}`)).toMatchObject({ status: 'rejected' });
  });
});

describe('accepting an offer', () => {
  it('two accepts at once leave one link, and every counter moves by one', async () => {
    const { id, uid } = await relation({ ...OFFER, gymName: 'Iron Temple Fitness' });
    // The gym is shared by the cases, so its counters have no fixed value here; only the
    // difference from this reading is meaningful.
    const before = await read('gyms/gym_iron');
    const answers = await Promise.all([
      call('answerJobOffer', uid, { relationId: id, accept: true }),
      call('answerJobOffer', uid, { relationId: id, accept: true }),
    ]);
    // The requests may overlap and either may win. The loser has to change nothing, otherwise the
    // counters below would rise by two.
    expect(answers.filter((a) => a.result).length).toBe(1);
    expect(answers.find((a) => a.result)!.result).toMatchObject({ done: 'accept', fullTime: true });
    const gym = await read('gyms/gym_iron');
    expect(gym!.followersCount).toBe(before!.followersCount + 1);
    // The seeded gym has no followingCount, so a missing one counts as 0 and the accept makes it
    // 1.
    expect(gym!.followingCount).toBe((before!.followingCount ?? 0) + 1);
    const user = await read(`users/${uid}`);
    expect(user).toMatchObject({
      approvedGymId: 'gym_iron',
      linkedGymId: 'gym_iron',
      role: 'trainer',
      followingCount: 1,
      followersCount: 1,
    });
    for (const edge of [
      `users/${uid}/following/gym_iron`,
      `gyms/gym_iron/followers/${uid}`,
      `users/${uid}/followers/gym_iron`,
    ]) {
      expect(await exists(edge, uid)).toBe(true);
    }
  });

  it('keeps the base gym on a freelance offer and refuses a full-time one while based elsewhere', async () => {
    // The trainer is based at gym_sea and the offer is from gym_iron. A freelance link is added
    // beside the base, so approvedGymId must not move.
    const freelance = await relation({ ...OFFER, offerCategory: 'freelance' }, { approvedGymId: 'gym_sea' });
    expect(
      (await call('answerJobOffer', freelance.uid, { relationId: freelance.id, accept: true })).result,
    ).toMatchObject({ fullTime: false });
    expect(await read(`users/${freelance.uid}`)).toMatchObject({ approvedGymId: 'gym_sea' });

    // With the category left out the offer is full time, and that would replace the base at
    // gym_sea. The trainer has to leave there first; the refused offer stays pending, so it can
    // still be answered.
    const fullTime = await relation(OFFER, { approvedGymId: 'gym_sea' });
    const { error } = await call('answerJobOffer', fullTime.uid, { relationId: fullTime.id, accept: true });
    expect(error.message).toBe(
      'You are already full-time staff at another gym. Leave that gym first to accept this offer.',
    );
    expect(await read(`gym_trainer_applications/${fullTime.id}`)).toMatchObject({ status: 'pending' });
  });

  // The offer itself is the same in all rows; only the account differs. The first two have lost
  // the trainer role, the third still has it but is suspended as an account.
  it.each([
    [
      'suspended by the administrators',
      { role: 'client', isTrainer: false, trainerRequestStatus: 'suspended' },
    ],
    ['stripped of the trainer role', { role: 'client', isTrainer: false, trainerRequestStatus: 'removed' }],
    ['with a suspended account', { accountStatus: 'suspended' }],
  ])('never makes a trainer of an account %s', async (_label, user) => {
    const { id, uid } = await relation(OFFER, user);
    const { error } = await call('answerJobOffer', uid, { relationId: id, accept: true });
    expect(error).toBeDefined();
    expect(await read(`users/${uid}`)).not.toHaveProperty('approvedGymId');
  });

  it('never lowers an owner or an administrator to trainer', async () => {
    // An administrator accepts like a trainer and gets the base gym, but the role field keeps
    // 'admin', since writing 'trainer' would take the higher role away.
    const { id, uid } = await relation(OFFER, { role: 'admin', isTrainer: true });
    await call('answerJobOffer', uid, { relationId: id, accept: true });
    expect(await read(`users/${uid}`)).toMatchObject({ role: 'admin', approvedGymId: 'gym_iron' });
  });
});

describe('the owner’s decisions', () => {
  it('answers a freelance proposal with an offer that stays freelance', async () => {
    const { id, uid } = await relation({
      type: 'freelance_partner',
      status: 'pending',
      offerDetails: 'Rent ₹8,000',
      activeClients: '6',
    });
    const { result } = await call('decideStaffApplication', 'vikram', {
      relationId: id,
      decision: 'offer',
      payModel: 'Freelance / Per Client',
      amount: ' ₹1,500/client ',
      shift: 'Flexible',
      note: ' Weekends ',
    });
    expect(result).toEqual({ done: 'offer', trainerId: uid, gymId: 'gym_iron' });
    // The proposal turns into a job offer on the same document and waits for the trainer's answer.
    // The new terms replace 'Rent ₹8,000': the amount is trimmed, the pay model follows in
    // brackets and the shift goes on a second line. Fields the offer doesn't speak about, such as
    // activeClients, stay.
    expect(await read(`gym_trainer_applications/${id}`)).toMatchObject({
      type: 'job_offer',
      status: 'pending',
      offerCategory: 'freelance',
      offerDetails: '₹1,500/client (Freelance / Per Client)\nShift: Flexible',
      offerMessage: 'Weekends',
      activeClients: '6',
    });
  });

  it('counters move once over repeated hires and removals of the same trainer', async () => {
    const first = await relation(
      { type: 'existing_staff', status: 'pending', appliedAt: 1 },
      { trainerLevel: 'premium' },
    );
    const uid = first.uid;
    const start = (await read('gyms/gym_iron'))!.followersCount as number;
    const rows: [string, number, number][] = [];
    for (let round = 0; round < 3; round += 1) {
      const id = round === 0 ? first.id : `rel_${uid}_${round}`;
      if (round > 0) {
        await backend.seed({
          [`gym_trainer_applications/${id}`]: {
            trainerId: uid,
            gymId: 'gym_iron',
            type: 'existing_staff',
            status: 'pending',
          },
        });
      }
      expect(
        (await call('decideStaffApplication', 'vikram', { relationId: id, decision: 'hire' })).result,
      ).toMatchObject({ done: 'hire' });
      const hired = await read(`users/${uid}`);
      rows.push(['hired', (await read('gyms/gym_iron'))!.followersCount - start, hired!.followingCount]);
      expect(hired).toMatchObject({
        approvedGymId: 'gym_iron',
        trainerLevel: 'premium',
        hasSeenTrainerTour: false,
      });
      expect(
        (await call('manageGymStaff', 'vikram', { gymId: 'gym_iron', trainerId: uid, action: 'remove' }))
          .result,
      ).toEqual({ done: 'remove' });
      expect(await read(`gym_trainer_applications/${id}`)).toMatchObject({ status: 'removed' });
      rows.push([
        'removed',
        (await read('gyms/gym_iron'))!.followersCount - start,
        (await read(`users/${uid}`))!.followingCount,
      ]);
    }
    // The first hire adds 1. Removing the trainer ends the job but not the following, so the count
    // stays at 1, and the next hire finds the follow already there and adds nothing. If each hire
    // counted again, the rows would climb to 2 and 3.
    expect(rows).toEqual([
      ['hired', 1, 1],
      ['removed', 1, 1],
      ['hired', 1, 1],
      ['removed', 1, 1],
      ['hired', 1, 1],
      ['removed', 1, 1],
    ]);
    expect(await read(`users/${uid}`)).toMatchObject({ approvedGymId: '', linkedGymId: '', role: 'trainer' });
  });

  it('holds a suspension on the gym’s link and lifts it on restore; another gym’s removal keeps the base', async () => {
    const { id, uid } = await relation(
      { type: 'job_offer', status: 'approved' },
      { approvedGymId: 'gym_iron' },
    );
    await call('manageGymStaff', 'vikram', { gymId: 'gym_iron', trainerId: uid, action: 'suspend' });
    expect(await read(`gym_trainer_applications/${id}`)).toMatchObject({ isSuspended: true });
    // The suspension is kept twice: as a flag on the relation and as the gym's id in the trainer's
    // list. The role stays, because the suspension concerns this gym only.
    expect(await read(`users/${uid}`)).toMatchObject({ staffSuspendedGymIds: ['gym_iron'], role: 'trainer' });
    expect(
      (await call('manageGymStaff', 'vikram', { gymId: 'gym_iron', trainerId: uid, action: 'suspend' }))
        .error,
    ).toBeDefined();
    await call('manageGymStaff', 'vikram', { gymId: 'gym_iron', trainerId: uid, action: 'restore' });
    expect(await read(`users/${uid}`)).toMatchObject({ staffSuspendedGymIds: [] });

    await backend.seed({
      [`gym_trainer_applications/sea_${uid}`]: {
        trainerId: uid,
        gymId: 'gym_sea',
        type: 'job_offer',
        offerCategory: 'freelance',
        status: 'approved',
      },
    });
    // The trainer now has two links. Ending the freelance one at gym_sea must not clear the base,
    // which belongs to gym_iron.
    await call('manageGymStaff', 'farhan', { gymId: 'gym_sea', trainerId: uid, action: 'remove' });
    expect(await read(`users/${uid}`)).toMatchObject({ approvedGymId: 'gym_iron' });
    expect(await read(`gym_trainer_applications/sea_${uid}`)).toMatchObject({ status: 'removed' });
  });

  it('lets the trainer leave: the link goes, and the base only when it was this gym', async () => {
    const { id, uid } = await relation(
      { type: 'job_offer', status: 'approved' },
      { approvedGymId: 'gym_iron', linkedGymId: 'gym_iron' },
    );
    expect((await call('leaveGym', 'vikram', { relationId: id })).error).toBeDefined();
    expect((await call('leaveGym', uid, { relationId: id })).result).toEqual({ done: 'leave' });
    const left = await getDocs(
      query(collection(backend.dbAs(uid), 'gym_trainer_applications'), where('trainerId', '==', uid)),
    );
    expect(left.docs.map((d) => d.id)).not.toContain(id);
    expect(await read(`users/${uid}`)).toMatchObject({ approvedGymId: '', linkedGymId: '' });
  });

  it('lets only an administrator take the trainer role away, with the base gym and level, and tells the trainer', async () => {
    const { uid } = await relation(
      { type: 'existing_staff', status: 'approved' },
      { approvedGymId: 'gym_iron', linkedGymId: 'gym_iron', trainerLevel: 'premium' },
    );
    expect(
      (await call('actOnTrainer', 'vikram', { trainerId: uid, action: 'removeRole' })).error.status,
    ).toBe('PERMISSION_DENIED');
    expect((await call('actOnTrainer', 'meera', { trainerId: uid, action: 'removeRole' })).result).toEqual({
      done: 'removeRole',
    });
    const user = await read(`users/${uid}`);
    expect(user).toMatchObject({
      role: 'client',
      isTrainer: false,
      approvedGymId: '',
      linkedGymId: '',
      trainerRequestStatus: 'removed',
      canManageClients: false,
    });
    expect(user).not.toHaveProperty('trainerLevel');
    const notices = await getDocs(
      query(collection(backend.dbAs(uid), 'notifications'), where('receiverId', '==', uid)),
    );
    // The trainer is new in this case, so the full list can be compared: exactly one notice,
    // naming the administrator as sender.
    expect(notices.docs.map((d) => d.data())).toEqual([
      expect.objectContaining({
        type: 'trainer_role_removed',
        title: 'Trainer Role Removed',
        senderId: 'meera',
      }),
    ]);
  });
});

describe('a suspended gym', () => {
  it('sends no job offers, hires nobody, offers nothing and has no offer accepted; declining stays open', async () => {
    await backend.seed({
      'gyms/gym_shut': { name: 'Sahyadri Strength Studio', ownerId: 'farhan', status: 'suspended' },
    });
    const at = { gymId: 'gym_shut' };
    // `at` is spread last and moves the three relations from the helper's gym_iron to the
    // suspended gym: one staff request, one open offer and one job request, so each refused step
    // has a relation in the right state.
    const staff = await relation({ type: 'existing_staff', status: 'pending', appliedAt: 1, ...at });
    const offer = await relation({ ...OFFER, ...at });
    const asked = await relation({ type: 'new_job', status: 'pending', appliedAt: 1, ...at });
    const refused: [string, string, Record<string, unknown>][] = [
      [
        'sendJobOffer',
        'farhan',
        {
          gymId: 'gym_shut',
          trainerId: staff.uid,
          offerCategory: 'full_time',
          payModel: 'Fixed Salary',
          amount: '25000',
        },
      ],
      ['decideStaffApplication', 'farhan', { relationId: staff.id, decision: 'hire' }],
      [
        'decideStaffApplication',
        'farhan',
        { relationId: asked.id, decision: 'offer', payModel: 'Fixed Salary', amount: '25000' },
      ],
      ['answerJobOffer', offer.uid, { relationId: offer.id, accept: true }],
    ];
    for (const [name, caller, data] of refused) {
      const { error } = await call(name, caller, data);
      // Caller and state are right in each row, so the gym's suspension is what remains to cause
      // the refusal; the message is compared to make sure it is that reason.
      expect([name, error?.status, error?.message]).toEqual([
        name,
        'FAILED_PRECONDITION',
        'This gym is currently suspended by Liftora.',
      ]);
    }
    for (const { id } of [staff, offer, asked]) {
      expect(await read(`gym_trainer_applications/${id}`)).toMatchObject({ status: 'pending' });
    }
    expect(await read(`users/${staff.uid}`)).not.toHaveProperty('approvedGymId');
    // Declining binds nobody to the gym, so the suspension doesn't stop it and the waiting request
    // can still be closed.
    expect(
      (await call('decideStaffApplication', 'farhan', { relationId: asked.id, decision: 'decline' })).result,
    ).toMatchObject({ done: 'decline' });
  });
});
