import { useLiveDoc, useLiveQuery } from '@/data/live';
import { currentUserDocRef } from '@/features/accounts/services/CurrentUserService';
import { appealsQuery } from '@/features/accounts/services/AppealService';
import { numberOf } from '@/utils/fields';

import { type Appeal, readAppeal, strikeCount } from './standingLogic';

export interface AccountStrikes {
  /** The administrators' warnings and the removals not restored, together. */
  strikes: number;
  appeals: Appeal[];
  loading: boolean;
  error: Error | null;
}

/** An account's active strikes: its `warnings` plus its removed posts that were not restored. */
export function activeStrikes(warnings: number, appeals: readonly Appeal[]): number {
  return Math.max(0, warnings) + strikeCount(appeals);
}

/**
 * The one source of an account's standing, live: the settings shield and the standing page both
 * read it, so the two never disagree.
 */
export function useAccountStrikes(uid: string | null): AccountStrikes {
  const record = useLiveDoc(uid ? currentUserDocRef(uid) : null);
  const source = uid ? appealsQuery(uid) : null;
  const live = useLiveQuery(source?.query, source?.key ?? 'appeals:none', (data, snap) =>
    readAppeal(data, snap.id),
  );
  const warnings = numberOf(record.data?.warnings);
  return {
    strikes: activeStrikes(warnings, live.data),
    appeals: live.data,
    loading: live.loading || record.loading,
    error: live.error ?? record.error,
  };
}
