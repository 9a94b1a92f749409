import { useEffect } from 'react';

import { ObservableValue } from '@/utils/ObservableValue';

import { type SnackBarRequest, useFloatingSnackBar } from './FloatingSnackBar';

const requests = new ObservableValue<{ request: SnackBarRequest } | null>(null);

/**
 * A snack bar that outlives the screen that asked for it: a screen that closes on success says so
 * on the screen below, as the app's one messenger does on a phone.
 */
export function showAppSnackBar(request: SnackBarRequest): void {
  // A fresh holder every time, so the same message twice still shows twice.
  requests.value = { request };
}

/** Drawn once, above the navigator. */
export function AppSnackBarHost() {
  const { show, element } = useFloatingSnackBar();
  useEffect(
    () =>
      requests.subscribe((next) => {
        if (next) show(next.request);
      }),
    [show],
  );
  return element;
}
