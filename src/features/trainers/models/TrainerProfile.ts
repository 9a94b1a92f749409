import { asData, firstPresent, isAbsent, isTrue, textOf, type RawData } from '@/utils/fields';

/**
 * A trainer has no document of its own: the public trainer page is a group of fields of the
 * trainer's account, as its public profile carries them. Every screen that shows a trainer reads
 * it through these rules. A field that holds a value of another kind than the one it is read as
 * is not converted: it reads as missing.
 */

/** `name`, else `fullName`, else "Trainer"; an empty text stored counts as present. */
export function trainerNameOf(record: RawData): string {
  return textOf(firstPresent(asData(record), ['name', 'fullName']), 'Trainer');
}

/** The photo address: `profileImageUrl`, else `userImage`; empty when there is no photo. */
export function trainerPhotoOf(record: RawData): string {
  return textOf(firstPresent(asData(record), ['profileImageUrl', 'userImage']));
}

/** `city`, else `location`, else "Location N/A". */
export function trainerLocationOf(record: RawData): string {
  return textOf(firstPresent(asData(record), ['city', 'location']), 'Location N/A');
}

export type TrainerBadge = 'blue' | 'grey' | null;

const BLUE_LEVELS = ['premium', 'elite'];

/**
 * Blue for a million followers or a premium or elite level; otherwise grey for a certified
 * trainer; otherwise none. The count is the one the page shows, its own follow included.
 */
export function trainerBadgeOf(record: RawData, followers: number): TrainerBadge {
  const data = asData(record);
  const level = typeof data.trainerLevel === 'string' ? data.trainerLevel : '';
  if (followers >= 1_000_000 || BLUE_LEVELS.includes(level)) return 'blue';
  if (isTrue(data.isCertified) || level === 'certified') return 'grey';
  return null;
}

