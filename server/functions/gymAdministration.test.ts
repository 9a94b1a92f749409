/*
 * Drives the gym administration callables over HTTP against one test back end and checks both the
 * answers and the documents left behind. Each test first seeds an owner, two members, an outsider
 * and a gym under ids of its own, then calls a function as a chosen account and reads the result
 * back through the database client. The cases cover who is refused, changing and deleting gyms,
 * alerts to owners, and the cleanup of dead media addresses.
 */
import { doc, getDoc } from '../../src/backend/local';
import { CLEANUP_BATCH, LEGACY_MEDIA_HOST } from '../../src/features/admin/models/MediaLinkCleanup';
import { type TestBackend, startTestBackend } from '../testing';

let backend: TestBackend;

/**
 * Wraps the payload as `{ data }` and hands back the parsed body, which holds `result` or `error`.
 * A refusal therefore doesn't throw, and tests must look at `error`. A null `uid` sends no
 * Authorization header, which makes the call signed out.
 */
async function call(
  uid: string | null,
  name: string,
  data: unknown = {},
): Promise<{ result?: any; error?: any }> {
  const response = await fetch(`${backend.url}/functions/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(uid ? { Authorization: `Bearer uid:${uid}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: any; error?: any };
}

/**
 * Reads as the administrator unless another account is named, and gives undefined for a document
 * that doesn't exist.
 */
const stored = async (path: string, as = 'meera') => (await getDoc(doc(backend.dbAs(as), path))).data();
/**
 * Dead and live addresses share the host and differ in the first path segment, so a cleanup that
 * matched the host alone would fail these tests.
 */
const dead = (name: string) => `https://${LEGACY_MEDIA_HOST}/liftora-retired/image/upload/${name}.jpg`;
const live = (name: string) => `https://${LEGACY_MEDIA_HOST}/liftora-live/image/upload/${name}.jpg`;

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});
afterAll(() => backend.close());

/**
 * The back end lives for the whole run and is not emptied between tests, so the number keeps ids
 * apart: the first test works on `gym1`, the second on `gym2`.
 */
let round = 0;
let gym = '';
beforeEach(async () => {
  round += 1;
  gym = `gym${round}`;
  // The two members point at the gym through different fields, `linkedGymId` and `approvedGymId`,
  // and the outsider belongs to another gym; the deletion test needs all three.
  await backend.seed({
    'users/meera': { name: 'Meera Joshi', role: 'admin' },
    [`users/lakshmi${round}`]: {
      name: 'Lakshmi Reddy',
      role: 'gym_owner',
      isGymOwner: true,
      approvedGymId: gym,
      gymId: gym,
    },
    [`users/kiran${round}`]: { name: 'Kiran', role: 'user', linkedGymId: gym, isVerifiedMember: true },
    [`users/aditya${round}`]: { name: 'Aditya', role: 'user', approvedGymId: gym, isVerifiedMember: true },
    [`users/other${round}`]: {
      name: 'Other',
      role: 'user',
      linkedGymId: 'elsewhere',
      isVerifiedMember: true,
    },
    [`gyms/${gym}`]: { name: 'Deccan Power House', ownerId: `lakshmi${round}`, status: 'active' },
  });
});

describe('who may act on gyms', () => {
  // The payloads are functions because this table is built before `beforeEach` runs, while `gym`
  // is still ''. Calling `data()` inside the test picks up the current id.
  it.each([
    ['setGymStatus', () => ({ gymId: gym, status: 'suspended' })],
    ['deleteGym', () => ({ gymId: gym })],
    ['sendGymAlert', () => ({ gymId: gym, message: 'Fix the lockers' })],
    ['cleanDeadMediaLinks', () => ({})],
  ])('%s is refused to the owner, a member and the signed-out', async (name, data) => {
    for (const [uid, code] of [
      [`lakshmi${round}`, 'permission-denied'],
      [`kiran${round}`, 'permission-denied'],
      [null, 'unauthenticated'],
    ] as const) {
      // Turns the code into its wire form, `permission-denied` into `PERMISSION_DENIED`. `replace`
      // with a string changes the first hyphen alone, which is enough for the codes listed here.
      expect((await call(uid, name, data())).error?.status).toBe(code.toUpperCase().replace('-', '_'));
    }
    // A refusal must also leave no trace: the gym is still there and still active after all three
    // calls.
    expect(await stored(`gyms/${gym}`)).toMatchObject({ status: 'active' });
  });
});

