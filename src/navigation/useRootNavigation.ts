import { useNavigation } from '@react-navigation/native';

import type { RootNavigation } from '@/navigation/types';

/** The root navigator from inside any screen, typed with the app's routes. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
