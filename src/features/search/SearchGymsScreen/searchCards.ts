import { Gym } from '@/features/gyms';
import { isAbsent, numberOf, textOf, type RawData } from '@/utils/fields';
import type { IconName } from '@/widgets/Icon';

/** What a gym result shows. */
export interface GymCardContent {
  image: string;
  name: string;
  location: string;
  /** Each facility's text up to its first space, with its icon. */
  facilities: { label: string; icon: IconName }[];
  price: string;
}

export function gymCardContentOf(gym: Gym): GymCardContent {
  return {
    image: gym.image.trim(),
    name: gym.name,
    location: gym.city === '' ? 'Location N/A' : gym.city,
    facilities: gym.facilities.slice(0, 2).map((f) => ({ label: f.split(' ')[0], icon: facilityIconOf(f) })),
    price: gym.monthlyFee === '' ? 'Contact Gym' : `₹${gym.monthlyFee}/mo`,
  };
}

const FACILITY_ICONS: readonly [string, IconName][] = [
  ['ac', 'ac-unit'],
  ['wi-fi', 'wifi'],
  ['parking', 'local-parking'],
  ['personal', 'sports-gymnastics'],
  ['pt', 'sports-gymnastics'],
  ['cardio', 'directions-run'],
  ['steam', 'hot-tub'],
];

/** The icon of a facility chip: the first word the facility's text contains. */
export function facilityIconOf(facility: string): IconName {
  const text = facility.toLowerCase();
  return FACILITY_ICONS.find(([word]) => text.includes(word))?.[1] ?? 'check-circle';
}

const nameOf = (data: RawData): string => textOf(isAbsent(data.name) ? data.fullName : data.name);
const usernameOf = (data: RawData): string => textOf(isAbsent(data.username) ? data.handle : data.username);

/** A count for display: whole numbers as they are, anything else as 0. */
const countOf = (value: unknown): number => {
  const n = numberOf(value);
  return Number.isInteger(n) && n >= 0 ? n : 0;
};

/**
 * A trainer's clients: `clientsCount` where a record has one, else `totalClients`, the count the
 * platform keeps on the public profile as clients link.
 */
const clientsOf = (data: RawData): unknown =>
  isAbsent(data.clientsCount) ? data.totalClients : data.clientsCount;

export interface TrainerCardContent {
  name: string;
  handle: string;
  image: string;
  gym: string;
  role: string;
  specialties: string[];
  counts: string;
}

export function trainerCardContentOf(data: RawData): TrainerCardContent {
  const specialties = isAbsent(data.specialties)
    ? ['Strength', 'Fat Loss']
    : Array.isArray(data.specialties)
      ? data.specialties.slice(0, 2).map((s) => textOf(s))
      : [];
  const gym = textOf(data.linkedGymName) || textOf(data.gymName);
  return {
    name: nameOf(data) || 'Fitness Coach',
    handle: `@${usernameOf(data).replace(/\s/g, '').toLowerCase()}`,
    image: textOf(data.profileImageUrl),
    gym: gym === '' ? 'Freelance Coach' : gym,
    role: textOf(data.role) || 'trainer',
    specialties,
    counts: `${countOf(clientsOf(data))} Clients • ${countOf(data.followersCount)} Followers`,
  };
}

export interface UserCardContent {
  name: string;
  handle: string;
  role: string;
  image: string;
  initial: string;
}

export function userCardContentOf(docId: string, data: RawData): UserCardContent {
  const name = nameOf(data) || 'User';
  const username = usernameOf(data);
  const handle = username === '' ? `user_${docId.slice(0, 5)}` : username;
  return {
    name,
    handle: `@${handle.replace(/\s/g, '').toLowerCase()}`,
    role: textOf(data.role) || 'client',
    image: textOf(data.profileImageUrl),
    initial: (name.charAt(0) || 'U').toUpperCase(),
  };
}
