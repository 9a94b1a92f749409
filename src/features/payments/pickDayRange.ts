import type { DayRange } from '@/features/payments/models/Payments';
import { pickDate } from '@/platform/datePicker/DatePicker';

const EARLIEST = new Date(2020, 0, 1);
const dayOf = (d: Date) => ({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
const dateOf = (d: DayRange['first']) => new Date(d.year, d.month - 1, d.day);

/**
 * The range picker over the platform's date picker: the first day, then the last (not before the
 * first). Null when either is dismissed; the latest day offered is a day from now.
 */
export async function pickDayRange(current: DayRange | null, testID: string): Promise<DayRange | null> {
  const latest = new Date(Date.now() + 24 * 3_600_000);
  const first = await pickDate({
    value: current ? dateOf(current.first) : new Date(),
    minimumDate: EARLIEST,
    maximumDate: latest,
    label: 'First day',
    testID: `${testID}-first`,
  });
  if (!first) return null;
  const last = await pickDate({
    value: current && dateOf(current.last) >= first ? dateOf(current.last) : first,
    minimumDate: first,
    maximumDate: latest,
    label: 'Last day',
    testID: `${testID}-last`,
  });
  if (!last) return null;
  return { first: dayOf(first), last: dayOf(last) };
}
