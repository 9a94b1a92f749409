/*
 * Exercises a gym application from the form to the administrator's decision, with uploads going
 * over HTTP to the test back end. The setup starts that back end first and then points the upload
 * service at its address. Each test creates its own applicant and signs in as them. The tests
 * cover a refusal before the uploads, the full path with its notices, and a failed upload that
 * must leave nothing filed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { collection, doc, getDoc, getDocs, query, where } from '@/backend/firestore';
import { type SignedInAppBackend, startSignedInAppBackend } from '@/testing/signedInAppBackend';
import { defaultUploadAuthorizer } from '@/data/upload/defaultUploadAuthorizer';
import { UnifiedUploadService } from '@/data/upload/UnifiedUploadService';
import { ACCOUNT_SUSPENDED_TEXT } from '@/features/accounts';

import { fakePicture } from '../../../../server/testing/media/mediaTestServer';
import { nodeMediaIO } from '../../../../server/testing/media/nodeMediaIO';
import { GymApplicationService, UPLOAD_FAILED, type GymApplicationForm } from './GymApplicationService';

// The push SDK has no JavaScript stand-in under the test renderer; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

let app: SignedInAppBackend;
/**
 * A real folder on disk, because the Node upload io works with files. It is removed after the last
 * test.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'liftora-gym-application-'));
/**
 * Writes the file at once and returns the picture shape that submit takes. The same name
 * overwrites the earlier file, so tests can reuse names.
 */
const file = (name: string, bytes: Buffer | string = fakePicture(2048)) => {
  const at = path.join(tmp, name);
  fs.writeFileSync(at, bytes);
  return { uri: at };
};

/**
 * The spaces around the name are deliberate input: the filed application is expected to hold it
 * trimmed. The fee is text, as typed into a form.
 */
const FORM: GymApplicationForm = {
  name: ' Marine Drive Barbell ',
  caption: 'Racks facing the sea',
  ownerName: 'Kabir Shah',
  phone: '9820012399',
  email: 'kabir@example.in',
  city: 'Mumbai',
  location: 'Netaji Subhash Road, Churchgate',
  monthlyFee: '999',
  timings: '05:00 AM - 10:00 PM',
  facilities: ['Yoga'],
  parkingAvailable: false,
  personalTrainingAvailable: true,
  groupClassesAvailable: true,
  locationProofType: 'GST Registration Certificate',
};

beforeAll(async () => {
  app = await startSignedInAppBackend();
  // The address is known only after the back end has started, so the uploader is configured here
  // and not at module level. Storage, delivery and API calls then all reach the same server.
  const url = app.backend.url;
  UnifiedUploadService.configure({
    authorize: defaultUploadAuthorizer,
    io: nodeMediaIO,
    settings: () => ({ zone: 'liftora', libraryId: '1', pullZone: url, cdnHost: url }),
    apiOrigin: () => url,
  });
});

