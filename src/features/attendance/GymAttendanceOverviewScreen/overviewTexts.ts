/**
 * Holds the wording shared by the overview screen, its rows and the code sheet. The 60 m and the 3
 * months are plain text, computed from nothing, so a change to either limit needs an edit here
 * too.
 */
export const OVERVIEW_TEXT = {
  title: 'Client Attendance',
  searchHint: 'Search by name, username or mobile...',
  activeTab: 'Active Clients',
  exTab: 'Ex-Clients',
  activeEmptyTitle: 'No active members yet',
  activeEmptyText: "Once clients link with your gym, they'll show up here.",
  exEmptyTitle: 'No former clients',
  exEmptyText: 'Clients who left in the last 3 months will appear here.',
  notCheckedIn: 'Not checked in today',
  left: 'LEFT',
  codeButton: "Today's check-in code",
  codeLabel: 'Check-in code',
  codeTitle: "Today's Check-in Code",
  codeNote:
    'Members scan this at the front desk to punch in, within 60 m of the gym. A new code starts at midnight.',
} as const;

export function checkedInText(checkIn: string): string {
  return `Checked in at ${checkIn}`;
}
