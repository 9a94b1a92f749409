import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLiveDoc } from '@/data/live';
import {
  followLiveStanding,
  type ReactivationAnswer,
  runStandingCheck,
  type StandingCheckDeps,
  type StandingOutcome,
} from '@/features/accounts/gate/AccountReactivationGateFlow';
import { ConnectionErrorPage } from '@/features/accounts/gate/GatePages';
import { ReactivationPrompt } from '@/features/accounts/gate/ReactivationPrompt';
import { SuspendedAccountScreen } from '@/features/accounts/gate/SuspendedAccountScreen';
import { AccountStandingService } from '@/features/accounts/services/AccountStandingService';
import { useAppColors } from '@/theme/AppColors';
import { debugLog } from '@/utils/debugLog';

type Phase =
  { kind: 'checking' } | { kind: 'prompt'; status: 'deactivated' | 'pending_deletion' } | StandingOutcome;

/**
 * Holds the main screen back until the account's standing is known: a suspended account gets
 * the suspended page, a deactivated or pending-deletion one the choice to come back, and an
 * account whose standing cannot be established the retry page — never the main screen.
 * The check runs once per mounting; after it the gate follows the account record live, so an
 * administrator's suspension or its lifting reaches an open session within moments.
 */
export function AccountReactivationGate({ children }: { children: ReactNode }) {
  const [phase, setPhase] = useState<Phase>({ kind: 'checking' });
  const answer = useRef<((value: ReactivationAnswer) => void) | null>(null);
  const mounted = useRef(true);

  const check = useCallback(() => {
    const deps: StandingCheckDeps = {
      currentUid: AccountStandingService.currentUid,
      read: AccountStandingService.read,
      reactivate: AccountStandingService.reactivate,
      signOut: AccountStandingService.signOut,
      log: debugLog,
      ask: (status) =>
        new Promise<ReactivationAnswer>((resolve) => {
          answer.current = resolve;
          if (mounted.current) setPhase({ kind: 'prompt', status });
        }),
    };
    void runStandingCheck(deps).then((outcome) => {
      if (mounted.current) setPhase(outcome);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    check();
    return () => {
      mounted.current = false;
      // A prompt left unanswered is dropped: leaving is not an answer, least of all "Log out".
      answer.current = null;
    };
  }, [check]);

  const retry = useCallback(() => {
    setPhase({ kind: 'checking' });
    check();
  }, [check]);

  const uid = AccountStandingService.currentUid();
  const record = useLiveDoc(uid ? AccountStandingService.recordRef(uid) : null);
  const live =
    record.data === null ? ({ kind: 'keep' } as const) : followLiveStanding(phase.kind, record.data);
  // A suspension lifted while the page shows is checked again; the page stays until the answer.
  useEffect(() => {
    if (live.kind === 'recheck') check();
  }, [live.kind, phase, check]);

  const onAnswer = useCallback((value: ReactivationAnswer) => {
    const resolve = answer.current;
    answer.current = null;
    // The batch or the sign-out runs behind the loading page.
    setPhase({ kind: 'checking' });
    resolve?.(value);
  }, []);

  const shown: Phase = live.kind === 'suspended' ? { kind: 'suspended', reason: live.reason } : phase;
  switch (shown.kind) {
    case 'ready':
      return <>{children}</>;
    case 'suspended':
      return <SuspendedAccountScreen suspendReason={shown.reason} />;
    case 'retry':
      return (
        <ConnectionErrorPage
          testID="standing-retry"
          actions={[
            {
              label: 'Log out',
              onPress: () => void AccountStandingService.signOut(),
              testID: 'standing-log-out',
            },
            { label: 'Retry', onPress: retry, testID: 'standing-retry-button', primary: true },
          ]}
        />
      );
    case 'prompt':
      return (
        <>
          <StandingLoadingPage />
          <ReactivationPrompt status={shown.status} onAnswer={onAnswer} />
        </>
      );
    default:
      return <StandingLoadingPage />;
  }
}

function StandingLoadingPage() {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="standing-loading">
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