/** 1,500,000 → "1.5M", 12,345 → "12.3K", 999,999 → "1000.0K", 999 → "999". */
export function followersText(count: number): string {
  const n = Math.max(0, Math.trunc(count));
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(1)}K`;
  return String(n);
}

/**
 * The mean of the reviews' ratings with one decimal, a review without a numeric rating counting
 * as 0; "New" while there is none (or the reviews have not arrived: pass null).
 */
export function ratingText(ratings: readonly unknown[] | null): string {
  if (!ratings || ratings.length === 0) return 'New';
  let sum = 0;
  for (const rating of ratings) {
    if (typeof rating === 'number' && Number.isFinite(rating)) sum += rating;
  }
  return (sum / ratings.length).toFixed(1);
}

/** The fee card: "Ask" without a fee (or the text "N/A"), else "₹" and the stored value as it stands. */
export function monthlyFeeText(record: RawData): string {
  const fee = asData(record).monthlyFee;
  if (fee === 'N/A' || (typeof fee !== 'string' && typeof fee !== 'number')) return 'Ask';
  return `₹${textOf(fee)}`;
}

export const ASK_TRAINER = 'Ask Trainer';
/** What an unreadable plan price counts as: a value no plan is sold at, so it is dropped. */
const UNREADABLE_PRICE = 999_999;

/** A plan's `price` read as a whole number once its commas are gone; 999,999 when it is none. */
function planPriceOf(price: unknown): number {
  const text = textOf(isAbsent(price) ? '0' : price, '0')
    .replaceAll(',', '')
    .trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : UNREADABLE_PRICE;
}

/**
 * The starting price: the cheapest of the trainer's plans, plans at 0 or unreadable left out;
 * with no plans (or before they arrive: pass null), the record's `startingPrice`, else its
 * `monthlyFee`. "Ask Trainer" when nothing gives a price.
 */
export function startingPriceText(planPrices: readonly unknown[] | null, record: RawData): string {
  if (planPrices && planPrices.length > 0) {
    const prices = planPrices.map(planPriceOf).filter((p) => p !== 0 && p !== UNREADABLE_PRICE);
    return prices.length === 0 ? ASK_TRAINER : `₹${Math.min(...prices)}`;
  }
  const stored = textOf(firstPresent(asData(record), ['startingPrice', 'monthlyFee']));
  return stored === '' || stored === '0' ? ASK_TRAINER : `₹${stored}`;
}

/** `experienceYears` followed by "+": "5+"; "0+" without it. */
export function experienceText(record: RawData): string {
  const years = asData(record).experienceYears;
  return `${typeof years === 'number' && Number.isFinite(years) ? years : 0}+`;
}

/** Age, height and weight with their units, "-" in the place of a missing value. */
export function bodyFiguresOf(record: RawData): { age: string; height: string; weight: string } {
  const data = asData(record);
  const figure = (key: string) => textOf(data[key], '-');
  return {
    age: `${figure('age')} yrs`,
    height: `${figure('height')} cm`,
    weight: `${figure('weight')} kg`,
  };
}

/** The list as stored (an empty list stays empty); anything else gives "Personal Training". */
export function specialtiesOf(record: RawData): string[] {
  const value = asData(record).specialties;
  return Array.isArray(value) ? value.map((s) => textOf(s)).filter((s) => s !== '') : ['Personal Training'];
}

/** The physique and form gallery; none when the field is not a list. */
export function galleryOf(record: RawData): string[] {
  const value = asData(record).photos;
  return Array.isArray(value) ? value.map((s) => textOf(s)).filter((s) => s !== '') : [];
}

export const NOT_AVAILABLE = 'Not Available';

/**
 * How to reach the trainer: the phone and address the trainer published for contact on its public
 * profile, never the account's own sign-in details.
 */
export function trainerContactOf(record: RawData): { phone: string; email: string } {
  const data = asData(record);
  const phone = textOf(data.contactPhone).trim();
  const email = textOf(data.contactEmail).trim();
  return { phone: phone || NOT_AVAILABLE, email: email || NOT_AVAILABLE };
}

/** The number of running coaching links, which the back end keeps on the trainer's record. */
export function activeClientsText(record: RawData | null): string {
  const count = asData(record).totalClients;
  return typeof count === 'number' && Number.isFinite(count) ? String(Math.max(0, Math.trunc(count))) : '0';
}

/** The trainer's base gym: `approvedGymId`, empty when none. */
export function trainerGymIdOf(record: RawData | null): string {
  return textOf(asData(record).approvedGymId);
}

const OWNER_ROLES = ['gym_owner', 'gymowner', 'owner'];
const ADMIN_ROLES = ['admin', 'super_admin'];

/** The viewer as the page's locks and bottom bar see it, from the viewer's own record. */
export interface TrainerViewer {
  role: string;
  isOwner: boolean;
  isAdmin: boolean;
  /** `approvedGymId`, else `gymId`; empty when none. */
  gymId: string;
}

export function trainerViewerOf(record: RawData | null): TrainerViewer {
  const data = asData(record);
  const role = textOf(data.role).toLowerCase();
  return {
    role,
    isOwner: OWNER_ROLES.includes(role),
    isAdmin: ADMIN_ROLES.includes(role),
    // An owner whose `approvedGymId` was emptied still owns the gym its `gymId` names.
    gymId: textOf(data.approvedGymId) || textOf(data.gymId),
  };
}

/** The owner of the gym the trainer works at: the trainer is that owner's hired staff. */
export function ownsTrainersGym(viewer: TrainerViewer, trainerGymId: string): boolean {
  return viewer.isOwner && viewer.gymId !== '' && viewer.gymId === trainerGymId;
}

/** A coaching link that runs: its follow cannot be undone from the page. */
export function isRunningLink(status: string | null): boolean {
  return status === 'linked' || status === 'active';
}

/**
 * The status the page holds for the viewer's coaching links with the trainer: none without links,
 * "linked" when any runs, else the first one's status.
 */
export function coachingStatusOf(statuses: readonly unknown[]): string | null {
  if (statuses.length === 0) return null;
  if (statuses.some((s) => s === 'linked' || s === 'active')) return 'linked';
  return typeof statuses[0] === 'string' ? statuses[0] : null;
}

export type FollowRefusal = 'hiredStaff' | 'contract';

/** Why a tap on the follow chip changes nothing, or null when it follows or unfollows. */
export function followRefusalOf(
  viewer: TrainerViewer,
  trainerGymId: string,
  status: string | null,
): FollowRefusal | null {
  if (ownsTrainersGym(viewer, trainerGymId)) return 'hiredStaff';
  if (isRunningLink(status)) return 'contract';
  return null;
}

export type TrainerBottomBar = 'manageClients' | 'manageHiredStaff' | 'coaching' | 'jobOffer' | null;

/**
 * Which bar the page shows: the trainer's own, the hired staff's owner's, a job offer for an owner
 * of another gym once that gym is known, and the coaching bar for everybody else. None while the
 * viewer's record has not arrived.
 */
export function bottomBarOf(input: {
  isOwnPage: boolean;
  viewer: TrainerViewer | null;
  signedIn: boolean;
  trainerGymId: string;
  viewerGym: 'loading' | 'none' | 'found';
}): TrainerBottomBar {
  if (input.isOwnPage) return 'manageClients';
  if (!input.signedIn) return 'coaching';
  const viewer = input.viewer;
  if (!viewer) return null;
  if (ownsTrainersGym(viewer, input.trainerGymId)) return 'manageHiredStaff';
  if (!viewer.isOwner) return 'coaching';
  return input.viewerGym === 'found' ? 'jobOffer' : 'coaching';
}

/**
 * A reel tile's picture: its stored cover when there is one, else the first frame the image
 * service cuts from an older video link (only for the type "reel" as stored), else the address.
 */
export function tilePreviewOf(data: RawData): string {
  const d = asData(data);
  const url = textOf(d.mediaUrl);
  const cover = textOf(d.thumbnailUrl);
  if (textOf(d.type).toLowerCase() === 'reel' && cover !== '') return cover;
  if (d.type === 'reel' && url.includes('/upload/')) return url.replace('/upload/', '/upload/so_0,f_jpg/');
  return url;
}
