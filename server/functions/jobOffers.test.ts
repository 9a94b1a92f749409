/*
 * Sends job offers to the sendJobOffer function over HTTP as different users, then reads the
 * stored relation and notice documents back to see what each call left behind. The back end starts
 * once and its data lasts for the whole run, so the tests share state and their order matters: the
 * refusals expect neha to have no relation at all, and only the last test gives her one. Each test
 * therefore picks a trainer whom no earlier offer has reached.
 */
import { collection, doc, getDoc, getDocs, query, where } from '../../src/backend/local';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;

/**
 * The uid travels as a `uid:` bearer token, and null leaves the header out, which is how the
 * signed-out case is made. fetch does not reject on an HTTP error status, so a refusal comes back
 * as `error` in the parsed body and the tests inspect it instead of catching.
 */
async function offer(
  uid: string | null,
  data: Record<string, unknown>,
): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/sendJobOffer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

/**
 * The spaces around amount and note matter: the stored offer is expected to hold "20000" and "Join
 * us!". Tests spread this object and override single fields, so a change here reaches nearly every
 * case.
 */
const FULL_TIME = {
  gymId: 'gym_iron',
  trainerId: 'karan',
  offerCategory: 'full_time',
  payModel: 'Fixed Salary',
  amount: ' 20000 ',
  shift: 'Morning Shift',
  note: '  Join us!  ',
};

/**
 * Reads as meera, the seeded admin, and filters by trainer alone, so an offer from any gym would
 * show up and break an expected empty list.
 */
async function relationsWith(trainerId: string) {
  const snap = await getDocs(
    query(collection(backend.dbAs('meera'), 'gym_trainer_applications'), where('trainerId', '==', trainerId)),
  );
  return snap.docs.map((d) => d.data());
}

/**
 * Reads as the receiver, so a passing check also shows that the trainer can see the notice.
 */
async function noticesOf(uid: string) {
  const snap = await getDocs(
    query(collection(backend.dbAs(uid), 'notifications'), where('receiverId', '==', uid)),
  );
  return snap.docs.map((d) => d.data());
}

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
  // neha already belongs to gym_pune, which the own-staff refusal relies on, and gym_noname has no
  // name field, which the "Your Gym" fallback relies on.
  await backend.seed({
    'gyms/gym_iron': { name: 'Iron Temple Fitness', ownerId: 'vikram' },
    'gyms/gym_pune': { name: 'Sahyadri Strength Studio', ownerId: 'sneha' },
    'gyms/gym_noname': { ownerId: 'arjun' },
    'users/vikram': { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true, gymId: 'gym_iron' },
    'users/sneha': { name: 'Sneha Kulkarni', role: 'gym_owner', isGymOwner: true, gymId: 'gym_pune' },
    'users/arjun': { name: 'Arjun Rao', role: 'gym_owner', isGymOwner: true, gymId: 'gym_noname' },
    'users/karan': { name: 'Karan Malhotra', role: 'trainer', isTrainer: true },
    'users/dev': { name: 'Dev Menon', role: 'trainer', isTrainer: true },
    'users/neha': { name: 'Neha Kapoor', role: 'trainer', isTrainer: true, approvedGymId: 'gym_pune' },
    'users/rohan': { name: 'Rohan Deshpande', role: 'user' },
    'users/meera': { name: 'Meera Joshi', role: 'admin' },
  });
});
afterAll(() => backend.close());

