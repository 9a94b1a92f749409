import { useCallback, useEffect, useRef, useState } from 'react';

import { getCountFromServer, type Query } from '@/backend/firestore';
import { debugLog, describeError } from '@/utils/debugLog';

/** How often counts shown on a screen are asked again while it stays open. */
export const COUNT_REFRESH_MS = 60_000;

export interface CountSource {
  key: string;
  /** The query to count, made at each count (so a time in it is that count's now); null: none. */
  query: (() => Query) | null;
  /** What a failed count is logged with. */
  errorPrefix?: string;
}

export interface ServerCounts {
  /** The last count of each key; a failed count keeps its last value. */
  values: Record<string, number>;
  /** True until the first round of counts has come back. */
  loading: boolean;
  /** Asks every count again now (a pull on the page); resolves when all have answered. */
  refresh(): Promise<void>;
}

/**
 * Counts from the server, without any document reaching the device: asked when the screen opens,
 * again at most once a minute while it is shown, and on a pull. The timer goes with the screen.
 */
export function useServerCounts(sources: readonly CountSource[]): ServerCounts {
  const [values, setValues] = useState<Record<string, number>>({});
  const [loading, setLoading] = useState(true);
  const latest = useRef(sources);
  useEffect(() => {
    latest.current = sources;
  });
  const alive = useRef(true);
  const signature = sources.map((s) => (s.query ? s.key : '')).join('|');

  const refresh = useCallback(async () => {
    const round = latest.current.filter((s) => s.query !== null);
    const answers = await Promise.all(
      round.map(async (s): Promise<[string, number] | null> => {
        try {
          return [s.key, (await getCountFromServer(s.query!())).data().count];
        } catch (error) {
          debugLog(`${s.errorPrefix ?? 'Dashboard count error: '}${describeError(error)}`);
          return null;
        }
      }),
    );
    if (!alive.current) return;
    setValues((prev) => {
      const next = { ...prev };
      for (const a of answers) if (a) next[a[0]] = a[1];
      return next;
    });
    setLoading(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    void refresh();
    const timer = setInterval(() => void refresh(), COUNT_REFRESH_MS);
    return () => {
      alive.current = false;
      clearInterval(timer);
    };
  }, [signature, refresh]);

  return { values, loading, refresh };
}
