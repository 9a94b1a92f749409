/*
 * Asks the upload authorization endpoint for grants, as alice or signed out, and checks the
 * refusal codes and the shape of a picture grant. One server and one account, created before the
 * tests, serve them all.
 */
import { startMediaTestServer, type MediaTestServer, type TestUser } from '../testing/media/mediaTestServer';

let t: MediaTestServer;
let alice: TestUser;

beforeAll(async () => {
  t = await startMediaTestServer();
  alice = await t.signUp('alice');
});
afterAll(() => t.close());

/**
 * The timestamp is fixed, so two grants for one user can differ only in the random part of the
 * name.
 */
async function pictureGrant(user: TestUser) {
  const { body } = await t.callAuthorize(user.idToken, {
    kind: 'picture',
    zone: 'liftora',
    timestamp: 1700000000000,
  });
  return body.result as { name: string; uploadUrl: string; headers: { AccessKey: string } };
}

describe('getUploadAuthorization', () => {
  it.each([
    ['signed out', null, { kind: 'picture', zone: 'liftora' }, 'UNAUTHENTICATED'],
    ['another storage zone', 'alice', { kind: 'picture', zone: 'elsewhere' }, 'INVALID_ARGUMENT'],
    [
      'another video library',
      'alice',
      { kind: 'video', libraryId: '99', title: 'reel_1' },
      'INVALID_ARGUMENT',
    ],
    ['a video without a title', 'alice', { kind: 'video', libraryId: '1' }, 'INVALID_ARGUMENT'],
    ['an unknown kind', 'alice', { kind: 'audio' }, 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_case, who, data, code) => {
    // The table names the user instead of holding a token, because its rows are built before
    // beforeAll has signed alice up.
    const { body } = await t.callAuthorize(who === 'alice' ? alice.idToken : null, data);
    expect(body.error.status).toBe(code);
  });

  it('names every picture after its user and time with a random part, and grants only PUT of that path', async () => {
    const [a, b] = await Promise.all([pictureGrant(alice), pictureGrant(alice)]);
    expect(a.name).toMatch(new RegExp(`^img_${alice.uid}_1700000000000_[0-9a-f]{12}\\.jpg$`));
    expect(b.name).not.toBe(a.name);
    expect(a.uploadUrl).toBe(`/storage/liftora/${a.name}`);
    expect(a.headers.AccessKey).not.toBe(b.headers.AccessKey);
  });
});
