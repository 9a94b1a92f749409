/*
 * Builds the allow and deny rows for view records kept under one story. A row names a caller, one
 * operation and the expected outcome, judged against a shared set of starting documents; the row
 * about a story that is gone starts from Kavya's user document alone. Most view writes come from
 * one helper that fills in a complete record, and the refusals bend a single part of it, such as
 * the path, the name or the time, so that a refusal points at that part.
 */
import { SERVER_TIME, type AccessCase, type CaseData } from '../types';
import { as, at, batch, get, listWhere, merge, remove, update } from './caseOps';
import { given } from './caseRows';

/**
 * Viewing a story and the author's insights. Nisha posted the story; Arjun and Kavya watch it.
 * Arjun's record is in place from an earlier view.
 */

const NOW = Date.now();
const STORY = 'stories/s_nisha';
/**
 * The viewer's uid is the document id, so a person has at most one record per story:
 * views('arjun') gives stories/s_nisha/views/arjun. A repeat view lands on the same document
 * instead of adding a second one.
 */
const views = (uid: string) => `${STORY}/views/${uid}`;

/**
 * Arjun's user document holds two different names, and the repeat view is signed with the fullName
 * although the stored record carries the name, so both fields must stay. Kavya has no view record
 * here, which makes her writes creates while Arjun's are changes to a record in place.
 */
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
    timestamp: at(NOW - 3_600_000),
  },
  [views('arjun')]: {
    userId: 'arjun',
    userName: 'Arjun Nair',
    userImage: '',
    timestamp: at(NOW - 3_600_000),
    viewed: true,
    reply: 'Beast mode 🔥',
  },
};

/**
 * Pass the same uid here and to views(), or a row about names or times would also carry a
 * mismatched userId. The back-dating row spreads this result and puts its own timestamp last,
 * 86,400,000 ms before NOW, which is one day.
 */
const seen = (uid: string, name: string): CaseData => ({
  userId: uid,
  userName: name,
  userImage: '',
  timestamp: SERVER_TIME,
  viewed: true,
});

const arrayOf = (...ids: string[]): CaseData => ({ viewers: ids });

const inWorld = given(world);
const arjun = as('arjun');
const kavya = as('kavya');
const nisha = as('nisha');

/**
 * The four spread tuples are updates of the story document itself, sent by Kavya, and differ only
 * in their data. In the author's deletion, the view record and the story go in one batch, so both
 * are removed or neither is.
 */
export const storyViewsCases: AccessCase[] = [
  inWorld.allow(
    'a viewer records its view in its own record alone',
    kavya,
    merge(views('kavya'), seen('kavya', 'Kavya Rao')),
  ),
  inWorld.allow(
    'a viewer seen again rewrites its time',
    arjun,
    merge(views('arjun'), seen('arjun', 'Arjun K Nair')),
  ),
  ...(
    [
      ['add itself to a list of viewers every reader reads', arrayOf('arjun', 'kavya')],
      ['add another user to viewers', arrayOf('arjun', 'kavya', 'rahul')],
      ['take another viewer off the list', arrayOf('kavya')],
      ['change anything else on the story', { userName: 'Kavya Rao' }],
    ] as [string, CaseData][]
  ).map(([what, data]) => inWorld.deny(`a viewer can't ${what}`, kavya, update(STORY, data))),
  inWorld.deny(
    "a viewer can't write the record of another user",
    kavya,
    merge(views('rahul'), seen('rahul', 'User')),
  ),
  inWorld.deny(
    "a viewer can't sign its record with another name",
    kavya,
    merge(views('kavya'), seen('kavya', 'Nisha Kapoor')),
  ),
  inWorld.deny(
    "a viewer can't back-date its view",
    kavya,
    merge(views('kavya'), { ...seen('kavya', 'Kavya Rao'), timestamp: at(NOW - 86_400_000) }),
  ),
  inWorld.allow(
    'a viewer likes and replies on its own record',
    arjun,
    merge(views('arjun'), { liked: true, reply: 'See you at 6!' }),
  ),
  given({ 'users/kavya': { name: 'Kavya Rao' } }).deny(
    "a viewer can't write a record under a story that is gone",
    kavya,
    merge(views('kavya'), { liked: true }),
  ),
  inWorld.deny(
    "the author doesn't become a viewer of her own story",
    nisha,
    merge(views('nisha'), seen('nisha', 'Nisha Kapoor')),
  ),
  inWorld.allow('a viewer reads back its own record', arjun, get(views('arjun'))),
  inWorld.deny("a viewer can't read another viewer's record", kavya, get(views('arjun'))),
  inWorld.deny("a viewer can't list the story's insights", arjun, listWhere(`${STORY}/views`)),
  inWorld.allow('the author lists her insights', nisha, listWhere(`${STORY}/views`)),
  inWorld.allow(
    'the author deletes the records and then the story',
    nisha,
    batch(remove(views('arjun')), remove(STORY)),
  ),
  inWorld.deny("a viewer can't delete the story", arjun, remove(STORY)),
  inWorld.deny("a viewer can't delete even its own record", arjun, remove(views('arjun'))),
];
