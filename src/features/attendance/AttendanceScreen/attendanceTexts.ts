/*
 * Holds the wording of the attendance screen and the small functions that fit a role, name, count
 * or error into it. They keep no state; ownIdentity also turns a raw user document into the name
 * and role that the other functions expect.
 */
import { asData, firstText, type RawData } from '@/utils/fields';

/**
 * The entries that end in a colon and a space are prefixes, completed with an error's text.
 */
export const ATTENDANCE_TEXT = {
  punchIn: 'PUNCH IN',
  punchOut: 'PUNCH OUT',
  punchedIn: 'Punch In Successful! Heavy rep time! 🏋️♂️',
  punchedOut: 'Punch Out Successful! Great workout! 💪',
  alreadyPunchedIn: 'Already punched in today',
  actionFailed: 'Action failed: ',
  daysAttended: 'Days Attended',
  myStatus: 'My Status',
  currentStatus: 'Current Status',
  activeNow: 'Active Now',
  offDuty: 'Off-Duty',
  monitoring: 'Monitoring',
  syncError: 'Universal Attendance Matrix Sync Error: ',
  ownName: 'My Profile',
} as const;

/**
 * The comparison is exact, so the role must arrive in lower case; any other role gets the client
 * wording.
 */
export function screenTitle(role: string, viewer: boolean): string {
  if (role === 'trainer') return viewer ? 'Trainer Shift Roster' : 'Trainer Shift Log';
  return viewer ? 'Client Activity Tracker' : 'My Workout Attendance';
}

export function roleChipText(role: string, name: string): string {
  return `${role.toUpperCase()}: ${name}`;
}

export function daysAttendedText(count: number): string {
  return `${count} Active`;
}

export function streakText(streak: number): string {
  return `${streak} day streak`;
}

export function historyHeading(month: string): string {
  return `${month} History Matrix`;
}

/** The own view's name and role, from the signed-in person's user document. */
export function ownIdentity(value: unknown): { name: string; role: string } {
  // Missing fields lead to 'My Profile' and 'client', so the screen has something to show for an
  // empty document.
  const data: RawData = asData(value);
  return {
    name: firstText(data, ['name', 'username'], ATTENDANCE_TEXT.ownName) || ATTENDANCE_TEXT.ownName,
    role: firstText(data, ['role'], 'client').toLowerCase(),
  };
}

/**
 * An Error with an empty message becomes its name, such as "Error", so the text after the prefix
 * is not blank.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}
