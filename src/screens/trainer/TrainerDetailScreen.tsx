/*
 * Stands in for a trainer's page with the shared placeholder, passing the route's userId on as its
 * id.
 */
import { PushedPagePlaceholder } from '@/screens/common/PushedPagePlaceholder';
import type { RootScreenProps } from '@/screens/navigation/types';

/** A trainer's public profile. */
export function TrainerDetailScreen({ route }: RootScreenProps<'TrainerDetailScreen'>) {
  return <PushedPagePlaceholder title="Trainer" testID="screen-trainer-detail" id={route.params.userId} />;
}