afterAll(async () => {
  // The uploader is shared across the module, so its configuration is cleared before the server it
  // points at goes away.
  UnifiedUploadService.configure(null);
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/** The notices of one kind in an inbox; the app's client must be signed in as its owner. */
const inboxOf = async (uid: string, type: string) =>
  (await getDocs(query(collection(app.appDb, 'notifications'), where('receiverId', '==', uid)))).docs
    .map((d) => d.data() as Record<string, unknown>)
    .filter((n) => n.type === type);

describe('sending an application from the app', () => {
  it('refuses a suspended account before any picture is uploaded', async () => {
    const applicant = await app.account('farhan');
    await app.seed({
      [`users/${applicant.uid}`]: { name: 'Farhan Ali', role: 'user', accountStatus: 'suspended' },
    });
    await app.actAs(applicant);
    // A spy without a replacement still calls the real method, so it only records whether an
    // upload was tried.
    const uploads = jest.spyOn(UnifiedUploadService, 'uploadMedia');
    try {
      await expect(
        GymApplicationService.submit(
          applicant.uid,
          FORM,
          { mainPhoto: file('front.jpg'), proof: file('gst.jpg'), interiorPhotos: [] },
          () => null,
        ),
      ).rejects.toThrow(ACCOUNT_SUSPENDED_TEXT);
      // Checked after the rejection. The error alone would not show that the refusal came before
      // the first upload.
      expect(uploads).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed expectation does not leave the spy in place for the
      // next test, which counts on real uploads.
      uploads.mockRestore();
    }
  });

  it('uploads the pictures, files the application and tells an administrator and the applicant', async () => {
    const admin = await app.account('meera');
    const applicant = await app.account('kabir');
    await app.seed({
      [`users/${admin.uid}`]: { name: 'Meera Joshi', role: 'admin' },
      [`users/${applicant.uid}`]: { name: 'Kabir Shah', role: 'user' },
    });
    await app.actAs(applicant);
    // The position is given as a function, which lets submit ask for it when needed; the other
    // tests return null from it. The result is the id of the document under pendingGyms.
    const id = await GymApplicationService.submit(
      applicant.uid,
      FORM,
      { mainPhoto: file('front.jpg'), proof: file('gst.jpg'), interiorPhotos: [file('floor.jpg')] },
      () => ({ latitude: 18.93, longitude: 72.82, accuracy: 9 }),
    );

    // From here the reads run as the administrator, who can see the application and whose inbox is
    // checked next.
    await app.actAs(admin);
    const application = (await getDoc(doc(app.appDb, `pendingGyms/${id}`))).data() as Record<string, unknown>;
    expect(application).toMatchObject({
      ownerId: applicant.uid,
      name: 'Marine Drive Barbell',
      status: 'pending',
    });
    // Covers the main photo, the proof and the gallery picture alike. The address must carry the
    // applicant's uid in the file name, and fetching it shows that the file is actually served.
    for (const url of [
      application.image,
      application.locationProofUrl,
      ...(application.galleryImages as string[]),
    ]) {
      expect(url).toMatch(new RegExp(`^${app.backend.url}/img_${applicant.uid}_`));
      expect((await fetch(url as string)).status).toBe(200);
    }
    expect(await inboxOf(admin.uid, 'gym_owner_request_submitted')).toHaveLength(1);

    // The decision tells the applicant, with the new gym.
    const decided = await GymApplicationService.decide(id, 'approved');
    // The decision was made as the administrator. The client switches back because an inbox is
    // read by its own receiver.
    await app.actAs(applicant);
    expect((await inboxOf(applicant.uid, 'gym_owner_request_approved'))[0]?.gymId).toBe(decided.gymId);
    // The applicant's own notice is not waited for by the submission; it has long arrived by now.
    await waitFor(async () =>
      expect(await inboxOf(applicant.uid, 'gym_owner_application_received')).toHaveLength(1),
    );
  });

  it('stops before filing anything when the main photo gives no address', async () => {
    const applicant = await app.account('noor');
    await app.seed({ [`users/${applicant.uid}`]: { name: 'Noor Ali', role: 'user' } });
    await app.actAs(applicant);
    // Replaces only the first upload call; null stands for an upload that ended without an
    // address. Later calls would go to the real method.
    const upload = jest.spyOn(UnifiedUploadService, 'uploadMedia').mockResolvedValueOnce(null);
    await expect(
      GymApplicationService.submit(
        applicant.uid,
        FORM,
        { mainPhoto: file('a.jpg'), proof: file('b.jpg'), interiorPhotos: [] },
        () => null,
      ),
    ).rejects.toThrow(UPLOAD_FAILED);
    upload.mockRestore();
    // The user's record must still lack a request status. Had the application been marked before
    // the photo was stored, the applicant would appear to have a request that does not exist.
    expect(
      (await getDoc(doc(app.appDb, `users/${applicant.uid}`))).data()?.gymOwnerRequestStatus,
    ).toBeUndefined();
  });
});
