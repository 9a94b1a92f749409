import type { RootScreenProps } from '@/navigation/types';

import { PlanRequestScreen } from '../PlanRequestScreen/PlanRequestScreen';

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
