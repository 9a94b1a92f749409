import { textOf } from '../../../utils/fields';

/**
 * A gym's private papers (`gym_private/{gymId}`): the proof of address the applicant uploaded,
 * where the phone stood when the application was sent, and the applicant's own e-mail address and
 * phone number. Only the gym's owner and the administrators read it; the platform alone writes it.
 * The public `gyms/{gymId}` document carries none of it: a gym's contact shows there only once its
 * owner publishes one in the gym's editor. Pure: the approval, the start-up catch-up and the
 * administrators' page share it.
 */

export const GYM_PRIVATE = 'gym_private';

/** The papers that leave the public gym document for the private record. */
export const GYM_PAPER_FIELDS = ['locationProofUrl', 'locationProofType', 'submissionGPS'] as const;

/** The applicant's contact, kept privately; on the public document only as the owner publishes it. */
export const GYM_CONTACT_FIELDS = ['email', 'phone'] as const;

export interface GymPrivateRecord {
  locationProofUrl: string;
  locationProofType: string;
  submissionGPS: { latitude: number; longitude: number; accuracy: number } | null;
  email: string;
  phone: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function gpsOf(value: unknown): GymPrivateRecord['submissionGPS'] {
  if (!isRecord(value) || !finite(value.latitude) || !finite(value.longitude)) return null;
  return {
    latitude: value.latitude,
    longitude: value.longitude,
    accuracy: finite(value.accuracy) ? value.accuracy : 0,
  };
}

/** The private record as stored, with a default for every field. */
export function readGymPrivate(data: unknown): GymPrivateRecord {
  const raw = isRecord(data) ? data : {};
  return {
    locationProofUrl: textOf(raw.locationProofUrl),
    locationProofType: textOf(raw.locationProofType),
    submissionGPS: gpsOf(raw.submissionGPS),
    email: textOf(raw.email).trim(),
    phone: textOf(raw.phone).trim(),
  };
}

/**
 * How the approval splits the application's copy for the new gym: the private record, and the
 * public document without any of it. The position the phone reported stays on the public side
 * only as the gym's own coordinates, which the check-in's geofence reads, never with its accuracy.
 */
export function splitGymPapers(gym: Record<string, unknown>): {
  publicGym: Record<string, unknown>;
  papers: Record<string, unknown>;
} {
  const publicGym: Record<string, unknown> = { ...gym };
  const papers: Record<string, unknown> = {};
  for (const key of [...GYM_PAPER_FIELDS, ...GYM_CONTACT_FIELDS]) {
    papers[key] = key in gym ? gym[key] : key === 'submissionGPS' ? null : '';
    delete publicGym[key];
  }
  const gps = gpsOf(papers.submissionGPS);
  if (gps && !('latitude' in publicGym) && !('longitude' in publicGym)) {
    publicGym.latitude = gps.latitude;
    publicGym.longitude = gps.longitude;
  }
  return { publicGym, papers };
}

/**
 * For a gym stored before its papers were private: the fields to add to its private record
 * (only those the record doesn't hold yet) and the public fields to remove, or null when there
 * is nothing to move. The contact stays public, as it may be what the owner published; the
 * private record keeps a copy for the administrators.
 */
export function papersToMove(
  gym: Record<string, unknown>,
  stored: Record<string, unknown> | null,
): { add: Record<string, unknown>; remove: string[]; coordinates: Record<string, number> } | null {
  const remove = GYM_PAPER_FIELDS.filter((key) => key in gym);
  if (remove.length === 0) return null;
  const add: Record<string, unknown> = {};
  for (const key of [...GYM_PAPER_FIELDS, ...GYM_CONTACT_FIELDS]) {
    if (key in gym && !(stored && key in stored)) add[key] = gym[key];
  }
  const coordinates: Record<string, number> = {};
  const gps = gpsOf(gym.submissionGPS);
  if (gps && !('latitude' in gym) && !('longitude' in gym)) {
    coordinates.latitude = gps.latitude;
    coordinates.longitude = gps.longitude;
  }
  return { add, remove, coordinates };
}
