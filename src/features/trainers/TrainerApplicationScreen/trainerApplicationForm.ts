import { ApplicationFormColors as F } from '@/features/trainers/colors/applicationFormColors';
import { ageOn, usernameFieldError } from '@/features/trainers/models/TrainerApplication';
import type {
  TrainerApplicationForm,
  UploadStep,
} from '@/features/trainers/services/TrainerApplicationService';
import { moneyError } from '@/features/memberships';
import type { RawData } from '@/utils/fields';

/** The trainer application's typed fields, how they are checked and what is sent. */

export type TextKey = 'name' | 'username' | 'age' | 'weight' | 'city' | 'fee' | 'other';
export type FormValues = Record<TextKey, string>;
export type FieldErrors = Partial<Record<TextKey, string>>;

export const EMPTY_VALUES: FormValues = {
  name: '',
  username: '',
  age: '',
  weight: '',
  city: '',
  fee: '',
  other: '',
};
const REQUIRED: TextKey[] = ['name', 'age', 'weight', 'city', 'fee'];

/** The wheel's rows from `from` to `to`, each followed by its unit. */
export const range = (from: number, to: number, unit: string) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);

/** The marks under the fields: "Required" on the empty ones, and the username's own check. */
export function fieldErrors(values: FormValues, otherOn: boolean): FieldErrors {
  const found: FieldErrors = {};
  for (const key of otherOn ? [...REQUIRED, 'other' as const] : REQUIRED) {
    if (values[key].trim() === '') found[key] = 'Required';
  }
  const fee = values.fee.trim() === '' ? null : moneyError(values.fee);
  if (fee) found.fee = fee;
  const username = usernameFieldError(values.username);
  if (username) found.username = username;
  return found;
}

/** What the account already says, so the member does not type it twice. */
export function prefillOf(
  data: RawData,
  today: Date,
): { name: string; username: string; city: string; age: string | null; photo: string } {
  // Any stored kind reads as its text here, as the record may hold numbers where text is expected.
  const first = (...keys: string[]) => {
    for (const key of keys) if (data[key] !== undefined && data[key] !== null) return String(data[key]);
    return '';
  };
  const dob = data.dob as { toDate?: () => Date } | null | undefined;
  const born = typeof dob?.toDate === 'function' ? dob.toDate() : null;
  return {
    name: first('name', 'fullName'),
    username: first('handle', 'username'),
    city: first('city', 'location'),
    age: born ? String(ageOn(born, today)) : null,
    photo: first('profileImageUrl'),
  };
}

/** The snack shown while one file goes up, with its colour. */
export function stepText(step: UploadStep): [string, string] {
  if (step.kind === 'profile') return ['Uploading profile photo...', F.uploading];
  if (step.kind === 'gallery') {
    return [`Uploading gallery image ${step.index}/${step.total}...`, F.uploading];
  }
  return ['Uploading form-check workout video (This may take a moment)... 🎥', F.video];
}

export interface FormChoices {
  height: number;
  experience: number;
  availability: number;
  specialties: readonly string[];
  otherOn: boolean;
  links: Record<string, string>;
  /** The gym the member applies through, or "" when the form was opened without one. */
  gymId: string;
  gymName: string;
  viaGym: boolean;
}

/** The application as sent: trimmed texts, the typed specialty last, the gym only when chosen. */
export function applicationOf(values: FormValues, choices: FormChoices): TrainerApplicationForm {
  const throughGym = choices.viaGym && choices.gymId !== '';
  const other = choices.otherOn && values.other.trim() !== '' ? [values.other.trim()] : [];
  return {
    name: values.name.trim(),
    username: values.username.trim().toLowerCase(),
    age: values.age.trim(),
    weight: values.weight.trim(),
    location: values.city.trim(),
    height: choices.height,
    availabilityHours: choices.availability,
    experienceYears: choices.experience,
    monthlyFee: values.fee.trim(),
    specialties: [...choices.specialties, ...other],
    socialLinks: choices.links,
    viaGym: throughGym ? choices.gymId : '',
    gymName: throughGym ? choices.gymName : '',
  };
}
