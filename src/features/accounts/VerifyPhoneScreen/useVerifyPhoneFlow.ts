import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useSystemBack } from '@/widgets/useSystemBack';

import { createPhoneController, type PhoneController } from './phoneController';
import type { PhoneFlowState } from './phoneFlow';

/**
 * The page's hold on its flow: one controller for the page's lifetime, started when the page
 * opens and disposed when it closes, and the system back action (the browser's back button
 * too) asking to cancel the sign-up, except on the lock-out view, which leaves it to the system.
 */
export function useVerifyPhoneFlow(
  phoneNumber: string,
  showError: (text: string) => void,
): { state: PhoneFlowState; controller: PhoneController } {
  const navigation = useNavigation();
  // Read once: a rebuilt argument must not move the page to another number mid-flow.
  const [controller] = useState(() => createPhoneController(phoneNumber));
  const [state, setState] = useState(controller.state);

  useEffect(() => {
    controller.connect({
      showError,
      resetToGate: () =>
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthWrapper' }] })),
    });
  });

  useEffect(() => {
    const unsubscribe = controller.subscribe(setState);
    controller.start();
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  useSystemBack(!state.locked, controller.askToCancel);

  return { state, controller };
}
