import { StackActions } from '@react-navigation/native';

import { getAuth } from '@/backend/auth';
import { doc, getDoc, getFirestore } from '@/backend/firestore';
import type { RawData } from '@/utils/fields';
import { incomingLinks } from '@/platform/links/IncomingLinks';
import { pushMessaging } from '@/platform/push/PushMessaging';
import { emailSettled } from '@/features/accounts/gate/AuthWrapperDecision';
import { navigatorKey } from '@/navigation/navigatorKey';
import { isMainScreenShown } from '@/navigation/links/mainScreenPresence';
import { PENDING_LOG, PendingOpens } from '@/navigation/links/PendingOpens';
import { NotificationRouter } from '@/features/notifications/services/NotificationRouter';
import { pushOn } from '@/features/notifications/services/notificationRoutes';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppSnackBar } from '@/widgets/AppSnackBar';

/** The app's one set of pending slots, fed by links and push taps from start-up on. */
export const pendingOpens = new PendingOpens({
  canOpen: () => navigatorKey.isReady() && isMainScreenShown(),
  currentUser() {
    const user = getAuth().currentUser;
    // The gate's own test: a phone-only account has no address to verify.
    return user ? { uid: user.uid, emailVerified: emailSettled(user) } : null;
  },
  async readUser(uid) {
    const snapshot = await getDoc(doc(getFirestore(), 'users', uid));
    return snapshot.exists() ? (snapshot.data() as RawData) : null;
  },
  async gymExists(gymId) {
    return (await getDoc(doc(getFirestore(), 'gyms', gymId))).exists();
  },
  open: (route) => navigatorKey.dispatch(StackActions.push(route.name, route.params)),
  routeNotification: (uid, data) => NotificationRouter.handleTap(uid, data, pushOn(navigatorKey)),
  notFound: (text) => AppSnackBar.show({ text }),
  schedule(attempt, ms) {
    setTimeout(attempt, ms);
  },
  log: debugLog,
});

/** Links that arrive while the app runs, then the one that launched it. */
export function initDeepLinks(): void {
  incomingLinks.onLink((url) => {
    try {
      pendingOpens.handleIncomingLink(url);
    } catch (error) {
      debugLog(`${PENDING_LOG.linkStream}${describeError(error)}`);
    }
  });
  incomingLinks.initialLink().then(
    (url) => {
      if (url) pendingOpens.handleIncomingLink(url);
    },
    (error: unknown) => debugLog(`${PENDING_LOG.initialLink}${describeError(error)}`),
  );
}

/** Taps on push messages that open the app, and the one whose tap launched it. */
export async function initPushNavigation(): Promise<void> {
  pushMessaging.onMessageOpenedApp((message) => pendingOpens.openNotification({ ...message.data }));
  const launched = await pushMessaging.getInitialMessage();
  if (launched) pendingOpens.openNotification({ ...launched.data });
}
