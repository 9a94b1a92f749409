import { useCallback, useSyncExternalStore } from 'react';

import { ObservableValue } from '@/utils/ObservableValue';
import {
  FloatingSnackBar,
  type ShownSnackBar,
  type SnackBarRequest,
  shownSnackBar,
} from '@/widgets/FloatingSnackBar';

const current = new ObservableValue<ShownSnackBar | null>(null);
let nextKey = 1;

/**
 * The snack bar of the whole app, for a message that must outlive the page that gives it: a
 * funnel page that finishes is replaced by the gate at once, and its own snack bar with it.
 * The root app renders `AppSnackBarHost` once, above the navigator.
 */
export const AppSnackBar = {
  show(request: SnackBarRequest): void {
    current.value = shownSnackBar(request, nextKey++);
  },
};

export function AppSnackBarHost() {
  const shown = useSyncExternalStore(
    (listener) => current.subscribe(listener),
    () => current.value,
    () => current.value,
  );
  const hide = useCallback((key: number) => {
    if (current.value?.key === key) current.value = null;
  }, []);
  return shown ? <FloatingSnackBar key={shown.key} shown={shown} onHidden={hide} /> : null;
}
