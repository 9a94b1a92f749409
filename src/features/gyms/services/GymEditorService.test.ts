/*
 * Runs GymEditorService against a started app backend to pin down which gym an owner gets to edit,
 * and that another owner's save is refused. Both tests share that backend, so they use separate
 * accounts and gym ids. The service is called without a database and so acts as whoever `actAs`
 * signed in last, which is why a switch comes before the calls made for a person.
 */
import { doc, getDoc } from '@/backend/firestore';
import { type SignedInAppBackend, startSignedInAppBackend } from '@/testing/signedInAppBackend';

import { GymEditorService } from './GymEditorService';

// The push SDK has no JavaScript stand-in under the test renderer; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

let app: SignedInAppBackend;

beforeAll(async () => {
  app = await startSignedInAppBackend();
});

afterAll(() => app.close());

/**
 * Leaves out `ownerId`, `totalMembers` and `status`, so finding them after a save shows that the
 * update kept the stored fields it wasn't given.
 */
const PROFILE = {
  name: 'Iron Temple Fitness',
  ownerName: 'Vikram Shetty',
  phone: '9845012301',
  altPhone: '',
  email: 'hello@irontemple.in',
  city: 'Bengaluru',
  location: '100 Feet Road, Indiranagar',
  monthlyFee: '1800',
  caption: 'Strength first.',
  timings: '24 Hours Open',
  facilities: ['AC', 'Steam Bath'],
  image: '',
  imageUrl: '',
  logo: '',
  galleryImages: [],
};

describe('the owner’s gym in the editor', () => {
  it('takes the owner’s own gym, never one its user document names where it is only a member', async () => {
    const owner = await app.account('vikram');
    const other = await app.account('farhan');
    // `approvedGymId` is looked at first and gives `gym-sea`, but that gym's `ownerId` is Farhan,
    // so the search falls back to Vikram's own gyms and ends at `gym-iron`.
    await app.seed({
      [`users/${owner.uid}`]: { name: 'Vikram Shetty', role: 'gym_owner', approvedGymId: 'gym-sea' },
      [`users/${other.uid}`]: { name: 'Farhan Qureshi', role: 'gym_owner' },
      'gyms/gym-sea': { name: 'Sea Link', ownerId: other.uid },
      'gyms/gym-iron': { name: 'Iron Temple', ownerId: owner.uid, totalMembers: 12, status: 'active' },
    });
    await app.actAs(owner);
    expect((await GymEditorService.findOwnedGym(owner.uid))?.id).toBe('gym-iron');

    await GymEditorService.save('gym-iron', PROFILE);
    const saved = (await getDoc(doc(app.appDb, 'gyms/gym-iron'))).data() as Record<string, unknown>;
    expect(saved).toMatchObject({ ...PROFILE, ownerId: owner.uid, totalMembers: 12, status: 'active' });
    expect(saved.updatedAt).toBeDefined();

    // Another owner is refused by the back end, and the gym stays as it was.
    await app.actAs(other);
    await expect(GymEditorService.save('gym-iron', { ...PROFILE, name: 'Taken Over' })).rejects.toMatchObject(
      {
        code: 'permission-denied',
      },
    );
    await app.actAs(owner);
    expect((await getDoc(doc(app.appDb, 'gyms/gym-iron'))).data()?.name).toBe('Iron Temple Fitness');
  });

  it('uses the gym id of the user document when that gym is the owner’s, and finds none without a gym', async () => {
    const owner = await app.account('sneha');
    const member = await app.account('rohan');
    // Sneha owns both gyms, so only the `gymId` on her user document makes `gym-pune-2` the
    // certain answer.
    await app.seed({
      [`users/${owner.uid}`]: { name: 'Sneha', role: 'gym_owner', gymId: 'gym-pune-2' },
      [`users/${member.uid}`]: { name: 'Rohan', role: 'user' },
      'gyms/gym-pune-1': { name: 'Sahyadri 1', ownerId: owner.uid },
      'gyms/gym-pune-2': { name: 'Sahyadri 2', ownerId: owner.uid },
    });
    await app.actAs(owner);
    expect((await GymEditorService.findOwnedGym(owner.uid))?.id).toBe('gym-pune-2');
    await app.actAs(member);
    // With no gym id to claim and no gym under his uid, both lookups come up empty.
    expect(await GymEditorService.findOwnedGym(member.uid)).toBeNull();
  });
});
