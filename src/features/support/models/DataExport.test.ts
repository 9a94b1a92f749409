/*
 * Pins the exact text the export helpers produce, from single dates and values up to both whole
 * file formats. One fixed local moment feeds most cases, so a change of padding, separator or
 * blank line shows up as a failed comparison. Nothing here touches a database; the timestamps are
 * built in memory.
 */
import { Timestamp } from '@/backend/firestore';

import {
  categoriesInOrder,
  dateTimeText,
  exportFileName,
  formatExport,
  formatReadable,
  lastExportText,
  plainValue,
  type ExportDocument,
} from './DataExport';

// The texts are in the device's zone: the moment is built from local fields, so they read the
// same in any zone the tests run in.
const AT = new Date(2026, 7, 7, 14, 5, 9, 120).getTime();

describe('export texts', () => {
  it('writes dates as local date-time text, microseconds only when there are some', () => {
    expect(dateTimeText(AT)).toBe('2026-08-07 14:05:09.120');
    expect(dateTimeText(AT, 450)).toBe('2026-08-07 14:05:09.120450');
    // The timestamp's nanoseconds carry both parts: 120,450,000 / 1000 = 120,450 microseconds, and
    // the remainder by 1000 leaves 450 to follow the 120 milliseconds.
    expect(plainValue(new Timestamp(Math.floor(AT / 1000), 120_450_000))).toBe('2026-08-07 14:05:09.120450');
    expect(lastExportText(AT)).toBe('7/8/2026');
  });

  it('makes any stored value plain, so the JSON file is always valid', () => {
    const record = plainValue({
      amount: 2499,
      paidAt: Timestamp.fromMillis(AT),
      items: [{ at: Timestamp.fromMillis(AT), n: Number.NaN }],
      note: null,
    });
    // `NaN` has to become text, because `JSON.stringify` would write it as null and the value
    // would be lost; a stored null stays null.
    expect(record).toEqual({
      amount: 2499,
      paidAt: '2026-08-07 14:05:09.120',
      items: [{ at: '2026-08-07 14:05:09.120', n: 'NaN' }],
      note: null,
    });
    expect(JSON.parse(formatExport({ 'Payment Receipts': [record as never] }, 'json', AT))).toEqual({
      'Payment Receipts': [record],
    });
  });

  it('lays out the readable file section by section', () => {
    // One section for each layout branch: a record with an empty value, a record holding a list,
    // an empty list, a list of records, and a nested map.
    const doc: ExportDocument = {
      'Profile Information': { Name: 'Ananya Iyer', City: '' },
      'Followers & Following': { Following: ['Iron Temple Fitness', 'Karan Malhotra'], 'Followers Count': 4 },
      'Reviews & Ratings': [],
      'Search History': [{ Query: 'pune gyms', Date: '2026-08-06 09:00:00.000' }],
      'Payment Receipts': [{ meta: { method: 'UPI', ok: true } }],
    };
    // The writer ends each line with a newline, whereas `join` puts them only between entries. The
    // two empty strings at the end therefore stand for the blank line after the last section and
    // its newline.
    expect(formatReadable(doc, AT)).toBe(
      [
        'LIFTORA — YOUR DATA EXPORT',
        'Generated on: 2026-08-07 14:05:09',
        '='.repeat(50),
        '',
        'PROFILE INFORMATION',
        '-------------------',
        'Name: Ananya Iyer',
        'City: ',
        '',
        'FOLLOWERS & FOLLOWING',
        '---------------------',
        'Following: [Iron Temple Fitness, Karan Malhotra]',
        'Followers Count: 4',
        '',
        'REVIEWS & RATINGS',
        '-----------------',
        '(No records found)',
        '',
        'SEARCH HISTORY',
        '--------------',
        '1.',
        '   Query: pune gyms',
        '   Date: 2026-08-06 09:00:00.000',
        '',
        'PAYMENT RECEIPTS',
        '----------------',
        '1.',
        '   meta: {method: UPI, ok: true}',
        '',
        '',
      ].join('\n'),
    );
    // An empty record has its own wording, distinct from the "(No records found)" of an empty
    // list.
    expect(formatReadable({ 'Profile Information': {} }, AT)).toContain(
      'PROFILE INFORMATION\n-------------------\n(No data found)\n',
    );
  });

  it('keeps the table order whatever the ticking order, and names the file by format', () => {
    // The keys are passed in reverse of the table's order, so returning them as ticked would fail.
    expect(categoriesInOrder(['reviews', 'profile_info']).map((c) => c.label)).toEqual([
      'Profile Information',
      'Reviews & Ratings',
    ]);
    expect(exportFileName('readable', 1786093509120)).toBe('liftora_data_export_1786093509120.txt');
    expect(exportFileName('json', 1786093509120)).toBe('liftora_data_export_1786093509120.json');
  });
});
