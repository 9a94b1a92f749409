import { useEffect, useState } from 'react';

import type { DocumentData, Query } from '@/backend/firestore';
import type { SourceDoc } from '@/features/payments/models/Payments';
import { queryStream } from '@/data/live';

/**
 * Several live queries as one list of documents, each document once (by id). A query that fails
 * counts as empty; `loading` holds until every query has answered once.
 */
export function useMergedQueries(queries: readonly { key: string; query: Query<DocumentData> }[]): {
  docs: SourceDoc[];
  loading: boolean;
} {
  const [state, setState] = useState<{ sig: string; bySource: Record<string, SourceDoc[]> }>({
    sig: '',
    bySource: {},
  });
  const sig = queries.map((q) => q.key).join('|');
  useEffect(() => {
    const stops = queries.map(({ key, query }) =>
      queryStream(query, key).listen(
        (snap) =>
          setState((s) => ({
            sig,
            bySource: {
              ...(s.sig === sig ? s.bySource : {}),
              [key]: snap.docs.map((d) => ({ id: d.id, data: d.data() })),
            },
          })),
        () => setState((s) => ({ sig, bySource: { ...(s.sig === sig ? s.bySource : {}), [key]: [] } })),
      ),
    );
    return () => stops.forEach((stop) => stop());
    // The queries are keyed by `sig`: a new array of the same queries keeps the listeners.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sig]);
  const answered = state.sig === sig ? state.bySource : {};
  const seen = new Map<string, SourceDoc>();
  for (const list of Object.values(answered)) for (const d of list) seen.set(d.id, d);
  return { docs: [...seen.values()], loading: queries.some((q) => !(q.key in answered)) };
}
