import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '@/navigation/navigatorKey';
import { debugLog } from '@/utils/debugLog';

export const PLAN_EDITOR_ROUTE = 'ManagePlansScreen';

/**
 * Opens the plan editor over whatever the root navigator shows. It goes through the root
 * navigator rather than the tour's own, because by now the gate may have taken the tour off screen.
 */
export function openPlanEditor(isTrainer: boolean): void {
  if (!navigatorKey.isReady()) return;
  if (!navigatorKey.getRootState()?.routeNames.includes(PLAN_EDITOR_ROUTE)) {
    debugLog(`Plan editor route missing: ${PLAN_EDITOR_ROUTE}`);
    return;
  }
  navigatorKey.dispatch(StackActions.push(PLAN_EDITOR_ROUTE, { isTrainer, fromWelcomeTour: true }));
}
