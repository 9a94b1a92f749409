/**
 * The hosted back end's functions: the shared callables (server/functions/core) on Cloud
 * Functions, the public profiles kept in step with the user documents, the clean-up when an
 * account is deleted, and the media upload pass-through.
 * Deploy with the README's steps; the local back end hosts the same callables itself.
 */
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { defineSecret, defineString } from 'firebase-functions/params';
import * as v1 from 'firebase-functions/v1';
import { logger } from 'firebase-functions';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { onSchedule } from 'firebase-functions/v2/scheduler';

import {
  type CallablePorts,
  documentLookupLedger,
  documentQuotaLedger,
  releaseUsernamesOf,
} from '../../../server/functions/core';
import { carryStandingOnWrite } from '../../../server/functions/core/keptStanding';
import { runScheduledJobs } from '../../../server/functions/core/scheduledJobs';
import { DEFAULT_PLACES_ORIGIN, placesPort } from '../../../server/places/placesSearch';
import { DEFAULT_QUOTAS } from '../../../server/quotas';
import { syncAccountSearch } from './accountSearch';
import { adminAccountsPort, adminDocumentPort } from './adminPorts';
import { type BunnySettings, bunnyMediaPort, lazyMediaPort, mediaUploadProxy } from './bunnyMedia';
import { countFollowerEdge } from './followerCounts';
import { syncGymSearch } from './gymSearch';
import { hostCallables } from './host';
import { syncPublicProfile } from './publicProfiles';

initializeApp();

const storageZone = defineString('BUNNY_STORAGE_ZONE_NAME');
const libraryId = defineString('BUNNY_LIBRARY_ID');
const pullZone = defineString('BUNNY_STORAGE_PULL_ZONE', {
  description: 'The public host of the stored pictures, e.g. liftora.b-cdn.net',
});
const uploadOrigin = defineString('MEDIA_UPLOAD_ORIGIN', {
  description:
    'The public address of the mediaUpload function, e.g. https://us-central1-<project>.cloudfunctions.net/mediaUpload',
});
const storageKey = defineSecret('BUNNY_STORAGE_ACCESS_KEY');
const streamKey = defineSecret('BUNNY_API_KEY');
const signingKey = defineSecret('MEDIA_UPLOAD_SIGNING_KEY');
const placesKey = defineSecret('PLACES_API_KEY');
const standingKey = defineSecret('STANDING_HASH_KEY', {
  description: 'The secret (32 random bytes, base64) the kept standing of deleted accounts is keyed with',
});

function standingSecret(): Buffer {
  const secret = Buffer.from(standingKey.value(), 'base64');
  if (secret.length < 32) throw new Error('STANDING_HASH_KEY must hold at least 32 bytes, base64.');
  return secret;
}

/** The media settings; only the pass-through holds the storage zone's password. */
function bunnySettings(options: { storage: boolean }): BunnySettings {
  return {
    storageZone: storageZone.value(),
    libraryId: libraryId.value(),
    uploadOrigin: uploadOrigin.value(),
    storageKey: options.storage ? storageKey.value() : '',
    streamKey: streamKey.value(),
    signingKey: Buffer.from(signingKey.value(), 'base64'),
  };
}

function ports(): CallablePorts {
  const documents = adminDocumentPort(getFirestore());
  return {
    documents,
    accounts: adminAccountsPort(getAuth()),
    // Read on the first upload authorisation only: the other callables run without these secrets.
    media: lazyMediaPort(() => bunnyMediaPort(bunnySettings({ storage: false }))),
    // Instances share no memory, so the lookup budget is kept in the database.
    lookups: documentLookupLedger(documents),
    videoAuthorizations: documentQuotaLedger(
      documents,
      '_video_quotas',
      DEFAULT_QUOTAS.videoAuthorizationsPerUser,
    ),
    linkAttempts: documentQuotaLedger(documents, '_link_attempts', DEFAULT_QUOTAS.linkAttemptsPerUser),
    // The key is read on a search, where the function holds the secret.
    places: {
      search: (input) =>
        placesPort({ apiKey: placesKey.value(), origin: DEFAULT_PLACES_ORIGIN }).search(input),
    },
    pictureOrigin: () =>
      `https://${pullZone
        .value()
        .replace(/^https?:\/\//, '')
        .replace(/\/+$/, '')}`,
    // Read on a deletion only, where the function holds the secret.
    standingSecret,
  };
}

