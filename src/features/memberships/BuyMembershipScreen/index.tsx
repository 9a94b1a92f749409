import type { RootScreenProps } from '@/navigation/types';

import { PlanRequestScreen } from '../PlanRequestScreen/PlanRequestScreen';

/**
 * The join, coaching and renewal request screen: the trainer profile opens it for a coaching
 * request, a subscription card for a renewal to its gym.
 */
export function BuyMembershipScreen({ route }: RootScreenProps<'BuyMembershipScreen'>) {
  const { providerId, providerName, isRenewal, isTrainer } = route.params;
  return (
    <PlanRequestScreen
      providerId={providerId}
      providerName={providerName}
      isRenewal={isRenewal}
      isTrainer={isTrainer}
      testID="screen-buy-membership"
    />
  );
}