describe('the administrator', () => {
  it('suspends and activates, and refuses other values and unknown gyms', async () => {
    expect((await call('meera', 'setGymStatus', { gymId: gym, status: 'suspended' })).result).toEqual({
      status: 'suspended',
    });
    expect((await stored(`gyms/${gym}`))?.status).toBe('suspended');
    await call('meera', 'setGymStatus', { gymId: gym, status: 'active' });
    expect((await stored(`gyms/${gym}`))?.status).toBe('active');
    expect((await call('meera', 'setGymStatus', { gymId: gym, status: 'closed' })).error?.status).toBe(
      'INVALID_ARGUMENT',
    );
    // `a/b` is refused as a malformed id, whereas `none` in the next call is well formed and fails
    // because no such gym exists.
    expect((await call('meera', 'setGymStatus', { gymId: 'a/b', status: 'active' })).error?.status).toBe(
      'INVALID_ARGUMENT',
    );
    expect((await call('meera', 'setGymStatus', { gymId: 'none', status: 'active' })).error?.status).toBe(
      'NOT_FOUND',
    );
  });

  it('deletes a gym and leaves no owner or member pointing at it', async () => {
    const answer = await call('meera', 'deleteGym', { gymId: gym });
    // Three accounts are cleared: the owner and the two members. The outsider is not counted, and
    // is checked below to be unchanged.
    expect(answer.result).toEqual({ cleared: 3 });
    expect(await stored(`gyms/${gym}`)).toBeUndefined();
    expect(await stored(`users/lakshmi${round}`)).toMatchObject({
      approvedGymId: '',
      gymId: '',
      role: 'gym_owner',
    });
    expect(await stored(`users/kiran${round}`)).toMatchObject({ linkedGymId: '', isVerifiedMember: false });
    expect(await stored(`users/aditya${round}`)).toMatchObject({
      approvedGymId: '',
      isVerifiedMember: false,
    });
    expect(await stored(`users/other${round}`)).toMatchObject({
      linkedGymId: 'elsewhere',
      isVerifiedMember: true,
    });
    expect((await call('meera', 'deleteGym', { gymId: gym })).error?.status).toBe('NOT_FOUND');
  });

  it("sends the owner an alert in the platform's name", async () => {
    const { result } = await call('meera', 'sendGymAlert', { gymId: gym, message: '  Fix the lockers ' });
    // Read as the owner, which also shows that the receiver has access to the notice. The stored
    // message has lost its outer spaces.
    expect(await stored(`notifications/${result.id}`, `lakshmi${round}`)).toMatchObject({
      receiverId: `lakshmi${round}`,
      senderId: 'system',
      senderName: 'Liftora',
      message: 'Fix the lockers',
      gymId: gym,
      isRead: false,
    });
    expect((await call('meera', 'sendGymAlert', { gymId: gym, message: '  ' })).error?.status).toBe(
      'INVALID_ARGUMENT',
    );
  });
});

describe('the dead media link cleanup', () => {
  it('blanks only dead addresses, in batches, and finds nothing the second time', async () => {
    const many: Record<string, Record<string, unknown>> = {};
    // Creates exactly one full batch of stories, so the log must report a committed batch of 490.
    for (let i = 0; i < CLEANUP_BATCH; i += 1) many[`stories/s${round}-${i}`] = { mediaUrl: dead(`s${i}`) };
    // The post mixes addresses to blank, one padded and one inside a sentence, with values to
    // keep: a live one, one where the retired name is a file rather than a folder, and a list
    // field.
    await backend.seed({
      ...many,
      [`posts/p${round}`]: {
        mediaUrl: `  ${dead('a')} `,
        imageUrl: `see ${dead('b')} here`,
        image: live('c'),
        thumbnail: `https://${LEGACY_MEDIA_HOST}/liftora-retired.jpg`,
        mediaUrls: [dead('kept')],
      },
      [`gyms/${gym}`]: {
        name: 'Deccan Power House',
        ownerId: `lakshmi${round}`,
        logo: dead('logo'),
        galleryImages: [dead('g1'), live('g2'), dead('g3')],
      },
      [`gyms/text${round}`]: { name: 'Text Gallery', galleryImages: dead('g4') },
      [`users/kiran${round}`]: { name: 'Kiran', profileImageUrl: dead('k') },
    });
    const { result } = await call('meera', 'cleanDeadMediaLinks');
    expect(await stored(`posts/p${round}`)).toEqual({
      mediaUrl: '',
      imageUrl: '',
      image: live('c'),
      thumbnail: `https://${LEGACY_MEDIA_HOST}/liftora-retired.jpg`,
      mediaUrls: [dead('kept')],
    });
    // Dead gallery entries become '' in place, so the list keeps its length and the live picture
    // its position.
    expect(await stored(`gyms/${gym}`)).toMatchObject({ logo: '', galleryImages: ['', live('g2'), ''] });
    // A gallery stored as plain text instead of a list is left as it is, even though its address
    // is dead.
    expect((await stored(`gyms/text${round}`))?.galleryImages).toBe(dead('g4'));
    expect((await stored(`users/kiran${round}`))?.profileImageUrl).toBe('');
    const texts = result.log.map((l: { text: string }) => l.text);
    // `arrayContaining` asks for these lines to be present, in whatever order and among others.
    expect(texts).toEqual(
      expect.arrayContaining([
        '📂 Scanning "stories"...',
        '   ⚡ Batch of 490 committed',
        '   ✅ "stories" done',
        `   🖼️  ${gym.slice(0, 6)}... → galleryImages cleaned`,
        '✅ Cleanup Complete!',
      ]),
    );
    // posts: 2 fields, stories: 490, gyms: logo + one gallery, users: 1.
    expect(result.cleared).toBe(2 + CLEANUP_BATCH + 2 + 1);
    // `updated` counts documents and `cleared` counts fields: 1 + 490 + 1 + 1 = 493 against 2 +
    // 490 + 2 + 1 = 495. A gallery with two dead entries adds one to `cleared`.
    expect(result.updated).toBe(1 + CLEANUP_BATCH + 1 + 1);

    // The values kept on purpose are still stored, so zeros here also prove that they aren't
    // counted as work left over.
    const again = (await call('meera', 'cleanDeadMediaLinks')).result;
    expect(again).toMatchObject({ updated: 0, cleared: 0 });
    for (const c of ['posts', 'stories', 'gyms', 'users']) {
      expect(again.log.map((l: { text: string }) => l.text)).toContain(`   ✅ "${c}" — nothing to fix`);
    }
  });
});
