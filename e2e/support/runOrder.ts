/** The order journey files are handed to the workers in. */
export type RunOrder = { kind: 'name' } | { kind: 'reverse' } | { kind: 'shuffle'; seed: number };

/** `E2E_ORDER`: unset (name order), `reverse`, `shuffle` or `shuffle:<seed>`. */
export function parseOrder(value: string | undefined): RunOrder {
  if (!value || value === 'name') return { kind: 'name' };
  if (value === 'reverse') return { kind: 'reverse' };
  const shuffle = /^shuffle(?::(\d+))?$/.exec(value);
  if (shuffle) {
    // Without a seed the hour picks one; scripts/e2e.ts always passes the one it prints.
    return { kind: 'shuffle', seed: shuffle[1] ? Number(shuffle[1]) : Math.floor(Date.now() / 3_600_000) };
  }
  throw new Error(`E2E_ORDER must be name, reverse, shuffle or shuffle:<seed>, not ${JSON.stringify(value)}`);
}

/** A small seeded generator (mulberry32): the same seed gives the same order on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function orderedFiles(files: readonly string[], order: RunOrder): string[] {
  const out = [...files];
  if (order.kind === 'reverse') return out.reverse();
  if (order.kind === 'shuffle') {
    const next = random(order.seed);
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(next() * (i + 1));
      [out[i], out[j]] = [out[j]!, out[i]!];
    }
  }
  return out;
}

/** `E2E_WORKERS` when set, else half the machine's cores, at least 2 and at most 8. */
export function workerCount(setting: string | undefined, cores: number): number {
  if (setting) {
    const n = Number(setting);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_WORKERS must be a whole number above 0, not ${setting}`);
    return n;
  }
  return Math.min(8, Math.max(2, Math.floor(cores / 2)));
}
