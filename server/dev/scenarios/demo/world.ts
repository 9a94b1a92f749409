/** What every part of the demo builds its documents from. */
export interface DemoWorld {
  /** The seeded people by their key in the people table, with their account ids. */
  people: Record<string, DemoPersonSeeded>;
  /** The moment of loading: memberships are dated from it, so their states hold whenever it is loaded. */
  now: Date;
}

export interface DemoPersonSeeded {
  uid: string;
  email: string;
  name: string;
  phoneNumber: string;
  handle: string;
}

/** Documents by path; a part returns these, and parts may add fields to one another's documents. */
export type DemoDocuments = Record<string, Record<string, unknown>>;

export type DemoPart = (world: DemoWorld) => DemoDocuments;

const DAY_MS = 86_400_000;
/** India Standard Time is UTC+05:30 all year. */
const IST_OFFSET_MS = 5.5 * 3_600_000;

/** Midnight in India `days` days from the day of `now` (negative for days before). */
export function istDay(now: Date, days: number): Date {
  const localDay = Math.floor((now.getTime() + IST_OFFSET_MS) / DAY_MS);
  return new Date((localDay + days) * DAY_MS - IST_OFFSET_MS);
}

export function hoursAgo(now: Date, hours: number): Date {
  return new Date(now.getTime() - hours * 3_600_000);
}

/** The person of a key; a part naming someone the people table lacks is a mistake in the demo. */
export function person(world: DemoWorld, key: string): DemoPersonSeeded {
  const found = world.people[key];
  if (!found) throw new Error(`The demo has no person "${key}"`);
  return found;
}
