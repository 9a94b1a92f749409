/*
 * Checks how loosely typed ticket data turns into display text: field fallbacks, status labels,
 * times, roles and mail links. All of it runs on plain values, without a backend.
 */
import {
  mailtoLink,
  readSupportTicket,
  ticketRoleOf,
  ticketStatusLook,
  ticketTimeText,
} from './SupportTicket';

describe('support tickets as the inbox reads them', () => {
  it('reads every field with its fallback', () => {
    // A stored number is kept as text, so 7 reads as '7', while absent fields take their defaults.
    expect(readSupportTicket({ status: 'escalated', issueType: 7 }, 't1')).toEqual({
      id: 't1',
      status: 'escalated',
      issueType: '7',
      description: '',
      userName: 'User',
      userEmail: '',
      userRole: 'user',
      createdAtMs: null,
    });
    expect(ticketStatusLook('escalated')).toEqual({ label: 'escalated', kind: 'other' });
    expect(ticketStatusLook('in_progress')).toEqual({ label: 'In Progress', kind: 'in_progress' });
  });

  // Midnight and noon are the edge cases: hours 0 and 12 both leave 0 modulo 12 and must show as
  // 12.
  it.each([
    [new Date(2026, 7, 7, 14, 5).getTime(), false, '07 Aug, 02:05 PM'],
    [new Date(2026, 7, 7, 14, 5).getTime(), true, '07 Aug 2026, 02:05 PM'],
    [new Date(2026, 0, 3, 0, 9).getTime(), false, '03 Jan, 12:09 AM'],
    [new Date(2026, 11, 31, 12, 0).getTime(), false, '31 Dec, 12:00 PM'],
    [null, true, 'Just now'],
  ])('shows the time %p (with the year: %p) as %p', (ms, withYear, text) => {
    expect(ticketTimeText(ms, withYear)).toBe(text);
  });

  it('records the role the user document holds, else "user"', () => {
    expect([{ role: 'gym_owner' }, { role: '' }, { role: 3 }, null].map(ticketRoleOf)).toEqual([
      'gym_owner',
      'user',
      'user',
      'user',
    ]);
  });

  it('form-encodes the reply subject', () => {
    // Spaces turn into "+", and the dash becomes its three UTF-8 bytes.
    expect(mailtoLink('priya@demo.liftora.test', { subject: 'RE: Liftora Support — Gym Linking' })).toBe(
      'mailto:priya@demo.liftora.test?subject=RE%3A+Liftora+Support+%E2%80%94+Gym+Linking',
    );
  });
});
