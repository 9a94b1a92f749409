/*
 * Reads whether the current user may post and reports it as loading, failed or decided. The mount
 * effect and `retry` share one read, whose outcome is dropped once the component has unmounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAuth } from '@/backend/auth';
import { DENIED_GATE, readStoryGate, type StoryGate } from '@/features/stories/services/storyPostingGate';
import { debugLog, describeError } from '@/utils/debugLog';

export type GateState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'decided'; gate: StoryGate };

/** Whether the signed-in person may post a story, read once on arrival and again on "Try Again". */
export function useStoryGate(): { gate: GateState; retry(): void } {
  const shown = useRef(true);
  const [gate, setGate] = useState<GateState>({ kind: 'loading' });

  const runGate = useCallback(() => {
    const uid = getAuth().currentUser?.uid;
    // With nobody signed in the gate is decided as denied without a read, so that case does not
    // show as failed.
    const read = uid ? readStoryGate(uid, Date.now()) : Promise.resolve(DENIED_GATE);
    read.then(
      (decided) => {
        if (shown.current) setGate({ kind: 'decided', gate: decided });
      },
      (error: unknown) => {
        debugLog(`Story gate error: ${describeError(error)}`);
        if (shown.current) setGate({ kind: 'failed' });
      },
    );
  }, []);

  useEffect(() => {
    shown.current = true;
    runGate();
    return () => {
      shown.current = false;
    };
  }, [runGate]);

  const retry = useCallback(() => {
    // Back to loading first, so the old failure is not shown while the new read runs.
    setGate({ kind: 'loading' });
    runGate();
  }, [runGate]);

  return { gate, retry };
}
