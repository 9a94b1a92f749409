/*
 * Renders a titled placeholder for a gym's page, passing the route's gym id on as its id.
 */
import { PushedPagePlaceholder } from '@/screens/common/PushedPagePlaceholder';
import type { RootScreenProps } from '@/screens/navigation/types';

/** A gym's public profile. */
export function GymDetailScreen({ route }: RootScreenProps<'GymDetailScreen'>) {
  return <PushedPagePlaceholder title="Gym" testID="screen-gym-detail" id={route.params.gymId} />;
}
