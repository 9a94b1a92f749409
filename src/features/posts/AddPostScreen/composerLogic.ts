import { WORKOUT_CATEGORIES } from '@/features/posts/models/Post';

/** The pure rules of the composer: its labels, the category field, the schedule's limits and text. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const SCHEDULE_DAYS_AHEAD = 90;
const HOUR_MS = 3_600_000;

export const PAST_TIME_MESSAGE = 'Pick a time in the future';

/** "7 Mar · 9:05 PM". */
export function formatScheduled(date: Date): string {
  const hours = date.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()]} · ${hour12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days the date picker offers, and the day and time it opens on. */
export interface ScheduleWindow {
  firstDate: Date;
  lastDate: Date;
  initial: Date;
}

export function scheduleWindow(now: Date, scheduled: Date | null): ScheduleWindow {
  const last = new Date(now);
  last.setDate(last.getDate() + SCHEDULE_DAYS_AHEAD);
  return {
    firstDate: startOfDay(now),
    lastDate: startOfDay(last),
    initial: scheduled ?? new Date(now.getTime() + HOUR_MS),
  };
}

/** Whether a picked day lies within the window's days. */
export function isSelectableDay(day: Date, window: ScheduleWindow): boolean {
  const d = startOfDay(day).getTime();
  return d >= window.firstDate.getTime() && d <= window.lastDate.getTime();
}

/** The picked day with the picked hour and minute, to the minute. */
export function combineSchedule(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

/** The time to keep, or the refusal to show: a time before now is refused. */
export function acceptSchedule(
  picked: Date,
  now: Date,
): { ok: true; at: Date } | { ok: false; message: string } {
  return picked.getTime() < now.getTime()
    ? { ok: false, message: PAST_TIME_MESSAGE }
    : { ok: true, at: picked };
}

/** The category field starts with the author's own category, and empty for a preset one. */
export function categoryFieldStart(current: string): string {
  return WORKOUT_CATEGORIES.includes(current) ? '' : current;
}

/** A typed category to use, or null for blank text. */
export function typedCategory(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The media area is about as tall as the screen is wide, within bounds. */
export function mediaAreaHeight(screenWidth: number): number {
  return Math.min(520, Math.max(300, screenWidth * 1.05));
}

export function postButtonLabel(scheduledAt: Date | null): string {
  return scheduledAt ? 'Schedule' : 'Share';
}
