import { type DemoDocuments, type DemoWorld, istDay, person } from './world';

const MINUTE_MS = 60_000;

/** The gyms' days off: Sahyadri closes on Sundays, Iron Temple on a festival day three weeks ago. */
function gymCalendars(world: DemoWorld): DemoDocuments {
  return {
    'gyms/demo_gym_sahyadri': { weeklyOffDays: [7], holidays: [] },
    'gyms/demo_gym_iron_temple': { weeklyOffDays: [], holidays: [istDayKey(world.now, -21)] },
  };
}

/** A day in India as its attendance record's id. */
function istDayKey(now: Date, days: number): string {
  // Midnight in India is 18:30 UTC of the day before; half a day later it is the same date in UTC.
  return new Date(istDay(now, days).getTime() + 12 * 60 * MINUTE_MS).toISOString().slice(0, 10);
}

function clockText(minutesOfDay: number): string {
  const hour = Math.floor(minutesOfDay / 60);
  const minute = minutesOfDay % 60;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(twelve).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

interface Visits {
  member: string;
  gymId: string;
  /** Days before today that were attended (1 = yesterday); today is left for a check-in. */
  daysAgo: (now: Date) => number[];
  /** Usual arrival, in minutes after midnight. */
  arrives: number;
  stays: number;
}

function range(from: number, to: number, skip: (days: number) => boolean = () => false): number[] {
  const out: number[] = [];
  for (let d = from; d <= to; d++) if (!skip(d)) out.push(d);
  return out;
}

const skipping = (days: number[]) => (d: number) => days.includes(d);

/** Whether the day `days` before today is a Sunday in India. */
function isSunday(now: Date, days: number): boolean {
  return new Date(istDay(now, -days).getTime() + 12 * 60 * MINUTE_MS).getUTCDay() === 0;
}

/**
 * A few weeks of check-ins for the people with a running plan or a staff place, the last one
 * yesterday so each has a streak that today's check-in extends. Priya's stop where her plan ran out.
 */
const VISITS: readonly Visits[] = [
  // Ananya: most mornings for a month, a run of nine days up to yesterday.
  {
    member: 'member.active',
    gymId: 'demo_gym_iron_temple',
    daysAgo: () => range(1, 30, skipping([10, 14, 17, 21, 25])),
    arrives: 6 * 60 + 10,
    stays: 75,
  },
  // Rohan: evenings, never on Sundays (the gym is closed), so his streak steps over them.
  {
    member: 'member.expiring',
    gymId: 'demo_gym_sahyadri',
    daysAgo: (now) => range(1, 20, (d) => isSunday(now, d) || d === 11),
    arrives: 19 * 60 + 5,
    stays: 60,
  },
  // Karan's shifts at Iron Temple.
  {
    member: 'trainer',
    gymId: 'demo_gym_iron_temple',
    daysAgo: () => range(1, 12, skipping([7])),
    arrives: 5 * 60 + 40,
    stays: 480,
  },
  // Priya: until her plan ended twelve days ago.
  {
    member: 'member.expired',
    gymId: 'demo_gym_sea_link',
    daysAgo: () => range(13, 30, skipping([16, 20, 23, 27])),
    arrives: 7 * 60 + 30,
    stays: 70,
  },
];

/**
 * Attendance: the members' records, the gyms' days off, and Sea Link's record of Priya leaving when
 * her plan ran out. The owners' access to their members' records is written with the memberships.
 */
export function attendanceDocuments(world: DemoWorld): DemoDocuments {
  const docs: DemoDocuments = gymCalendars(world);

  for (const visits of VISITS) {
    const member = person(world, visits.member);
    for (const [i, days] of visits.daysAgo(world.now).entries()) {
      const key = istDayKey(world.now, -days);
      // A few minutes either way each day, so the log reads like people's real mornings.
      const arrives = visits.arrives + ((i * 7) % 19) - 9;
      const midnight = istDay(world.now, -days).getTime();
      docs[`users/${member.uid}/attendance/${key}`] = {
        checkIn: clockText(arrives),
        checkOut: clockText(arrives + visits.stays),
        timestamp: new Date(midnight + arrives * MINUTE_MS),
        dateString: key,
        gymId: visits.gymId,
        verifiedVia: 'Smart_Context_QR',
      };
    }
  }

  const priya = person(world, 'member.expired');
  docs[`gyms/demo_gym_sea_link/formerMembers/${priya.uid}`] = {
    name: priya.name,
    image: '',
    mobile: priya.phoneNumber,
    username: priya.handle,
    reason: 'expired',
    leftAt: istDay(world.now, -11),
  };
  return docs;
}
