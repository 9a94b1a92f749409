/*
 * Checks how raw notification documents become inbox sections, first through the small rules for
 * type families and dated sections, then through the complete build. Documents come from a small
 * factory with unique ids, go through the builder with a fixed moment and the India time zone, and
 * are reduced to compact strings for comparison. Nothing here needs a fake clock or a database,
 * since the moment and the zone are passed in as arguments.
 */
import { Timestamp } from '@/backend/local';
import { indiaTimeZone, utcTimeZone } from '@/utils/LocalCalendar';

import {
  buildSections,
  familyPriority,
  sectionName,
  typeFamily,
  type NotificationSection,
} from './inboxSections';

// 15:30 in India, so "an hour ago" and "yesterday" stay on the days they mean.
const NOW = new Date('2026-03-10T10:00:00Z');
const HOUR = 3_600_000;
/**
 * Counts back from `NOW`, not from the machine's clock. A negative value lies ahead: `at(-48)` is
 * two days in the future.
 */
const at = (hoursAgo: number) => Timestamp.fromMillis(NOW.getTime() - hoursAgo * HOUR);

/**
 * Not reset between tests, so an id depends on what ran before. Expectations therefore use `a.id`
 * and the like, not literal ids.
 */
let next = 0;
/**
 * The defaults make an unread document one hour old. `fields` comes last, and an explicit
 * `undefined` also replaces a default, which is how the tests below produce a document without a
 * time or a read flag.
 */
function n(fields: Record<string, unknown>) {
  next += 1;
  return { id: `n${next}`, data: { receiverId: 'asha', isRead: false, timestamp: at(1), ...fields } };
}

/** A section as its title and rows, each row its document ids and whether it is merged. */
function shape(sections: NotificationSection[]) {
  // Ids keep the order of the items, so a string such as `merged:n2,n1` checks both the grouping
  // and that the newest comes first.
  return sections.map((s) => ({
    title: s.title,
    count: s.unreadCount,
    rows: s.entries.map((e) => `${e.merged ? 'merged' : 'single'}:${e.items.map((i) => i.id).join(',')}`),
  }));
}

/**
 * Fixes the moment and the zone, which would otherwise default to the current time and the
 * device's zone and make results vary by machine.
 */
const build = (docs: ReturnType<typeof n>[]) => buildSections(docs, NOW, indiaTimeZone);

