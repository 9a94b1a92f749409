const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a search was made, by the device clock; a time ahead of it is "Just now". */
export function timeAgo(then: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - then.getTime();
  const days = Math.trunc(elapsed / DAY);
  if (days > 0) return `${days}d ago`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours > 0) return `${hours}h ago`;
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes > 0) return `${minutes}m ago`;
  return 'Just now';
}
