import { StackActions } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAuth, onIdTokenChanged } from '@/backend/auth';
import { LoginScreen } from '@/features/accounts/LoginScreen';
import {
  decideGateScreen,
  emailSettled,
  type GateAuthState,
  type GateDocState,
  type GateScreen,
} from '@/features/accounts/gate/AuthWrapperDecision';
import { ConnectionErrorPage, GateLoadingPage } from '@/features/accounts/gate/GatePages';
import { GateStartTasks } from '@/features/accounts/gate/GateStartTasks';
// Every page here but the sign-in is for a signed-in account, so the browser build fetches them
// with the pages behind the sign-in.
import {
  AccountReactivationGate,
  CompleteRegistrationScreen,
  GymFeedScreen,
  NewUserWelcomeScreen,
  OwnerWelcomeTourScreen,
  preloadSignedInChunk,
  VerifyEmailScreen,
  VerifyPhoneScreen,
} from '@/navigation/gatePages';
import { useCurrentUserDoc } from '@/features/accounts/services/CurrentUserService';
import { useRootNavigation } from '@/navigation/useRootNavigation';

/**
 * The signed-in account as the gate routes on it. Taken fresh from every event: the accounts
 * client updates one user object in place, so the object itself never tells a change.
 */
function useGateAuthState(): GateAuthState {
  const [state, setState] = useState<GateAuthState>({ status: 'waiting' });
  useEffect(() => {
    // The token stream also fires when a reload brings news of the account (a verified
    // address), which is what moves the gate past e-mail verification without a new sign-in.
    return onIdTokenChanged(getAuth(), (user) => {
      const next = user ? { uid: user.uid, emailVerified: emailSettled(user) } : null;
      setState((old) =>
        old.status === 'ready' &&
        old.user?.uid === next?.uid &&
        old.user?.emailVerified === next?.emailVerified
          ? old
          : { status: 'ready', user: next },
      );
    });
  }, []);
  return state;
}

/**
 * The live `users/{uid}` document of a verified account, or nothing to follow (null uid). It is the
 * account's one shared stream, so the screens behind the gate follow the same listener; rebuilds
 * for the same account keep it and its last snapshot, and an account signing in again starts
 * from a fresh one.
 */
function useGateUserDocument(uid: string | null): GateDocState {
  const live = useCurrentUserDoc(uid);
  if (uid === null || live.loading) return { status: 'waiting' };
  if (live.error) return { status: 'error' };
  return live.data === null
    ? { status: 'ready', exists: false, data: undefined }
    : { status: 'ready', exists: true, data: live.data };
}

interface FinishedTours {
  uid: string;
  owner?: boolean;
  trainer?: boolean;
}

/**
 * The authentication gate: the bottom route of the stack for the rest of the run. It follows
 * the signed-in account and, once its address is verified, the account's user document, and
 * shows exactly one page: the first step of the funnel the account has not passed, or the
 * main screen behind the account standing gate.
 */
export function AuthWrapper() {
  const auth = useGateAuthState();
  const verifiedUid = auth.status === 'ready' && auth.user?.emailVerified ? auth.user.uid : null;
  const signedIn = auth.status === 'ready' && auth.user !== null;
  useEffect(() => {
    // Fetched beside the account's document rather than after it.
    if (signedIn) preloadSignedInChunk();
  }, [signedIn]);
  const userDoc = useGateUserDocument(verifiedUid);
  const [finished, setFinished] = useState<FinishedTours | null>(null);

  const [mainShownFor, setMainShownFor] = useState<string | null>(null);

  const screen = decideGateScreen({
    auth,
    doc: userDoc,
    finishedTours: finished !== null && finished.uid === verifiedUid ? finished : undefined,
    mainShown: verifiedUid !== null && mainShownFor === verifiedUid,
  });
  // Remembered as the page is drawn, so the next snapshot already finds it.
  if (screen.screen === 'main' && verifiedUid !== null && mainShownFor !== verifiedUid) {
    setMainShownFor(verifiedUid);
  }

  useTourComesForward(screen.screen === 'providerTour');

  const onTourFinished = useCallback(
    (isTrainer: boolean) => {
      if (verifiedUid === null) return;
      setFinished((old) => ({
        ...(old?.uid === verifiedUid ? old : {}),
        uid: verifiedUid,
        [isTrainer ? 'trainer' : 'owner']: true,
      }));
    },
    [verifiedUid],
  );

  return (
    <View style={styles.page} testID="auth-wrapper">
      <GatePage screen={screen} onTourFinished={onTourFinished} />
      <GateStartTasks />
    </View>
  );
}

/**
 * An approval (or a hiring) arrives while the person has pages open over the gate, such as the
 * application's status page: the tour the gate now shows comes forward, instead of waiting behind
 * them until the next start.
 */
function useTourComesForward(touring: boolean): void {
  const navigation = useRootNavigation();
  const was = useRef(touring);
  useEffect(() => {
    if (touring && !was.current && navigation.canGoBack() && !navigation.isFocused()) {
      navigation.dispatch(StackActions.popToTop());
    }
    was.current = touring;
  }, [touring, navigation]);
}

function GatePage({
  screen,
  onTourFinished,
}: {
  screen: GateScreen;
  onTourFinished(isTrainer: boolean): void;
}) {
  switch (screen.screen) {
    case 'loading':
      return <GateLoadingPage />;
    case 'connectionError':
      return <ConnectionErrorPage />;
    case 'login':
      return <LoginScreen />;
    case 'verifyEmail':
      return <VerifyEmailScreen />;
    case 'completeRegistration':
      return <CompleteRegistrationScreen />;
    case 'verifyPhone':
      return <VerifyPhoneScreen phoneNumber={screen.phoneNumber} />;
    case 'welcome':
      return <NewUserWelcomeScreen name={screen.name} />;
    case 'providerTour':
      return (
        <OwnerWelcomeTourScreen
          displayName={screen.displayName}
          isTrainer={screen.isTrainer}
          onFinished={() => onTourFinished(screen.isTrainer)}
        />
      );
    case 'main':
      // Keyed by nothing that changes with the document: later snapshots keep this gate mounted,
      // so its standing check runs once per mounting.
      return (
        <AccountReactivationGate>
          <GymFeedScreen />
        </AccountReactivationGate>
      );
  }
}

const styles = StyleSheet.create({ page: { flex: 1 } });
