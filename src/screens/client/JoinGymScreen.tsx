import type { RootScreenProps } from '@/screens/navigation/types';

import { PlanRequestScreen } from './planRequest/PlanRequestScreen';

/**
 * The gym profile's join request: a gym's plans and a plain request to its owner, with the plan's
 * duration but no price.
 */
export function JoinGymScreen({ route }: RootScreenProps<'JoinGymScreen'>) {
  const { gymId, gymName } = route.params;
  return (
    <PlanRequestScreen
      providerId={gymId}
      providerName={gymName}
      isRenewal={false}
      isTrainer={false}
      plainGymJoin
      testID="screen-join-gym"
    />
  );
}
