import type { AccessCase, CaseData } from '../types';
import { batch, merge, update } from './caseOps';
import { given } from './caseRows';
import { EVERYONE, GYM_ID, SERVER_TIME, bala, olga } from './people';

/**
 * A new profile picture reaches the person and every gym they own in one batch: the gym's
 * `image`, `imageUrl` and `logo` all take the one address, stamped with the server's time.
 */

const URL = 'https://cdn.liftora.app/img_1767000000000.jpg';
const PICTURE: CaseData = { image: URL, imageUrl: URL, logo: URL, updatedAt: SERVER_TIME };

const gymUpdate = (data: CaseData) => update(`gyms/${GYM_ID}`, data);
const inWorld = given(EVERYONE);

export const gymProfilesCases: AccessCase[] = [
  inWorld.allow(
    "an owner's new picture reaches its user document and its gym in one batch",
    olga,
    batch(
      merge('users/olga', { profileImageUrl: URL, imageUrl: URL, userImage: URL, updatedAt: SERVER_TIME }),
      gymUpdate(PICTURE),
    ),
  ),
  inWorld.deny("a member can't change the picture of a gym it does not own", bala, gymUpdate(PICTURE)),
  inWorld.deny(
    "an owner can't slip other gym fields in with its picture",
    olga,
    gymUpdate({ ...PICTURE, status: 'featured' }),
  ),
  inWorld.deny(
    "an owner can't give its gym's picture fields different addresses",
    olga,
    gymUpdate({ ...PICTURE, logo: 'https://elsewhere.example/logo.png' }),
  ),
];
