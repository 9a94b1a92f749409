import { textOf } from '../../../utils/fields';

/**
 * A member's application to list a gym (`pendingGyms/{id}`), the form's fixed choices and checks,
 * and how an approval turns an application into a `gyms` document. Pure: the form, the review
 * screen and the back end's decision read the same rules.
 */

export const GYM_APPLICATIONS = 'pendingGyms';

/** The number of rejections after which an account may not apply again. */
export const GYM_REJECTION_LIMIT = 3;

export const PROOF_TYPES = [
  'Rent Agreement / Lease Deed',
  'Electricity / Utility Bill',
  'Trade License / Gumasta',
  'GST Registration Certificate',
] as const;

export const OPERATING_HOURS = [
  '05:00 AM - 10:00 PM',
  '06:00 AM - 09:00 PM',
  '06:00 AM - 10:00 PM',
  '06:00 AM - 11:00 PM',
  '24 Hours Open',
  'Morning & Evening Batches Only',
] as const;

export const GYM_AMENITIES = [
  'AC',
  'Free Wi-Fi',
  'Locker Room',
  'Steam Bath',
  'Water Cooler',
  'Cafeteria',
  'Personal Training',
  'Crossfit Area',
  'Zumba Classes',
  'Yoga',
] as const;

export const MAX_INTERIOR_PHOTOS = 4;
export const PHONE_LENGTH = 10;
export const FEE_MAX_LENGTH = 5;

/** `users.gymOwnerRequestStatus`; absent reads as "none". */
export type GymRequestStatus = 'none' | 'pending' | 'approved' | 'rejected';

export function gymRequestStatusOf(user: Record<string, unknown> | null | undefined): GymRequestStatus {
  const value = textOf(user?.gymOwnerRequestStatus);
  return value === 'pending' || value === 'approved' || value === 'rejected' ? value : 'none';
}

/** The stored rejection count; only a whole number counts, anything else reads as 0. */
export function rejectionCountOf(user: Record<string, unknown> | null | undefined): number {
  const value = user?.rejectionCount;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

// ---- the form's checks: an error text, or null

const REQUIRED = 'Required field';
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function requiredError(value: string): string | null {
  return value.trim() === '' ? REQUIRED : null;
}

/** Counted as typed: the field stops at ten characters and the number is not otherwise checked. */
export function phoneError(value: string): string | null {
  return value.length !== PHONE_LENGTH ? 'Enter 10-digit phone number' : null;
}

/** The address as typed, untrimmed, so a stray blank is caught before it is stored trimmed. */
export function emailError(value: string): string | null {
  if (value.trim() === '') return REQUIRED;
  return EMAIL.test(value) ? null : 'Enter valid email address';
}

/** The fee is only required; it is kept as typed and read as a number where one is needed. */
export function feeError(value: string): string | null {
  if (value.length > FEE_MAX_LENGTH) return `At most ${FEE_MAX_LENGTH} characters`;
  return requiredError(value);
}

export function hoursError(value: string | null): string | null {
  return value !== null && (OPERATING_HOURS as readonly string[]).includes(value)
    ? null
    : 'Please select operating hours.';
}

// ---- reading stored applications

export interface SubmissionGps {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** A stored list item by item, or a text split at its commas, each piece trimmed; otherwise nothing. */
function pieces(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((item) => textOf(item).trim());
  if (typeof value === 'string') return value.split(',').map((piece) => piece.trim());
  return [];
}

/** The non-empty names of a stored list, in stored order. */
export function nameList(value: unknown): string[] {
  return pieces(value).filter((piece) => piece !== '');
}

/** The non-empty pieces that are web addresses, in stored order. */
export function linkList(value: unknown): string[] {
  return nameList(value).filter((piece) => piece.startsWith('http'));
}

/** The first web address inside a text, else the text itself. */
export function extractImageUrl(text: string): string {
  return /https?:\/\/[^\s"]+/.exec(text)?.[0] ?? text;
}

/** A stored value as trimmed text; a number as its own text; empty when missing. */
export function trimmedText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return textOf(value).trim();
}

export function gpsOf(value: unknown): SubmissionGps | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { latitude, longitude, accuracy } = value as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude, accuracy: typeof accuracy === 'number' ? accuracy : 0 };
}

/** The public maps search at the applicant's position. */
export function mapsLink(gps: SubmissionGps): string {
  return `https://www.google.com/maps/search/?api=1&query=${gps.latitude},${gps.longitude}`;
}

/** The gallery pictures a card shows: the first present of the names older writers used. */
export function galleryOf(application: Record<string, unknown>): string[] {
  for (const key of ['galleryImages', 'images', 'postImages', 'imageUrls']) {
    if (key in application) return linkList(application[key]);
  }
  return [];
}

const isTrue = (value: unknown) => value === true;

/** The application's fields as the new gym keeps them, without the times the back end adds. */
export function gymFromApplication(application: Record<string, unknown>): Record<string, unknown> {
  const t = (key: string) => trimmedText(application[key]);
  const image = t('image');
  return {
    name: t('name') || 'your gym',
    caption: t('caption'),
    image: extractImageUrl(image),
    location: t('location'),
    city: t('city'),
    distance: t('distance'),
    ownerName: t('ownerName'),
    ownerId: t('ownerId'),
    phone: t('phone'),
    email: t('email'),
    timings: t('timings'),
    monthlyFee: t('monthlyFee'),
    facilities: nameList(application.facilities),
    galleryImages: linkList(application.galleryImages),
    parkingAvailable: isTrue(application.parkingAvailable),
    personalTrainingAvailable: isTrue(application.personalTrainingAvailable),
    groupClassesAvailable: isTrue(application.groupClassesAvailable),
    locationProofType: typeof application.locationProofType === 'string' ? application.locationProofType : '',
    locationProofUrl: typeof application.locationProofUrl === 'string' ? application.locationProofUrl : '',
    submissionGPS: application.submissionGPS ?? null,
    status: 'active',
  };
}

/** The banner above the approval cards. */
export function pendingBanner(count: number): string {
  return `${count} pending request${count > 1 ? 's' : ''}. Verify Address Proof & Maps location before approving.`;
}
