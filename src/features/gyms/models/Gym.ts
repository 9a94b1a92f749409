import { asData, firstText, isAbsent, textOf, type RawData } from '@/utils/fields';

/**
 * A listed gym (`gyms/{gymId}`), read tolerantly from the document or from any map with the same keys:
 * gym documents come from the approval copy of an application, the owner's editor and older writers,
 * and not all of them agree on types.
 */

interface DocumentSnapshotLike {
  id: string;
  data(): unknown;
}

export interface GymFields {
  id: string;
  ownerId: string;
  gymUsername: string;
  name: string;
  distance: string;
  image: string;
  caption: string;
  location: string;
  city: string;
  ownerName: string;
  phone: string;
  email: string;
  timings: string;
  monthlyFee: string;
  facilities: string[];
  parkingAvailable: boolean;
  personalTrainingAvailable: boolean;
  groupClassesAvailable: boolean;
  galleryImages: string[];
}

const TEXT_FIELDS = [
  'ownerId',
  'gymUsername',
  'name',
  'distance',
  'image',
  'caption',
  'location',
  'city',
  'ownerName',
  'phone',
  'email',
  'timings',
] as const;

/** Where readers that show a gym's picture look, in order. */
export const GYM_IMAGE_FIELDS: readonly string[] = ['image', 'imageUrl', 'logo'];

/** Labels stored either as a list or as one comma-separated text. */
export function labelListOf(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  const out: string[] = [];
  for (const piece of pieces) {
    const text = textOf(piece).trim();
    if (text !== '') out.push(text);
  }
  return out;
}

/** A flag that older documents sometimes hold as the text "true". */
export function gymFlagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return typeof value === 'string' && value.toLowerCase() === 'true';
}

/** The picture of a gym document: `image`, else `imageUrl`, else `logo`. */
export function gymImageOf(data: RawData): string {
  return firstText(asData(data), GYM_IMAGE_FIELDS);
}

export class Gym implements GymFields {
  readonly id: string;
  readonly ownerId: string;
  readonly gymUsername: string;
  readonly name: string;
  readonly distance: string;
  readonly image: string;
  readonly caption: string;
  readonly location: string;
  readonly city: string;
  readonly ownerName: string;
  readonly phone: string;
  readonly email: string;
  readonly timings: string;
  readonly monthlyFee: string;
  readonly facilities: string[];
  readonly parkingAvailable: boolean;
  readonly personalTrainingAvailable: boolean;
  readonly groupClassesAvailable: boolean;
  readonly galleryImages: string[];

  constructor(fields: GymFields) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.gymUsername = fields.gymUsername;
    this.name = fields.name;
    this.distance = fields.distance;
    this.image = fields.image;
    this.caption = fields.caption;
    this.location = fields.location;
    this.city = fields.city;
    this.ownerName = fields.ownerName;
    this.phone = fields.phone;
    this.email = fields.email;
    this.timings = fields.timings;
    this.monthlyFee = fields.monthlyFee;
    this.facilities = [...fields.facilities];
    this.parkingAvailable = fields.parkingAvailable;
    this.personalTrainingAvailable = fields.personalTrainingAvailable;
    this.groupClassesAvailable = fields.groupClassesAvailable;
    this.galleryImages = [...fields.galleryImages];
  }

  static fromMap(value: unknown, options: { docId?: string } = {}): Gym {
    const data = asData(value);
    const text = {} as Record<(typeof TEXT_FIELDS)[number], string>;
    for (const key of TEXT_FIELDS) text[key] = textOf(data[key]);
    return new Gym({
      ...text,
      id: options.docId ?? textOf(data.id),
      monthlyFee: textOf(isAbsent(data.monthlyFee) ? data.fee : data.monthlyFee),
      facilities: labelListOf(data.facilities),
      galleryImages: labelListOf(data.galleryImages),
      parkingAvailable: gymFlagOf(data.parkingAvailable),
      personalTrainingAvailable: gymFlagOf(data.personalTrainingAvailable),
      groupClassesAvailable: gymFlagOf(data.groupClassesAvailable),
    });
  }

  static fromFirestore(snapshot: DocumentSnapshotLike): Gym {
    let data: unknown;
    try {
      data = snapshot.data();
    } catch {
      data = undefined;
    }
    return Gym.fromMap(data, { docId: snapshot.id });
  }

  /** The nineteen fields under their own names; nothing else (no legacy `fee`, no coordinates). */
  toMap(): GymFields {
    return {
      id: this.id,
      ownerId: this.ownerId,
      gymUsername: this.gymUsername,
      name: this.name,
      distance: this.distance,
      image: this.image,
      caption: this.caption,
      location: this.location,
      city: this.city,
      ownerName: this.ownerName,
      phone: this.phone,
      email: this.email,
      timings: this.timings,
      monthlyFee: this.monthlyFee,
      facilities: [...this.facilities],
      parkingAvailable: this.parkingAvailable,
      personalTrainingAvailable: this.personalTrainingAvailable,
      groupClassesAvailable: this.groupClassesAvailable,
      galleryImages: [...this.galleryImages],
    };
  }
}
