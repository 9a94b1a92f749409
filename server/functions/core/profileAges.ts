import { bindQuery } from '../../../src/backend/shared/queryCatalog';
import { type CalendarDate, calendarDaysBetween, indiaTimeZone } from '../../../src/utils/LocalCalendar';
import type { MapValue } from '../../../src/backend/shared/values';
import { publicProfileOf } from '../../platform/publicProfile';
import type { DocumentPort } from './port';

/** The job's own record of the last day it brought the ages up to: platform-only, no client rule. */
export const PROFILE_AGES_MARK = 'platform_jobs/profileAges';

/** The oldest age looked for on a birthday. */
const OLDEST = 120;
/** How far back a first run (or one after a long pause) looks for birthdays it missed. */
const FIRST_LOOK_BACK_DAYS = 3;

const dayKey = ({ year, month, day }: CalendarDate) =>
  `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

function parseDayKey(value: unknown): CalendarDate | null {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
}

const shifted = (date: CalendarDate, years: number, days = 0): number =>
  indiaTimeZone.midnightOf({ ...date, year: date.year - years }) + days * 86_400_000;

/**
 * Keeps the age on public profiles right as birthdays come: once a day in India it looks, for each
 * year of age, for the accounts born on the days since its last run, and rewrites a profile whose
 * age has moved. The birth date itself stays on the private record; a change of it moves the age
 * through the profile sync at once.
 */
export async function refreshProfileAges({
  documents,
  now,
}: {
  documents: DocumentPort;
  now: () => number;
}): Promise<number> {
  const at = now();
  const today = indiaTimeZone.dateOf(at);
  const mark = await documents.get(PROFILE_AGES_MARK);
  const last = parseDayKey(mark?.day);
  if (last && calendarDaysBetween(last, today) <= 0) return 0;
  // From the day after the last run (a year at most), or a few days back on a first run.
  const back = last ? Math.min(calendarDaysBetween(last, today) - 1, 365) : FIRST_LOOK_BACK_DAYS;
  let moved = 0;
  for (let years = 1; years <= OLDEST; years++) {
    const found = await documents.query(
      bindQuery('usersBornBetween', {
        // A day more, so one born on 29 February is found on 1 March of a common year.
        from: documents.timestamp(shifted(today, years, -back - 1)),
        to: documents.timestamp(shifted(today, years, 1)),
      }),
    );
    for (const user of found) {
      const changed = await documents.transaction(async (tx) => {
        const profile = publicProfileOf((await tx.get(`users/${user.id}`)) as MapValue | null, at);
        const path = `public_profiles/${user.id}`;
        const stored = await tx.get(path);
        if (!profile || stored?.age === profile.age) return false;
        if (stored) tx.update(path, { age: profile.age ?? null });
        else tx.set(path, profile);
        return true;
      });
      if (changed) moved += 1;
    }
  }
  await documents.commit([{ type: 'set', path: PROFILE_AGES_MARK, data: { day: dayKey(today) } }]);
  return moved;
}
