import { Timestamp } from '@/backend/firestore';
import { asData, firstText, textOf } from '@/utils/fields';
import { MONTH_NAMES } from '@/utils/LocalCalendar';

/** What the Accounts Center pages read of the signed-in account. */
export interface AccountView {
  email: string | null;
  emailVerified: boolean;
  phoneNumber: string | null;
  creationTime?: string;
}

export const UPDATE_PERSONAL_INFO = 'Update your personal info';

/** The Personal Details tile's line: name and address, the address alone, or the invitation. */
export function personalDetailsSubtitle(account: AccountView | null, userDoc: unknown | undefined): string {
  const authEmail = account?.email ?? '';
  if (userDoc === undefined || userDoc === null) return authEmail || UPDATE_PERSONAL_INFO;
  const data = asData(userDoc);
  const name = firstText(data, ['name', 'fullName']);
  const address = authEmail || textOf(data.email);
  if (name && address) return `${name} • ${address}`;
  return address || UPDATE_PERSONAL_INFO;
}

export type RowState = 'link' | 'verify' | 'verified';

export interface ContactRow {
  value: string;
  state: RowState;
}

export const NOT_LINKED = 'Not Linked';

export function emailRow(account: AccountView, userDoc: unknown): ContactRow {
  const value = account.email || textOf(asData(userDoc).email);
  if (!value) return { value: NOT_LINKED, state: 'link' };
  return { value, state: account.email && account.emailVerified ? 'verified' : 'verify' };
}

export function phoneRow(account: AccountView, userDoc: unknown): ContactRow {
  const data = asData(userDoc);
  const value = account.phoneNumber || textOf(data.phone) || textOf(data.phoneNumber);
  if (!value) return { value: NOT_LINKED, state: 'link' };
  return { value, state: account.phoneNumber ? 'verified' : 'verify' };
}

/** A stored date of birth, only when it is a real timestamp. */
export function storedDateOfBirth(userDoc: unknown): Date | null {
  const value = asData(userDoc).dob;
  return value instanceof Timestamp ? value.toDate() : null;
}

/** "dd MMMM yyyy", as the row shows a date of birth. */
export function formatDateOfBirth(day: Date): string {
  return `${String(day.getDate()).padStart(2, '0')} ${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
}

/** "MMMM yyyy" of the account's creation, else of the document's `createdAt`, else "N/A". */
export function memberSince(account: AccountView, userDoc: unknown): string {
  const created = account.creationTime ? new Date(account.creationTime) : null;
  if (created && !Number.isNaN(created.getTime()))
    return `${MONTH_NAMES[created.getMonth()]} ${created.getFullYear()}`;
  const stamp = asData(userDoc).createdAt;
  if (stamp instanceof Timestamp) {
    const day = stamp.toDate();
    return `${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
  }
  return 'N/A';
}

/** What the link-e-mail dialog accepts: something with both "@" and ".", after trimming. */
export function isPlausibleEmail(typed: string): boolean {
  const email = typed.trim();
  return email.includes('@') && email.includes('.');
}

/** What the link-phone sheet sends a code to: at least 10 characters, starting "+". */
export function isPlausiblePhone(typed: string): boolean {
  const phone = typed.trim();
  return phone.length >= 10 && phone.startsWith('+');
}

/** The part of an error's text after its last "]", as the e-mail dialog shows failures. */
export function errorTail(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  const at = text.lastIndexOf(']');
  return at === -1 ? text : text.slice(at + 1).trim();
}

// ---- password

export const PASSWORD_TEXTS = {
  enterCurrent: 'Enter your current password',
  enterNew: 'Enter a new password',
  tooShort: 'Password must be at least 8 characters',
  needsUpper: 'Add at least one uppercase letter',
  needsDigit: 'Add at least one number',
  mismatch: 'Passwords do not match',
  somethingWrong: 'Something went wrong. Please try again.',
} as const;

/** The first rule the new password breaks, or null; the text is taken exactly as typed. */
export function validateNewPassword(text: string | null | undefined): string | null {
  if (!text) return PASSWORD_TEXTS.enterNew;
  if (text.length < 8) return PASSWORD_TEXTS.tooShort;
  if (!/[A-Z]/.test(text)) return PASSWORD_TEXTS.needsUpper;
  if (!/[0-9]/.test(text)) return PASSWORD_TEXTS.needsDigit;
  return null;
}

export interface PasswordForm {
  current: string;
  next: string;
  confirm: string;
}

export type PasswordFormErrors = Partial<Record<keyof PasswordForm, string>>;

/** Every field's message at once, as the form shows them when the button is pressed. */
export function validatePasswordForm(form: PasswordForm, changeMode: boolean): PasswordFormErrors {
  const errors: PasswordFormErrors = {};
  if (changeMode && form.current === '') errors.current = PASSWORD_TEXTS.enterCurrent;
  const next = validateNewPassword(form.next);
  if (next) errors.next = next;
  if (form.confirm !== form.next) errors.confirm = PASSWORD_TEXTS.mismatch;
  return errors;
}

const AUTH_CODE_TEXTS: Readonly<Record<string, string>> = {
  'wrong-password': 'Current password is incorrect.',
  'invalid-credential': 'Current password is incorrect.',
  'weak-password': 'Choose a stronger password.',
  'requires-recent-login': 'Please log out and log back in, then try again.',
  'too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'credential-already-in-use': 'This email is already linked to another account.',
};

/** The snack-bar text of a failed password change or set. */
export function passwordFailureText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    const known = AUTH_CODE_TEXTS[code.slice('auth/'.length)];
    if (known) return known;
    const message = (error as { message?: unknown }).message;
    return typeof message === 'string' && message ? message : PASSWORD_TEXTS.somethingWrong;
  }
  const text = error instanceof Error ? error.message : String(error);
  return text.replaceAll('Exception: ', '');
}
