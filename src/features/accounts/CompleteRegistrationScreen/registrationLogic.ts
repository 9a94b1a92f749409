export type Gender = 'Male' | 'Female' | 'Other';
export const GENDERS: readonly Gender[] = ['Male', 'Female', 'Other'];

export const REGISTRATION_TEXTS = {
  badHeight: 'Enter a realistic height',
  badWeight: 'Enter a realistic weight',
  noDob: 'Please select your Date of Birth',
  noGender: 'Please select your Gender',
  badDate: 'Enter a date between 1/1/1950 and today',
} as const;

/** The height field's message, or null when it is empty or a whole number from 50 to 250. */
export function validateHeight(text: string): string | null {
  const value = text.trim();
  if (value === '') return null;
  if (!/^\d+$/.test(value)) return REGISTRATION_TEXTS.badHeight;
  const n = Number(value);
  return n >= 50 && n <= 250 ? null : REGISTRATION_TEXTS.badHeight;
}

/** The weight field's message, or null when it is empty or a number from 10 to 300. */
export function validateWeight(text: string): string | null {
  const value = text.trim();
  if (value === '') return null;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(value)) return REGISTRATION_TEXTS.badWeight;
  const n = Number(value);
  return n >= 10 && n <= 300 ? null : REGISTRATION_TEXTS.badWeight;
}

/** What the height field lets through: digits only. */
export const heightInput = (text: string) => text.replace(/\D/g, '');

/** What the weight field lets through: digits with at most one decimal point. */
export function weightInput(text: string): string {
  const clean = text.replace(/[^\d.]/g, '');
  const dot = clean.indexOf('.');
  return dot < 0 ? clean : clean.slice(0, dot + 1) + clean.slice(dot + 1).replace(/\./g, '');
}

export const EARLIEST_DOB = new Date(1950, 0, 1);

/** The day the date picker opens on: 6570 days (about eighteen years) before now. */
export function initialDobDate(now: Date): Date {
  const d = new Date(now.getTime() - 6570 * 24 * 60 * 60 * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight of the typed day, or null when it is no real day or lies outside 1950–today. */
export function pickedDob(day: number, month: number, year: number, now: Date): Date | null {
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return date >= EARLIEST_DOB && date <= today ? date : null;
}

export const formatDob = (date: Date) => `${date.getDate()} / ${date.getMonth() + 1} / ${date.getFullYear()}`;

/** The text before the first blank: what the welcome pages greet with. */
export const firstWord = (name: string) => name.split(' ')[0] ?? '';

/** The stored display name, or "Champ" when the document or its field is missing. */
export function storedName(data: Record<string, unknown> | undefined): string {
  const name = data?.name;
  return name === undefined || name === null ? 'Champ' : String(name);
}