describe('type families', () => {
  // Rules match parts of the lower-cased type and the first hit wins, so the order of the rules
  // matters. "story_like" contains both "like" and "story" and is a like because that rule is
  // tried earlier; "story_reaction" falls through to the story rule.
  it.each([
    ['follow', 'follow'],
    ['new_follower', 'follow'],
    ['comment', 'comment'],
    ['story_like', 'like'],
    ['Like', 'like'],
    ['story_reaction', 'story'],
    ['payment_received', 'finance'],
    ['membership_renewed', 'finance'],
    ['membership_revoked', 'admin'],
    ['membership_suspended', 'admin'],
    ['trainer_hiring_approved', 'request'],
    ['client_join_request_submitted', 'request'],
    ['welcome', 'other'],
    ['', 'other'],
  ])('%s is a %s', (type, family) => {
    expect(typeFamily(type)).toBe(family);
  });

  it('puts decisions before follows, comments, stories, likes and the rest', () => {
    const order = ['finance', 'follow', 'comment', 'story', 'like', 'other'] as const;
    // `map` also passes an index and the array, which `familyPriority` ignores because it takes
    // one argument. "admin" and "request" share priority 0 with "finance" and aren't listed here.
    expect(order.map(familyPriority)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('dated sections', () => {
  // The dates sit on both sides of the limits, seen from 10 March: 3 March is 7 days back and
  // still "This Week", 2 March is 8; 10 February is 28 days back, 9 February is 29 and so "Older".
  // 12 March gives -2, which passes the "7 or fewer" test.
  it.each([
    ['2026-03-10T00:05:00+05:30', 'Today'],
    ['2026-03-09T23:55:00+05:30', 'Yesterday'],
    ['2026-03-08T12:00:00+05:30', 'This Week'],
    ['2026-03-03T12:00:00+05:30', 'This Week'],
    ['2026-03-02T12:00:00+05:30', 'Last 28 Days'],
    ['2026-02-10T12:00:00+05:30', 'Last 28 Days'],
    ['2026-02-09T12:00:00+05:30', 'Older'],
    ['2026-03-12T12:00:00+05:30', 'This Week'],
  ])('%s is filed under %s', (iso, section) => {
    expect(sectionName(new Date(iso), NOW, indiaTimeZone)).toBe(section);
  });

  it('counts calendar days of the device zone, not 24-hour spans', () => {
    // 22:00 UTC of the 9th is already the 10th in India.
    const late = new Date('2026-03-09T22:00:00Z');
    expect(sectionName(late, NOW, indiaTimeZone)).toBe('Today');
    // Only 12 hours separate the two moments, yet in UTC they fall on the 9th and the 10th, which
    // makes one calendar day.
    expect(sectionName(late, NOW, utcTimeZone)).toBe('Yesterday');
  });
});

describe('building the sections', () => {
  it('merges unread likes on one target into one "New" row that counts each of them', () => {
    const a = n({ type: 'like', senderId: 'u1', targetId: 'p1', timestamp: at(2) });
    const b = n({ type: 'like', senderId: 'u2', targetId: 'p1', timestamp: at(1) });
    const alone = n({ type: 'like', senderId: 'u3', targetId: 'p2', timestamp: at(3) });
    // The count is per document, not per row: two in the merged row plus one single gives 3. The
    // merged row leads because its newest like is 1 hour old against 3.
    expect(shape(build([a, b, alone]))).toEqual([
      { title: 'New', count: 3, rows: [`merged:${b.id},${a.id}`, `single:${alone.id}`] },
    ]);
  });

  it('merges read rows only within their dated section', () => {
    const today = n({ type: 'like', targetId: 'p1', isRead: true, timestamp: at(2) });
    const yesterday = n({ type: 'like', targetId: 'p1', isRead: true, timestamp: at(24) });
    const threeDays = n({ type: 'like', targetId: 'p1', isRead: true, timestamp: at(72) });
    const fiveDays = n({ type: 'like', targetId: 'p1', isRead: true, timestamp: at(120) });
    const unread = n({ type: 'like', targetId: 'p1', timestamp: at(1) });
    // All five share the same family and target, so only the read flag and the section keep them
    // apart. 72 and 120 hours back are 7 and 5 March, 3 and 5 days ago, so those two meet in "This
    // Week" and merge.
    expect(shape(build([today, yesterday, threeDays, fiveDays, unread]))).toEqual([
      { title: 'New', count: 1, rows: [`single:${unread.id}`] },
      { title: 'Today', count: 0, rows: [`single:${today.id}`] },
      { title: 'Yesterday', count: 0, rows: [`single:${yesterday.id}`] },
      { title: 'This Week', count: 0, rows: [`merged:${threeDays.id},${fiveDays.id}`] },
    ]);
  });

  // Each case breaks one condition for merging: there is no target, the family isn't mergeable,
  // the families differ, or the targets differ. The third works because the merge key joins family
  // and target, giving `like_p` and `comment_p`.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['likes without any target', { type: 'like' }, { type: 'like' }],
    ['follows on one target', { type: 'follow', targetId: 'x' }, { type: 'follow', targetId: 'x' }],
    ['a like and a comment on one post', { type: 'like', postId: 'p' }, { type: 'comment', postId: 'p' }],
    ['likes on targets that differ', { type: 'like', targetId: 'p' }, { type: 'like', targetId: 'q' }],
  ])('never merges %s', (_, first, second) => {
    const rows = build([n(first), n(second)])[0]!.entries;
    expect(rows.map((e) => e.merged)).toEqual([false, false]);
  });

  it('merges on the first of targetId, postId, gymId and storyId, trimmed', () => {
    const a = n({ type: 'comment', postId: ' p1 ', timestamp: at(2) });
    const b = n({ type: 'comment', targetId: 'p1', postId: 'other', timestamp: at(1) });
    // Both end up with the key `comment_p1`: the first after trimming its `postId`, the second
    // because `targetId` is taken before its `postId` of "other".
    expect(shape(build([a, b]))[0]!.rows).toEqual([`merged:${b.id},${a.id}`]);
  });

  it('orders "New" by family before time, and each dated section by time', () => {
    const like = n({ type: 'like', targetId: 'p', timestamp: at(0.01) });
    const follow = n({ type: 'follow', timestamp: at(0.02) });
    const payment = n({ type: 'payment_received', timestamp: at(1) });
    const other = n({ type: 'welcome', timestamp: at(0.001) });
    const readOld = n({ type: 'payment_received', isRead: true, timestamp: at(3) });
    const readNew = n({ type: 'like', isRead: true, timestamp: at(2) });
    // Family beats time in "New": the payment is the oldest unread document and comes first, while
    // the welcome, 3.6 seconds old, comes last. In "Today" the family plays no part, so the like
    // from 2 hours ago precedes the payment from 3.
    expect(shape(build([like, follow, payment, other, readOld, readNew]))).toEqual([
      {
        title: 'New',
        count: 4,
        rows: [`single:${payment.id}`, `single:${follow.id}`, `single:${like.id}`, `single:${other.id}`],
      },
      { title: 'Today', count: 0, rows: [`single:${readNew.id}`, `single:${readOld.id}`] },
    ]);
  });

  it('files a document without a time as written now, and one in the future under "This Week"', () => {
    const untimed = n({ type: 'follow', isRead: true, timestamp: undefined });
    const garbled = n({ type: 'follow', isRead: true, timestamp: 'soon' });
    const future = n({ type: 'follow', isRead: true, timestamp: at(-48) });
    const older = n({ type: 'follow', isRead: true, timestamp: at(5) });
    // The two documents without a usable time both count as `NOW`, and the stable sort leaves them
    // in input order ahead of the one from 5 hours ago. "Today" still precedes "This Week"
    // although the future document is the newest, because sections follow a fixed order.
    expect(shape(build([older, untimed, future, garbled]))).toEqual([
      {
        title: 'Today',
        count: 0,
        rows: [`single:${untimed.id}`, `single:${garbled.id}`, `single:${older.id}`],
      },
      { title: 'This Week', count: 0, rows: [`single:${future.id}`] },
    ]);
  });

  it('shows a document without isRead as new, and only the boolean true as read', () => {
    const noFlag = n({ type: 'follow', isRead: undefined });
    const textFlag = n({ type: 'follow', isRead: 'true' });
    // The text "true" isn't the boolean, so it counts as unread just like a missing flag.
    // `toMatchObject` checks only the title and count and leaves the rows open.
    expect(shape(build([noFlag, textFlag]))[0]).toMatchObject({ title: 'New', count: 2 });
  });

  it('gives no sections for no documents', () => {
    // A section is added only when it has entries, so an empty inbox yields an empty array and not
    // a list of empty headings.
    expect(build([])).toEqual([]);
  });
});
