/*
 * Turns the stored record of a gym application into flat texts and lists that a card can render
 * directly. readApplication is the entry: it passes most fields through small readers, some with a
 * fallback wording, and leaves gps as the one field that may be null. submittedText makes its date
 * line, while ownerPhotoOf works on a separate user record. The functions share no state.
 */
import { formatCardDate } from '@/features/memberships';
import { timeOfDayText } from '@/features/attendance';
import { textOf } from '@/utils/fields';
import { galleryOf, gpsOf, nameList, trimmedText, type SubmissionGps } from '@/features/gyms';
import { readMillis } from '@/utils/readTime';

/** One waiting application as its card and inspection sheet show it. */
export interface ApplicationView {
  id: string;
  name: string;
  /** The name the decision and its messages use. */
  decisionName: string;
  ownerId: string;
  ownerName: string;
  email: string;
  phone: string;
  city: string;
  location: string;
  timings: string;
  monthlyFee: string;
  caption: string;
  image: string;
  gallery: string[];
  facilities: string[];
  features: string[];
  proofType: string;
  proofUrl: string;
  gps: SubmissionGps | null;
  submitted: string;
}

/**
 * The fallback covers an absent key, null or undefined; a stored empty string still goes to
 * textOf. decisionName uses || instead, so an empty reading falls back there too.
 */
const present = (data: Record<string, unknown>, key: string, fallback: string) =>
  key in data && data[key] !== null && data[key] !== undefined ? textOf(data[key]) : fallback;

/** "dd MMM yyyy, hh:mm a" of a stored time; empty when it is no time. */
export function submittedText(value: unknown, zone?: Parameters<typeof timeOfDayText>[1]): string {
  const ms = readMillis(value);
  // Compared with null rather than by truthiness, so a time of 0 ms is still formatted.
  if (ms === null) return '';
  return `${formatCardDate(new Date(ms))}, ${timeOfDayText(ms, zone)}`;
}

export function readApplication(id: string, data: Record<string, unknown>): ApplicationView {
  const features: string[] = [];
  // Strict equality: a stored 'true' or 1 adds no feature.
  if (data.parkingAvailable === true) features.push('Parking Available');
  if (data.personalTrainingAvailable === true) features.push('Personal Training');
  if (data.groupClassesAvailable === true) features.push('Group Classes');
  // For submitted, submittedAt is consulted only when createdAt is null or undefined, not when
  // createdAt is unreadable.
  return {
    id,
    name: present(data, 'name', 'Unnamed Gym'),
    decisionName: trimmedText(data.name) || 'your gym',
    ownerId: trimmedText(data.ownerId),
    ownerName: present(data, 'ownerName', 'Unknown Owner'),
    email: trimmedText(data.email),
    phone: trimmedText(data.phone),
    city: trimmedText(data.city),
    location: trimmedText(data.location),
    timings: trimmedText(data.timings),
    monthlyFee: trimmedText(data.monthlyFee),
    caption: trimmedText(data.caption),
    image: trimmedText(data.image),
    gallery: galleryOf(data),
    facilities: nameList(data.facilities),
    features,
    proofType: present(data, 'locationProofType', 'Address Proof'),
    proofUrl: trimmedText(data.locationProofUrl),
    gps: gpsOf(data.submissionGPS),
    submitted: submittedText(data.createdAt ?? data.submittedAt),
  };
}

/** The applicant's picture: the first present of the names the profile editors used. */
export function ownerPhotoOf(user: Record<string, unknown> | null): string {
  if (!user) return '';
  // The first key that exists decides, whatever it holds: with an empty profileImageUrl and a
  // filled photoUrl, photoUrl is not reached.
  for (const key of ['profileImageUrl', 'imageUrl', 'userImage', 'photoUrl']) {
    if (key in user) return trimmedText(user[key]);
  }
  return '';
}
