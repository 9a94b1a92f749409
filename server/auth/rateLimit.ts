/**
 * Counts events per key inside a sliding window. Kept in memory: a restart of the local
 * back end forgets them, which is fine for a development stand-in.
 */
export class RateLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length) this.events.set(key, list);
    else this.events.delete(key);
    return list;
  }

  /** True while the key has used up its allowance. */
  isBlocked(key: string, now: number): boolean {
    return this.recent(key, now).length >= this.max;
  }

  hit(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    this.events.set(key, list);
  }

  /** Records one event unless the allowance is used up; false means refused. */
  take(key: string, now: number): boolean {
    if (this.isBlocked(key, now)) return false;
    this.hit(key, now);
    return true;
  }

  clear(key: string): void {
    this.events.delete(key);
  }

  /** Forgets every key whose events have all left the window, so memory stays bounded. */
  sweep(now: number): void {
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }
}
