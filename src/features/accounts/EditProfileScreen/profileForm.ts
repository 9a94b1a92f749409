import { Timestamp } from '@/backend/firestore';
import { asData, isAbsent, textOf } from '@/utils/fields';

/** The inputs' lengths: typing stops at the limit. */
export const PROFILE_LIMITS = { name: 30, handle: 15, bio: 150, weight: 5, height: 5 } as const;

export const MAX_GOALS = 5;

export const PRESET_GOALS = [
  'Weight Loss',
  'Muscle Gain',
  'Endurance',
  'Flexibility',
  'Powerlifting',
  'CrossFit',
  'Calisthenics',
  'General Fitness',
] as const;

export const PROFILE_TEXTS = {
  title: 'Edit Public Profile',
  nameRequired: 'Name required',
  handleTaken: 'This username is already taken.',
  saveTaken: 'Username is already taken.',
  saved: 'Profile updated successfully! ✅',
  saveFailed: 'Failed to update profile.',
  goalChipMax: 'You can select up to 5 goals max.',
  goalCustomMax: 'Max 5 goals allowed.',
  uploading: 'Uploading cropped photo... 🚀',
  uploaded: 'Photo uploaded! Click Save Profile to apply. 🎉',
  photoFailed: 'Failed to crop or upload image.',
  uploadNoUrl: 'Image upload failed, saving without new image.',
  loadFailed: "Couldn't load your profile.",
  bioHint: 'Share your fitness journey, use @mentions or #hashtags...',
  notAdded: 'Not Added',
  selectDob: 'Select DOB',
} as const;

/** The editable profile as the form holds it. */
export interface ProfileForm {
  name: string;
  handle: string;
  bio: string;
  height: string;
  weight: string;
  goals: string[];
  photoUrl: string;
  dob: Date | null;
}

/** The form filled from `users/{uid}`; every absent field reads as empty. */
export function readProfileForm(raw: unknown): ProfileForm {
  const data = asData(raw);
  const name = isAbsent(data.name) ? textOf(data.fullName) : textOf(data.name);
  const goals = Array.isArray(data.goals) ? data.goals.map((g) => textOf(g)).filter((g) => g !== '') : [];
  return {
    name,
    handle: textOf(data.handle),
    bio: textOf(data.bio),
    height: textOf(data.height),
    weight: textOf(data.weight),
    goals,
    photoUrl: textOf(data.profileImageUrl),
    dob: data.dob instanceof Timestamp ? data.dob.toDate() : null,
  };
}

/**
 * The username input as typed: trimmed, lower-cased and stripped of every character outside
 * a–z, 0–9, "_" and ".", then held to the input's length. Capitals are lowered rather than
 * dropped, so "John_Doe" stays readable as "john_doe".
 */
export function normaliseHandle(typed: string): string {
  return typed
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, '')
    .slice(0, PROFILE_LIMITS.handle);
}

export type HandleMark = 'available' | 'unavailable';

/** What the handle rule decides at once: no check, or a check of the name after the pause. */
export type HandleStep = { kind: 'settled'; mark: HandleMark } | { kind: 'check'; name: string };

export function handleStep(normalised: string, stored: string): HandleStep {
  if (normalised === stored) return { kind: 'settled', mark: 'available' };
  if (normalised === '') return { kind: 'settled', mark: 'unavailable' };
  return { kind: 'check', name: normalised };
}

export type GoalOutcome = { goals: string[]; message?: string; clearInput?: boolean };

/** A chip's tap: a selected goal goes; another comes at the end while fewer than five are chosen. */
export function toggleGoal(goals: readonly string[], goal: string): GoalOutcome {
  if (goals.includes(goal)) return { goals: goals.filter((g) => g !== goal) };
  if (goals.length >= MAX_GOALS) return { goals: [...goals], message: PROFILE_TEXTS.goalChipMax };
  return { goals: [...goals, goal] };
}

/** The custom goal: trimmed, added unless it is a preset or already chosen (exact comparison). */
export function addCustomGoal(goals: readonly string[], typed: string): GoalOutcome {
  const goal = typed.trim();
  if (goal === '') return { goals: [...goals] };
  if (goals.length >= MAX_GOALS) return { goals: [...goals], message: PROFILE_TEXTS.goalCustomMax };
  if (goals.includes(goal) || (PRESET_GOALS as readonly string[]).includes(goal))
    return { goals: [...goals] };
  return { goals: [...goals, goal], clearInput: true };
}

/** The eight public fields a save writes, every time, without the server's time. */
export function profileFields(form: ProfileForm): Record<string, unknown> {
  return {
    name: form.name.trim(),
    handle: form.handle.trim(),
    bio: form.bio.trim(),
    height: form.height.trim(),
    weight: form.weight.trim(),
    goals: [...form.goals],
    profileImageUrl: form.photoUrl,
  };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy" of a local day. */
export function formatDay(day: Date): string {
  return `${String(day.getDate()).padStart(2, '0')} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}
