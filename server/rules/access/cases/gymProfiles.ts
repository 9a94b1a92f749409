import type { AccessCase, CaseData } from '../types';
import { GYM_ID, MEMBERS, PROVIDERS, SERVER_TIME, bala, olga } from './people';

/**
 * A new profile picture reaches the person and every gym they own in one batch: the gym's
 * `image`, `imageUrl` and `logo` all take the one address, stamped with the server's time.
 */

const WORLD = { ...MEMBERS, ...PROVIDERS };
const URL = 'https://cdn.liftora.app/img_1767000000000.jpg';
const PICTURE: CaseData = { image: URL, imageUrl: URL, logo: URL, updatedAt: SERVER_TIME };

const gymUpdate = (data: CaseData) => ({ kind: 'update' as const, path: `gyms/${GYM_ID}`, data });

export const gymProfilesCases: AccessCase[] = [
  {
    name: "an owner's new picture reaches its user document and its gym in one batch",
    seed: WORLD,
    actor: olga,
    op: {
      kind: 'batch',
      writes: [
        {
          kind: 'set',
          path: 'users/olga',
          data: { profileImageUrl: URL, imageUrl: URL, userImage: URL, updatedAt: SERVER_TIME },
          merge: true,
        },
        gymUpdate(PICTURE),
      ],
    },
    expect: 'allow',
  },
  {
    name: "a member can't change the picture of a gym it does not own",
    seed: WORLD,
    actor: bala,
    op: gymUpdate(PICTURE),
    expect: 'deny',
  },
  {
    name: "an owner can't slip other gym fields in with its picture",
    seed: WORLD,
    actor: olga,
    op: gymUpdate({ ...PICTURE, status: 'featured' }),
    expect: 'deny',
  },
  {
    name: "an owner can't give its gym's picture fields different addresses",
    seed: WORLD,
    actor: olga,
    op: gymUpdate({ ...PICTURE, logo: 'https://elsewhere.example/logo.png' }),
    expect: 'deny',
  },
];
