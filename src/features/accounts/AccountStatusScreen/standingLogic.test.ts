/*
 * Checks the pure rules behind the standing page without rendering or a back end: reading a stored
 * appeal, sorting and counting, the labels per status, and the text helpers. Most inputs go
 * through readAppeal, so its defaults are exercised along the way. The tables pick values on both
 * sides of each limit, which makes them the place to look when a threshold or a status changes.
 */
import { Timestamp } from '@/backend/firestore';

import {
  canAppeal,
  canSubmitAppeal,
  cardLabel,
  detailLabel,
  formatDateTime,
  previewUrl,
  readAppeal,
  sortAppeals,
  standingBand,
  strikeCount,
} from './standingLogic';

/**
 * Built in local time. The sorting case compares just the order of the days, so the time zone of
 * the machine does not matter.
 */
const at = (day: number) => Timestamp.fromDate(new Date(2026, 10, day, 9, 5));

describe('appeals as the standing page reads them', () => {
  it('takes the document id, never a stored id field, and fills the defaults', () => {
    // The stored id differs from the document id on purpose: if readAppeal took the field, docId
    // would come out as "someone_elses" and an appeal would be written to the wrong document.
    const appeal = readAppeal({ id: 'someone_elses', postId: 'p1', userId: 'u' }, 'p1');
    expect(appeal).toEqual({
      docId: 'p1',
      postId: 'p1',
      gymId: '',
      reason: 'Violation of Guidelines',
      status: 'action_needed',
      suspendedAt: null,
    });
  });

  it('sorts newest first and counts every appeal but the restored ones', () => {
    const appeals = [
      readAppeal({ status: 'restored', suspendedAt: at(1) }, 'a'),
      readAppeal({ status: 'pending_review', suspendedAt: at(9) }, 'b'),
      readAppeal({ status: 'rejected', suspendedAt: at(5) }, 'c'),
      readAppeal({ status: 'odd' }, 'd'),
    ];
    // The slice leaves out "d", which has no time. It compares equal to every other appeal, so its
    // place in the sorted list is not a fixed rule to test.
    expect(sortAppeals(appeals.slice(0, 3)).map((a) => a.docId)).toEqual(['b', 'c', 'a']);
    // "b", "c" and "d" count; an unknown status such as "odd" is a strike too, since "restored"
    // alone is exempt.
    expect(strikeCount(appeals)).toBe(3);
  });

  // The values sit on the edges of the bands: 0 is good, 1 and 2 share the middle colour, and 3 is
  // the first in the high band.
  it.each([
    [0, 'Account is in Good Standing', '#10B981'],
    [1, '1 Active Strikes', '#F59E0B'],
    [2, '2 Active Strikes', '#F59E0B'],
    [3, '3 Active Strikes', '#EF4444'],
  ])('%i strikes read %j', (strikes, headline, colour) => {
    expect(standingBand(strikes)).toMatchObject({ headline, colour });
  });
});

describe('the appeal moves', () => {
  // "escalated" plays the status the code does not know: it cannot be appealed, the card falls
  // back to "Action Needed", and the details show the stored word in capitals. A null card label
  // means the review button takes its place.
  it.each([
    ['action_needed', true, null, 'Action Needed'],
    ['pending_review', false, 'Under Review', 'Under Review'],
    ['restored', false, 'Post Restored', 'RESTORED'],
    ['rejected', false, 'Appeal Rejected', 'REJECTED'],
    ['escalated', false, 'Action Needed', 'ESCALATED'],
  ])('%s: appealable %s, card %j, details %j', (status, appealable, card, details) => {
    const appeal = readAppeal({ status }, 'p');
    expect(canAppeal(appeal)).toBe(appealable);
    expect(cardLabel(status)?.text ?? null).toBe(card);
    expect(detailLabel(status).text).toBe(details);
  });

  // The first message is 13 characters long but 9 once trimmed, so it is refused. The limits 10
  // and 500 are themselves allowed, and 501 is one too many.
  it.each([
    [true, `  ${'x'.repeat(9)}  `, false],
    [true, 'x'.repeat(10), true],
    [false, 'x'.repeat(10), false],
    [true, 'x'.repeat(500), true],
    [true, 'x'.repeat(501), false],
  ])('ticked %s with %j may be sent: %s', (ticked, message, ok) => {
    expect(canSubmitAppeal(ticked, message)).toBe(ok);
  });
});

describe('display helpers', () => {
  // Links with "/upload/" get the picture settings inserted right after that segment; an empty
  // link and any other link come back unchanged.
  it.each([
    ['', ''],
    [
      'https://res.example.com/v/upload/abc.mp4',
      'https://res.example.com/v/upload/so_0,f_jpg,w_200,q_60/abc.mp4',
    ],
    ['https://stream.example.com/abc.m3u8', 'https://stream.example.com/abc.m3u8'],
  ])('the preview of %j', (url, preview) => {
    expect(previewUrl(url)).toBe(preview);
  });

  it('formats the exact time on a 12-hour clock', () => {
    // Hour 0 leaves no remainder when divided by 12 and is shown as 12 AM; hour 15 leaves 3,
    // padded to "03" with PM. These dates are built and read in local time, so the result is the
    // same in any zone.
    expect(formatDateTime(new Date(2026, 10, 3, 0, 7))).toBe('03 Nov 2026, 12:07 AM');
    expect(formatDateTime(new Date(2026, 10, 3, 15, 30))).toBe('03 Nov 2026, 03:30 PM');
  });
});