export const {
  checkUsernameAvailable,
  reserveUsername,
  releaseUsername,
  resolveLoginEmail,
  sendPlatformNotification,
  getUploadAuthorization,
  applyForMonetization,
  decideMonetizationRequest,
  searchPlaces,
  linkMembership,
  moderatePost,
  suspendReel,
  submitGymApplication,
  withdrawGymApplication,
  reopenGymApplication,
  decideGymApplication,
  submitTrainerApplication,
  withdrawTrainerApplication,
  reopenTrainerApplication,
  decideTrainerApplication,
  confirmRenewalPayment,
  removeGymPost,
  setGymStatus,
  deleteGym,
  sendGymAlert,
  cleanDeadMediaLinks,
  actOnTrainer,
  sendJobOffer,
  answerJobOffer,
  leaveGym,
  decideStaffApplication,
  manageGymStaff,
  adminForceDeleteUser,
  adminSuspendAccount,
  adminRestoreAccount,
  adminWarnAccount,
  adminReactivateAccount,
  adminCancelDeletion,
  closeOwnAccount,
  reactivateOwnAccount,
  restoreOwnContent,
} = hostCallables(ports, {
  getUploadAuthorization: { secrets: [streamKey, signingKey] },
  searchPlaces: { secrets: [placesKey] },
  adminForceDeleteUser: { secrets: [standingKey] },
});

/** Every write of a user document brings its public profile in step with it. */
export const publicProfileSync = onDocumentWritten('users/{uid}', (event) =>
  syncPublicProfile(
    getFirestore(),
    event.params.uid,
    event.data?.before.data() ?? null,
    event.data?.after.data() ?? null,
  ),
);

/** Every write of a user document brings the administrators' search record of it in step. */
export const accountSearchSync = onDocumentWritten('users/{uid}', (event) =>
  syncAccountSearch(getFirestore(), event.params.uid),
);

/** Every write of a gym brings the fields the search finds it by in step with its name and city. */
export const gymSearchSync = onDocumentWritten('gyms/{gymId}', (event) =>
  syncGymSearch(getFirestore(), event.params.gymId, event.data?.after.data() ?? null),
);

/** Every follower edge that appears or goes moves the followed person's count, once per event. */
export const followerCountSync = onDocumentWritten('users/{uid}/followers/{followerId}', (event) =>
  countFollowerEdge(
    getFirestore(),
    event.params.uid,
    event.id,
    event.data?.before.data() ?? null,
    event.data?.after.data() ?? null,
  ),
);
/**
 * The shared timed jobs (due scheduled posts, lapsed plans, due account deletions), every minute as on the local back end.
 * Each job is safe to run twice, so a retried or overlapping run does no harm.
 */
export const scheduledJobs = onSchedule({ schedule: 'every 1 minutes', secrets: [standingKey] }, async () => {
  await runScheduledJobs(
    {
      documents: adminDocumentPort(getFirestore()),
      accounts: adminAccountsPort(getAuth()),
      standingSecret,
      now: Date.now,
    },
    (line) => logger.error(line),
  );
});

/** A new account, or one whose number is verified now, picks up what a deleted one left behind. */
export const keptStandingCarry = onDocumentWritten(
  { document: 'users/{uid}', secrets: [standingKey] },
  (event) =>
    carryStandingOnWrite(
      {
        documents: adminDocumentPort(getFirestore()),
        accounts: adminAccountsPort(getAuth()),
        standingSecret,
      },
      event.params.uid,
      event.data?.before.data() ?? null,
      event.data?.after.data() ?? null,
    ),
);

/** A deleted account gives its usernames back, also when the app's clean-up didn't get to it. */
export const releaseUsernamesOfDeletedAccount = v1.auth
  .user()
  .onDelete((user) => releaseUsernamesOf(adminDocumentPort(getFirestore()), user.uid));

let proxy: ReturnType<typeof mediaUploadProxy> | null = null;

export const mediaUpload = onRequest(
  { secrets: [storageKey, streamKey, signingKey], cors: true },
  async (req, res) => {
    const accessKey = req.get('AccessKey');
    proxy ??= mediaUploadProxy(bunnySettings({ storage: true }));
    const result = await proxy({
      method: req.method,
      path: req.path,
      accessKey,
      body: req.rawBody,
    });
    res.status(result.status).type('application/json').send(result.body);
  },
);
