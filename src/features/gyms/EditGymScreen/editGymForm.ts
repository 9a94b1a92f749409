import { GYM_AMENITIES, OPERATING_HOURS, nameList } from '@/features/gyms/models/GymApplication';
import { isAbsent, textOf } from '@/utils/fields';

/**
 * The gym profile editor's rules, apart from the screen: which gym is the owner's, how a stored
 * gym fills the form, the facility chips, the gallery's room and the one map the save writes.
 */

export const MAX_GALLERY = 4;
export const CUSTOM_FACILITY_MAX = 20;

export type EditFieldKey =
  'name' | 'caption' | 'ownerName' | 'phone' | 'altPhone' | 'email' | 'city' | 'location' | 'monthlyFee';

export const EDIT_FIELD_KEYS: readonly EditFieldKey[] = [
  'name',
  'caption',
  'ownerName',
  'phone',
  'altPhone',
  'email',
  'city',
  'location',
  'monthlyFee',
];

export type EditValues = Record<EditFieldKey, string>;

export const EMPTY_VALUES: EditValues = {
  name: '',
  caption: '',
  ownerName: '',
  phone: '',
  altPhone: '',
  email: '',
  city: '',
  location: '',
  monthlyFee: '',
};

// ---- checks: an error text, or null

const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function requiredValidator(value: string): string | null {
  return value.trim() === '' ? 'Required' : null;
}

/** Counted as typed: ten characters pass even when they are not all digits. */
export function phoneValidator(value: string): string | null {
  return value.length === 10 ? null : '10 digits req.';
}

export function emailValidator(value: string): string | null {
  if (value.trim() === '') return 'Required';
  return EMAIL.test(value) ? null : 'Invalid email';
}

const CHECKS: Partial<Record<EditFieldKey, (value: string) => string | null>> = {
  name: requiredValidator,
  caption: requiredValidator,
  ownerName: requiredValidator,
  phone: phoneValidator,
  email: emailValidator,
  city: requiredValidator,
  location: requiredValidator,
  monthlyFee: requiredValidator,
};

export function editFormErrors(values: EditValues): Partial<Record<EditFieldKey, string>> {
  const errors: Partial<Record<EditFieldKey, string>> = {};
  for (const key of EDIT_FIELD_KEYS) {
    const error = CHECKS[key]?.(values[key]) ?? null;
    if (error) errors[key] = error;
  }
  return errors;
}

// ---- filling the form

export function firstPresentText(data: Record<string, unknown>, fields: readonly string[]): string {
  for (const field of fields) {
    if (!isAbsent(data[field])) return textOf(data[field]);
  }
  return '';
}

export interface LoadedGym {
  values: EditValues;
  timings: string | null;
  chips: string[];
  selected: string[];
  storedImage: string;
  storedGallery: string[];
}

export function loadedGymOf(gym: Record<string, unknown>): LoadedGym {
  const values = { ...EMPTY_VALUES };
  for (const key of EDIT_FIELD_KEYS) values[key] = isAbsent(gym[key]) ? '' : textOf(gym[key]);
  const timings = textOf(gym.timings);
  const selected = nameList(gym.facilities);
  const chips: string[] = [...GYM_AMENITIES];
  for (const name of selected) if (!chips.includes(name)) chips.push(name);
  return {
    values,
    timings: (OPERATING_HOURS as readonly string[]).includes(timings) ? timings : null,
    chips,
    selected: [...new Set(selected)],
    storedImage: firstPresentText(gym, ['image', 'imageUrl', 'logo']),
    storedGallery: nameList(gym.galleryImages),
  };
}

// ---- facilities

export interface FacilityState {
  chips: string[];
  selected: string[];
}

export function toggleFacility(state: FacilityState, name: string): FacilityState {
  const selected = state.selected.includes(name)
    ? state.selected.filter((n) => n !== name)
    : [...state.selected, name];
  return { ...state, selected };
}

/** The typed name added and selected; null when nothing changes (empty, or already selected). */
export function addCustomFacility(state: FacilityState, typed: string): FacilityState | null {
  const name = typed.trim();
  if (name === '' || state.selected.includes(name)) return null;
  return {
    chips: state.chips.includes(name) ? state.chips : [...state.chips, name],
    selected: [...state.selected, name],
  };
}

// ---- the gallery and the write

export function galleryRoom(kept: number, picked: number): number {
  return Math.max(0, MAX_GALLERY - (kept + picked));
}

export function gymProfileFields(input: {
  values: EditValues;
  timings: string;
  facilities: readonly string[];
  image: string;
  gallery: readonly string[];
}): Record<string, unknown> {
  const v = input.values;
  return {
    name: v.name.trim(),
    ownerName: v.ownerName.trim(),
    phone: v.phone.trim(),
    altPhone: v.altPhone.trim(),
    email: v.email.trim(),
    city: v.city.trim(),
    location: v.location.trim(),
    monthlyFee: v.monthlyFee.trim(),
    caption: v.caption.trim(),
    timings: input.timings,
    facilities: [...input.facilities],
    image: input.image,
    imageUrl: input.image,
    logo: input.image,
    galleryImages: input.gallery.slice(0, MAX_GALLERY),
  };
}

/** The fields the owner's editor writes; the access rules let the owner change these and no others. */
export const GYM_PROFILE_FIELDS = [
  'name',
  'ownerName',
  'phone',
  'altPhone',
  'email',
  'city',
  'location',
  'monthlyFee',
  'caption',
  'timings',
  'facilities',
  'image',
  'imageUrl',
  'logo',
  'galleryImages',
] as const;

/** A failure's text after "Failed to update: ": the app's own errors read "Exception: " and the message. */
export function failureText(error: unknown): string {
  if (error && typeof error === 'object' && 'code' in error && error instanceof Error) return error.message;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}
