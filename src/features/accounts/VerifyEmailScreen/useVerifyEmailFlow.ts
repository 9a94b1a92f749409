import { CommonActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { useSystemBack } from '@/widgets/useSystemBack';
import type { SnackBarRequest } from '@/widgets/FloatingSnackBar';

import { createEmailController, type EmailController } from './emailController';
import type { EmailFlowState } from './emailFlow';

/**
 * The page's hold on its flow: one controller, whose poll starts when the page opens and stops
 * when it closes, and the system back action (the browser's back button too) asking before it
 * cancels the sign-up.
 */
export function useVerifyEmailFlow(showSnackBar: (request: SnackBarRequest) => void): {
  state: EmailFlowState;
  controller: EmailController;
} {
  const navigation = useNavigation();
  const [controller] = useState(createEmailController);
  const [state, setState] = useState(controller.state);

  useEffect(() => {
    controller.connect({
      showSnackBar,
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

  useSystemBack(true, () => controller.openDialog('back'));

  return { state, controller };
}
