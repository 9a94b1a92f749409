import { Suspense, useEffect } from 'react';

import { appUpdates } from '@/platform/update/AppUpdates';
import { applyStoredDisplayPreferences } from '@/features/settings';
import { lazyWithRetry } from '@/widgets/lazyWithRetry';

const UpdateDialogs = lazyWithRetry(async () => ({
  default: (await import('@/app/update/UpdateDialogs')).UpdateDialogs,
}));

/**
 * What each authentication gate starts once it is created: the stored text size and touch
 * feedback come into effect (after the launch, which is drawn at the system's text size), and
 * where the app can update itself, the update check and its dialogs, in a chunk of their own.
 */
export function GateStartTasks() {
  useEffect(() => {
    applyStoredDisplayPreferences().catch(() => undefined);
  }, []);
  if (!appUpdates.supported) return null;
  return (
    <Suspense fallback={null}>
      <UpdateDialogs />
    </Suspense>
  );
}