describe('a job offer from a gym owner', () => {
  it('is refused while the owner is suspended, and nothing is stored', async () => {
    // ishaan owns gym_dadar and tanvi is a free trainer, so the suspended status is what stands
    // between this offer and success.
    await backend.seed({
      'gyms/gym_dadar': { name: 'Dadar Muscle Factory', ownerId: 'ishaan' },
      'users/ishaan': {
        name: 'Ishaan Patil',
        role: 'gym_owner',
        isGymOwner: true,
        accountStatus: 'suspended',
      },
      'users/tanvi': { name: 'Tanvi Shah', role: 'trainer', isTrainer: true },
    });
    const { error } = await offer('ishaan', { ...FULL_TIME, gymId: 'gym_dadar', trainerId: 'tanvi' });
    expect(error).toMatchObject({ status: 'PERMISSION_DENIED', message: expect.stringMatching(/suspended/) });
    expect(await relationsWith('tanvi')).toEqual([]);
    expect(await noticesOf('tanvi')).toEqual([]);
  });

  it('stores the offer and the trainer’s notice, both from the stored gym', async () => {
    const { result } = await offer('vikram', FULL_TIME);
    // The request carries no gym name, so "Iron Temple Fitness" can only come from the stored gym.
    // toEqual covers the whole document, so an additional stored field with a value fails here.
    const stored = (await getDoc(doc(backend.dbAs('meera'), `gym_trainer_applications/${result.id}`))).data();
    expect(stored).toEqual({
      gymId: 'gym_iron',
      gymName: 'Iron Temple Fitness',
      trainerId: 'karan',
      type: 'job_offer',
      offerCategory: 'full_time',
      offerDetails: '20000 (Fixed Salary)\nShift: Morning Shift',
      offerMessage: 'Join us!',
      status: 'pending',
      appliedAt: expect.anything(),
    });
    expect(await noticesOf('karan')).toEqual([
      expect.objectContaining({
        senderId: 'vikram',
        senderName: 'Iron Temple Fitness',
        type: 'job_offer_received',
        title: 'New Job Offer Received! 🎉',
        message: 'Iron Temple Fitness sent you a full-time offer.',
        isRead: false,
      }),
    ]);
    // The offer waits: a second one from the same gym is refused.
    expect((await offer('vikram', FULL_TIME)).error.status).toBe('FAILED_PRECONDITION');
  });

  it.each([
    ["in another gym's name", 'vikram', { gymId: 'gym_pune', trainerId: 'neha' }, 'PERMISSION_DENIED'],
    ['from a member', 'rohan', { trainerId: 'neha' }, 'PERMISSION_DENIED'],
    ['to the gym’s own staff', 'sneha', { gymId: 'gym_pune', trainerId: 'neha' }, 'FAILED_PRECONDITION'],
    ['to someone who is not a trainer', 'vikram', { trainerId: 'rohan' }, 'NOT_FOUND'],
    [
      'with a pay model of the other type',
      'vikram',
      { trainerId: 'neha', payModel: 'Per Client Fee' },
      'INVALID_ARGUMENT',
    ],
    ['without an amount', 'vikram', { trainerId: 'neha', amount: '   ' }, 'INVALID_ARGUMENT'],
    ['signed out', null, { trainerId: 'neha' }, 'UNAUTHENTICATED'],
  ])('is refused %s, and nothing is written', async (_how, uid, change, status) => {
    // Every row sets its own trainerId because the check below looks that trainer up. In the first
    // row neha is also gym_pune's staff, yet PERMISSION_DENIED is expected, so ownership must be
    // judged before staff membership.
    const { error } = await offer(uid, { ...FULL_TIME, ...change });
    expect(error.status).toBe(status);
    expect(await relationsWith(String(change.trainerId))).toEqual([]);
  });

  it('two offers sent at once leave one waiting offer and one notice', async () => {
    const answers = await Promise.all([
      offer('vikram', { ...FULL_TIME, trainerId: 'dev' }),
      offer('vikram', { ...FULL_TIME, trainerId: 'dev' }),
    ]);
    // Which of the two calls wins is left open; only the count is fixed.
    expect(answers.filter((a) => a.result).length).toBe(1);
    expect((await relationsWith('dev')).map((r) => r.status)).toEqual(['pending']);
    expect(await noticesOf('dev')).toHaveLength(1);
  });

  it('names a gym without a name "Your Gym", and a freelance offer has no shift', async () => {
    // The spread still sends "Morning Shift", so its absence from offerDetails shows that a
    // freelance offer drops it. neha's place at gym_pune does not block an offer from a different
    // gym.
    await offer('arjun', {
      ...FULL_TIME,
      gymId: 'gym_noname',
      trainerId: 'neha',
      offerCategory: 'freelance',
      payModel: 'Commission Split (%)',
      amount: '60%',
      note: '   ',
    });
    expect(await relationsWith('neha')).toEqual([
      expect.objectContaining({
        gymName: 'Your Gym',
        offerDetails: '60% (Commission Split (%))',
        offerMessage: '',
      }),
    ]);
    expect((await noticesOf('neha'))[0]).toMatchObject({ message: 'Your Gym sent you a freelance offer.' });
  });
});
