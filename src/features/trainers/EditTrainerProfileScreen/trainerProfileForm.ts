import { serverTimestamp } from '@/backend/firestore';
import { readMoney } from '@/features/memberships';
import { asData, type RawData } from '@/utils/fields';

/** The trainer profile editor's form: filled once from the trainer's record, written back with one merge. */

export const SUGGESTED_SPECIALTIES: readonly string[] = [
  'Weight Loss',
  'Muscle Gain',
  'Yoga',
  'Zumba',
  'CrossFit',
  'Rehab',
  'Powerlifting',
  'Cardio',
];

export interface TrainerForm {
  name: string;
  bio: string;
  city: string;
  fee: string;
  experience: string;
  availability: string;
  phone: string;
  altPhone: string;
  specialties: string[];
  photoUrl: string;
}

/** The first of the keys present (a value of any kind), as text; `fallback` when none is. */
function firstText(data: RawData, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = data[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return fallback;
}

export function formFromRecord(record: unknown): TrainerForm {
  const data = asData(record);
  return {
    photoUrl: firstText(data, ['profileImageUrl', 'userImage']),
    name: firstText(data, ['name', 'fullName']),
    bio: firstText(data, ['bio']),
    city: firstText(data, ['city', 'location']),
    fee: firstText(data, ['monthlyFee']),
    experience: firstText(data, ['experienceYears']),
    availability: firstText(data, ['availabilityHours'], '8'),
    // Accounts keep the number signed up with in `phoneNumber`; an editor's own save writes `phone`.
    phone: firstText(data, ['phone', 'phoneNumber']),
    altPhone: firstText(data, ['altPhone']),
    specialties: Array.isArray(data.specialties) ? data.specialties.map((s) => String(s)) : [],
  };
}

/** The specialties with `typed` added at the end, trimmed; null when it is empty or already there. */
export function withSpecialty(list: readonly string[], typed: string): string[] | null {
  const value = typed.trim();
  if (value === '' || list.includes(value)) return null;
  return [...list, value];
}

/** A whole number as typed, or `fallback` where the text is not one. */
function integerOf(text: string, fallback: number): number {
  const value = text.trim();
  return /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : fallback;
}

/** The fields a save writes into the trainer's record, the photo address on all three of its fields. */
export function recordFields(form: TrainerForm, photoUrl: string): RawData {
  return {
    name: form.name.trim(),
    bio: form.bio.trim(),
    city: form.city.trim(),
    // The fee as people type money ("1,500", "₹2,000"), to the whole rupee; 0 where it is not money.
    monthlyFee: Math.round(readMoney(form.fee) ?? 0),
    experienceYears: integerOf(form.experience, 0),
    availabilityHours: integerOf(form.availability, 8),
    phone: form.phone.trim(),
    altPhone: form.altPhone.trim(),
    specialties: [...form.specialties],
    profileImageUrl: photoUrl,
    imageUrl: photoUrl,
    userImage: photoUrl,
    updatedAt: serverTimestamp(),
  };
}

/** The first of the save's checks that fails, or null. A value of spaces counts as filled. */
export function formProblem(form: TrainerForm): string | null {
  if (form.name === '' || form.phone === '' || form.fee === '') {
    return 'Please fill all required fields correctly.';
  }
  if (form.specialties.length === 0) return 'Please add at least one specialty.';
  return null;
}
