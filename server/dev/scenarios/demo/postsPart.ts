import { GYMS } from './gyms';
import { PEOPLE } from './people';
import { pictureDataUri } from './pictures';
import { demoPostDocumentsNow, type DemoAuthor } from './posts';
import type { DemoDocuments, DemoWorld } from './world';

/**
 * The demo's photo posts, so the home feed opens with something in it. Gym owners post as their
 * gym; the trainer and members as themselves. Reels need their video in the media library, which
 * this synchronous part has no way to reach, so they are left to a loader that can store it.
 */
export function postDocuments(world: DemoWorld): DemoDocuments {
  const { authors, gyms } = demoAuthors(world);
  return demoPostDocumentsNow(authors, gyms, { picture: pictureDataUri, reel: null }, world.now.getTime());
}

/** The demo's posting people and gyms by their key in the people table. */
export function demoAuthors(world: DemoWorld): {
  authors: Record<string, DemoAuthor>;
  gyms: Record<string, string>;
} {
  const authors: Record<string, DemoAuthor> = {};
  const gyms: Record<string, string> = {};
  for (const p of PEOPLE) {
    const seeded = world.people[p.key];
    if (!seeded) continue;
    const gym = p.kind === 'owner' ? GYMS.find((g) => g.owner === p.key) : undefined;
    if (gym) gyms[p.key] = gym.id;
    authors[p.key] = {
      uid: seeded.uid,
      name: gym ? gym.name : seeded.name,
      picture: '',
      role:
        p.kind === 'owner'
          ? 'gym_owner'
          : p.kind === 'trainer'
            ? 'trainer'
            : p.kind === 'admin'
              ? 'admin'
              : 'user',
      gymId: gym?.id ?? '',
      gymName: gym?.name ?? '',
      sharesToGym: gym !== undefined,
    };
  }
  return { authors, gyms };
}
