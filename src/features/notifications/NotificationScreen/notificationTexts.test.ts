/*
 * Pins down the wording of inbox rows and announcements, the age labels, the test for official
 * senders and the list of senders behind a merged row. The functions are called directly with
 * plain data, and ages are measured from a fixed moment, so no screen or real clock is involved.
 * Where a record or item is needed, it is built by the inbox's own readers, which puts their field
 * fallbacks under test as well.
 */
import { readNotificationRecord } from '@/features/notifications/models/NotificationRecord';

import { notificationItem } from './inboxSections';
import {
  actionText,
  opensScreen,
  announcementText,
  announcementTitle,
  extractProfiles,
  isOfficial,
  senderLabel,
  timeAgo,
} from './notificationTexts';

const NOW = new Date('2026-03-10T10:00:00Z');
/**
 * A negative argument gives a moment after NOW, which the age table uses for a date in the future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

describe('action texts', () => {
  // Several types contain the words of more than one rule, and the first matching rule wins.
  // `gym_owner_request_rejected` must meet "reject" before "gym_owner_request",
  // `trainer_request_admin` must come before `trainer_request`, and `story_like` must meet "like"
  // before "story". `account_unsuspended` contains "suspend", so it depends on the whole-type
  // lookup that runs ahead of the rules.
  it.each([
    ['trainer_hiring_approved', 'accepted your request.'],
    ['gym_owner_request_rejected', 'declined your request.'],
    ['client_scan_required', 'needs their entry QR scanned.'],
    ['client_membership_verified', 'verified your membership pass.'],
    ['membership_suspended', 'suspended your pass.'],
    ['account_suspended', 'suspended your account.'],
    ['account_unsuspended', 'restored your account.'],
    ['account_warning', 'sent you a warning.'],
    ['account_reactivated', 'reactivated your account.'],
    ['deletion_cancelled', 'cancelled your account deletion.'],
    ['trainer_request', 'requested to be your trainer.'],
    ['gym_owner_request_submitted', 'sent a pass renewal/join request.'],
    ['like', 'liked your post.'],
    ['story_like', 'liked your story.'],
    ['reel_like', 'liked your reel.'],
    ['comment', 'commented on your post.'],
    ['reel_comment', 'commented on your reel.'],
    ['follow', 'started following you.'],
    ['story_reaction', 'reacted to your story.'],
    ['payment_received', 'purchased a new membership plan.'],
    ['membership_renewed', 'renewed their membership successfully.'],
    ['member_joined', 'officially joined your gym!'],
    ['membership_revoked', 'revoked your gym access.'],
    ['PAYMENT_RECEIVED', 'purchased a new membership plan.'],
    ['new_post', 'shared a new post.'],
    ['mention', 'mentioned you.'],
    ['welcome', 'sent you a notification.'],
    ['', 'sent you a notification.'],
    ['job_offer_received', 'sent you a job offer.'],
    ['trainer_request_admin', 'applied to become a platform trainer.'],
    ['trainer_request', 'requested to be your trainer.'],
    ['client_request', 'sent you a coaching request.'],
  ])('%s reads "%s"', (type, text) => {
    // No data is passed, so a type without a rule, such as `welcome` or the empty string, ends at
    // the general sentence.
    expect(actionText(type)).toBe(text);
  });

  // None of these types matches a word rule, so the sender decides. The second case is official
  // through `senderRole` although its sender is `meera`; the third has a message too, but its
  // sender is neither, so the message is left out.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "an administrator's alert, in its words",
      { type: 'admin_alert', senderId: 'admin', message: 'Please adhere to the guidelines.' },
      'Please adhere to the guidelines.',
    ],
    [
      "a trainer's removal by an administrator",
      {
        type: 'trainer_deleted',
        senderId: 'meera',
        senderRole: 'admin',
        message: 'Your trainer profile has been removed.',
      },
      'Your trainer profile has been removed.',
    ],
    [
      'a member’s notice of an unknown kind keeps the plain words',
      { type: 'nudge', senderId: 'asha', message: 'Hi!' },
      'sent you a notification.',
    ],
  ])('%s', (_case, data, text) => {
    expect(actionText(String(data.type), data)).toBe(text);
  });
});

describe('a moderation warning row', () => {
  // An absent `contentKind` counts as a post. An absent reason drops the colon as well, so the
  // sentence still ends properly.
  it.each<[Record<string, unknown>, string]>([
    [{ reason: 'Spam or misleading', contentKind: 'post' }, 'removed your post: Spam or misleading.'],
    [{ reason: 'Nudity', contentKind: 'reel' }, 'removed your reel: Nudity.'],
    // Warnings stored before the reason had a field of its own.
    [{}, 'removed your post.'],
  ])('names what was removed and why (%o)', (data, text) => {
    expect(actionText('warning', { type: 'warning', ...data })).toBe(text);
  });

  // Either sign is enough: the type containing `scan_required`, or a `cta` of `scan_qr`. The last
  // line shows that a broadcast with neither stays an announcement.
  it('opens the link screen for a request to scan the entry QR, even from the platform', () => {
    expect(opensScreen({ type: 'client_scan_required', senderId: 'system' })).toBe(true);
    expect(opensScreen({ type: 'admin_broadcast', cta: 'scan_qr' })).toBe(true);
    expect(opensScreen({ type: 'admin_broadcast' })).toBe(false);
  });
});

describe('time ago', () => {
  // The rows sit on both sides of each change of unit. Exactly 30 days still reads in days,
  // because months need more than 30; 61 days is 61 / 30 rounded down, 2. Exactly 365 days is not
  // yet a year and gives 365 / 30 rounded down, 12 months. Ages under a minute and future dates
  // both read "1m".
  it.each([
    [30 * 1000, '1m'],
    [90 * 1000, '1m'],
    [59 * MIN, '59m'],
    [60 * MIN, '1h'],
    [23 * 60 * MIN + 59 * MIN, '23h'],
    [DAY, '1d'],
    [30 * DAY, '30d'],
    [31 * DAY, '1mo'],
    [61 * DAY, '2mo'],
    [365 * DAY, '12mo'],
    [400 * DAY, '1y'],
    [-5 * MIN, '1m'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(timeAgo(ago(ms), NOW)).toBe(text);
  });
});

describe('official rows', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a like from an administrator', { type: 'like', senderRole: 'admin', senderId: 'u1' }, true],
    ['the role field standing in for senderRole', { type: 'like', role: 'Admin', senderId: 'u1' }, true],
    ['the platform', { type: 'welcome', senderId: 'system' }, true],
    ['an older writer naming the platform in userId', { type: 'welcome', userId: 'admin' }, true],
    ['a member', { type: 'follow', senderId: 'u1', senderRole: 'user' }, false],
  ])('%s', (_, data, official) => {
    // Going through the reader matters for the second and fourth cases: `role` has to arrive as
    // `senderRole` in lower case, and `userId` as `senderId`.
    const record = readNotificationRecord(data);
    expect(isOfficial(record)).toBe(official);
    // The trailing space belongs to the label, as it separates the name from the action that
    // follows. The member's record has no name, hence "user ".
    expect(senderLabel(record)).toBe(official ? 'Liftora Support ' : 'user ');
  });

  // Three records walk down the fallbacks: title and message both stored, `body` standing in for
  // the message under the default title, and neither text stored, where the sentence comes from
  // the type.
  it('titles the announcement in capitals and shows the stored message, else the action', () => {
    const welcome = readNotificationRecord({ type: 'welcome', title: 'Liftora', message: 'Hi Asha' });
    expect([announcementTitle(welcome), announcementText(welcome)]).toEqual(['LIFTORA', 'Hi Asha']);
    const bare = readNotificationRecord({ type: 'membership_suspended', body: 'Paused' });
    expect([announcementTitle(bare), announcementText(bare)]).toEqual(['SYSTEM ANNOUNCEMENT', 'Paused']);
    const empty = readNotificationRecord({ type: 'membership_suspended' });
    expect(announcementText(empty)).toBe('suspended your pass.');
  });
});

describe('senders of a merged row', () => {
  // `data` is spread last, so a case can replace the default type or timestamp.
  const item = (id: string, minutesAgo: number, data: Record<string, unknown>) =>
    notificationItem(id, { type: 'like', timestamp: ago(minutesAgo * MIN), ...data }, NOW);

  it('lists each sender once, newest first, by handle or squeezed name', () => {
    // `c` repeats `u1` and is dropped. The handle of `d` is empty once its "@" is removed, so the
    // name is squeezed to "ravik". The blank name of `e` becomes "user", and `f` has no sender id
    // to list. extractProfiles does not sort: the newest-first result, and the one-minute date
    // kept for `u1`, come from the order of this array.
    const items = [
      item('a', 1, { senderId: 'u1', userHandle: '@asha.fit ', senderName: 'Asha' }),
      item('b', 2, { senderId: 'u2', senderName: 'Fit Coach' }),
      item('c', 3, { senderId: 'u1', senderName: 'Asha again' }),
      item('d', 4, { userId: 'u3', handle: '@', userName: 'Ravi K' }),
      item('e', 5, { senderId: 'u4', senderName: '   ' }),
      item('f', 6, { senderName: 'Nobody' }),
    ];
    expect(extractProfiles(items).map((p) => [p.userId, p.displayName, p.date.getTime()])).toEqual([
      ['u1', 'asha.fit', ago(MIN).getTime()],
      ['u2', 'fitcoach', ago(2 * MIN).getTime()],
      ['u3', 'ravik', ago(4 * MIN).getTime()],
      ['u4', 'user', ago(5 * MIN).getTime()],
    ]);
  });

  it('names businesses by their given name and flags them', () => {
    // The first is a business by its role, the second by its flag alone, and having no name it
    // gets "Gym Center". A business name is only trimmed, so "Iron Temple" keeps its capitals and
    // space, while the member's name is put in lower case.
    const items = [
      item('a', 1, { senderId: 'g1', senderRole: 'gym_owner', senderName: ' Iron Temple ' }),
      item('b', 2, { senderId: 'g2', isBusiness: true }),
      item('c', 3, { senderId: 'u1', senderRole: 'user', senderName: 'Asha' }),
    ];
    expect(extractProfiles(items).map((p) => [p.displayName, p.isBusiness])).toEqual([
      ['Iron Temple', true],
      ['Gym Center', true],
      ['asha', false],
    ]);
  });
});
