import { SERVER_TIME, TIME, type AccessCase, type CaseData } from '../types';
import { as, batch, get, listWhere, merge, remove, update } from './caseOps';

/**
 * Viewing a story and the author's insights. Nisha posted the story; Arjun and Kavya watch it.
 * Arjun's record is in place from an earlier view.
 */

const NOW = Date.now();
const STORY = 'stories/s_nisha';
const views = (uid: string) => `${STORY}/views/${uid}`;

const world: Record<string, CaseData> = {
  'users/nisha': { name: 'Nisha Kapoor', role: 'client' },
  'users/arjun': {
    name: 'Arjun Nair',
    fullName: 'Arjun K Nair',
    profileImageUrl: 'https://cdn.liftora.test/arjun.jpg',
  },
  'users/kavya': { name: 'Kavya Rao' },
  [STORY]: {
    userId: 'nisha',
    userName: 'Nisha Kapoor',
    userImage: '',
    mediaUrl: 'https://cdn.liftora.test/img_nisha.jpg',
    mediaType: 'image',
    timestamp: { [TIME]: NOW - 3_600_000 },
  },
  [views('arjun')]: {
    userId: 'arjun',
    userName: 'Arjun Nair',
    userImage: '',
    timestamp: { [TIME]: NOW - 3_600_000 },
    viewed: true,
    reply: 'Beast mode 🔥',
  },
};

const seen = (uid: string, name: string): CaseData => ({
  userId: uid,
  userName: name,
  userImage: '',
  timestamp: SERVER_TIME,
  viewed: true,
});

const arrayOf = (...ids: string[]): CaseData => ({ viewers: ids });

export const storyViewsCases: AccessCase[] = [
  {
    name: 'a viewer records its view in its own record alone',
    seed: world,
    actor: as('kavya'),
    op: merge(views('kavya'), seen('kavya', 'Kavya Rao')),
    expect: 'allow',
  },
  {
    name: 'a viewer seen again rewrites its time',
    seed: world,
    actor: as('arjun'),
    op: merge(views('arjun'), seen('arjun', 'Arjun K Nair')),
    expect: 'allow',
  },
  ...(
    [
      ['add itself to a list of viewers every reader reads', arrayOf('arjun', 'kavya')],
      ['add another user to viewers', arrayOf('arjun', 'kavya', 'rahul')],
      ['take another viewer off the list', arrayOf('kavya')],
      ['change anything else on the story', { userName: 'Kavya Rao' }],
    ] as [string, CaseData][]
  ).map(([what, data]): AccessCase => ({
    name: `a viewer can't ${what}`,
    seed: world,
    actor: as('kavya'),
    op: update(STORY, data),
    expect: 'deny',
  })),
  {
    name: "a viewer can't write the record of another user",
    seed: world,
    actor: as('kavya'),
    op: merge(views('rahul'), seen('rahul', 'User')),
    expect: 'deny',
  },
  {
    name: "a viewer can't sign its record with another name",
    seed: world,
    actor: as('kavya'),
    op: merge(views('kavya'), seen('kavya', 'Nisha Kapoor')),
    expect: 'deny',
  },
  {
    name: "a viewer can't back-date its view",
    seed: world,
    actor: as('kavya'),
    op: merge(views('kavya'), { ...seen('kavya', 'Kavya Rao'), timestamp: { [TIME]: NOW - 86_400_000 } }),
    expect: 'deny',
  },
  {
    name: 'a viewer likes and replies on its own record',
    seed: world,
    actor: as('arjun'),
    op: merge(views('arjun'), { liked: true, reply: 'See you at 6!' }),
    expect: 'allow',
  },
  {
    name: "a viewer can't write a record under a story that is gone",
    seed: { 'users/kavya': { name: 'Kavya Rao' } },
    actor: as('kavya'),
    op: merge(views('kavya'), { liked: true }),
    expect: 'deny',
  },
  {
    name: "the author doesn't become a viewer of her own story",
    seed: world,
    actor: as('nisha'),
    op: merge(views('nisha'), seen('nisha', 'Nisha Kapoor')),
    expect: 'deny',
  },
  {
    name: 'a viewer reads back its own record',
    seed: world,
    actor: as('arjun'),
    op: get(views('arjun')),
    expect: 'allow',
  },
  {
    name: "a viewer can't read another viewer's record",
    seed: world,
    actor: as('kavya'),
    op: get(views('arjun')),
    expect: 'deny',
  },
  {
    name: "a viewer can't list the story's insights",
    seed: world,
    actor: as('arjun'),
    op: listWhere(`${STORY}/views`),
    expect: 'deny',
  },
  {
    name: 'the author lists her insights',
    seed: world,
    actor: as('nisha'),
    op: listWhere(`${STORY}/views`),
    expect: 'allow',
  },
  {
    name: 'the author deletes the records and then the story',
    seed: world,
    actor: as('nisha'),
    op: batch(remove(views('arjun')), remove(STORY)),
    expect: 'allow',
  },
  {
    name: "a viewer can't delete the story",
    seed: world,
    actor: as('arjun'),
    op: remove(STORY),
    expect: 'deny',
  },
  {
    name: "a viewer can't delete even its own record",
    seed: world,
    actor: as('arjun'),
    op: remove(views('arjun')),
    expect: 'deny',
  },
];
