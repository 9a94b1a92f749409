import { useEffect, useMemo, useRef, useState } from 'react';

import { readPlan, type Plan } from '@/features/memberships/models/Plan';
import { useLiveQuery } from '@/data/live';
import {
  PlanService,
  type MigrationOutcome,
  type PlanServiceApi,
} from '@/features/memberships/services/PlanService';

import { shouldMigrate } from './planEditorLogic';

export interface EditorPlans {
  plans: Plan[];
  /** Until the first snapshot: the editor shows its loading rows. */
  loading: boolean;
  /** What the migration of an old owner fee came to during this opening; null while it has not run. */
  migration: MigrationOutcome | null;
}

/**
 * The provider's plans, newest first, live while the editor is open; a failed query reads as no
 * plans. An old owner account gets its monthly fee turned into a first plan, once per opening and
 * only when the server itself answered that there are none.
 */
export function useEditorPlans(
  uid: string | null,
  isTrainer: boolean,
  service: PlanServiceApi = PlanService,
): EditorPlans {
  const q = useMemo(() => (uid ? service.editorQuery(uid) : null), [uid, service]);
  const live = useLiveQuery(q, `plans:editor:${uid}`, (data, snapshot) => readPlan(data, snapshot.id));
  const tried = useRef(false);
  const [migration, setMigration] = useState<MigrationOutcome | null>(null);

  const listState = {
    loading: live.loading,
    error: live.error,
    fromCache: live.fromCache,
    count: live.error ? 0 : live.data.length,
  };
  // Worked out in render, decided in the effect, where the once-per-opening mark may be read.
  const serverSaysEmpty = uid !== null && shouldMigrate(isTrainer, false, listState);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (!serverSaysEmpty || !uid || tried.current) return;
    tried.current = true;
    void service.migrateOldOwnerPlan(uid).then((outcome) => {
      if (shown.current) setMigration(outcome);
    });
  }, [serverSaysEmpty, uid, service]);

  return { plans: live.error ? [] : live.data, loading: live.loading, migration };
}
