/*
 * Checks the server-synced clock against a source whose wall clock and stopwatch are plain fields
 * that a test moves by hand. A test begins a sync, completes or fails it, shifts one of the two
 * clocks and reads the time, which makes the results exact to the millisecond. The last test alone
 * uses the real clocks and therefore checks ranges.
 */
import { ServerClock, systemClockSource } from './ServerClock';

const SERVER = Date.UTC(2026, 2, 10, 6, 0);

function setup(deviceMs: number) {
  const source = {
    device: deviceMs,
    mono: 50_000,
    // Both readers look the field up at call time, so changing `source` after the clock is built
    // takes effect on its next reading.
    deviceNow: () => source.device,
    monotonicNow: () => source.mono,
  };
  return { source, clock: new ServerClock(source) };
}

describe('ServerClock', () => {
  it('gives the device time, unsynced and without offset, until a server time is known', () => {
    const { source, clock } = setup(SERVER + 5_000);
    expect(clock.isSynced).toBe(false);
    expect(clock.nowMillis()).toBe(SERVER + 5_000);
    source.device += 1_000;
    expect(clock.now().getTime()).toBe(SERVER + 6_000);
    expect(clock.offsetMillis()).toBe(0);
  });

  it('after a sync, advances the server time by the monotonic stopwatch only', () => {
    const { source, clock } = setup(SERVER - 2 * 86_400_000);
    clock.beginSync();
    expect(clock.completeSync({ toMillis: () => SERVER })).toBe(true);
    source.mono += 1_500;
    source.device += 999_999; // wall-clock jumps do not matter
    expect(clock.nowMillis()).toBe(SERVER + 1_500);
    // The offset is worked out against the device clock as it stands now, not stored at the sync.
    // Here it is 1,500 + 172,800,000 - 999,999 = 171,801,501 ms.
    expect(clock.offsetMillis()).toBe(SERVER + 1_500 - source.device);
  });

  it('keeps a single sync in flight', () => {
    const { clock } = setup(SERVER);
    expect(clock.beginSync()).toBe(true);
    expect(clock.isSyncing).toBe(true);
    expect(clock.beginSync()).toBe(false);
    // A failed sync has to free the slot too, or no later sync could ever begin.
    clock.failSync();
    expect(clock.isSyncing).toBe(false);
    expect(clock.beginSync()).toBe(true);
  });

  it.each<[string, (clock: ServerClock) => void]>([
    ['a failed sync', (clock) => clock.failSync()],
    ['a read-back that is not a time (a pending server timestamp)', (clock) => clock.completeSync(null)],
    ['a read-back of free text', (clock) => clock.completeSync('now')],
  ])('keeps what it knew after %s', (_label, end) => {
    const { source, clock } = setup(SERVER + 60_000);
    clock.beginSync();
    clock.completeSync(SERVER);
    source.mono += 10;

    clock.beginSync();
    end(clock);
    expect(clock.isSyncing).toBe(false);
    expect(clock.isSynced).toBe(true);
    // The 10 ms counted since the good sync survive. Restarting the stopwatch on a fruitless sync
    // would give SERVER and set the clock back.
    expect(clock.nowMillis()).toBe(SERVER + 10);
  });

  it('stays on the device clock when the first sync brings nothing', () => {
    const { clock } = setup(SERVER);
    clock.beginSync();
    expect(clock.completeSync(undefined)).toBe(false);
    expect(clock.isSynced).toBe(false);
    expect(clock.nowMillis()).toBe(SERVER);
  });

  it('restarts the stopwatch at each successful sync', () => {
    const { source, clock } = setup(SERVER);
    clock.beginSync();
    clock.completeSync(SERVER);
    source.mono += 5_000;
    clock.beginSync();
    clock.completeSync(SERVER + 60_000);
    source.mono += 1_000;
    // 60,000 from the second sync plus the 1,000 elapsed since. Measuring from the first sync's
    // reading would add its 5,000 as well and give 66,000.
    expect(clock.nowMillis()).toBe(SERVER + 61_000);
  });

  it('runs on the real clocks by default', () => {
    const clock = new ServerClock(systemClockSource);
    expect(Math.abs(clock.nowMillis() - Date.now())).toBeLessThan(1_000);
    clock.beginSync();
    clock.completeSync(SERVER);
    expect(clock.nowMillis() - SERVER).toBeGreaterThanOrEqual(0);
    expect(clock.nowMillis() - SERVER).toBeLessThan(1_000);
  });
});
