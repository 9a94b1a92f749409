import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/types';

/**
 * The root navigator, for code outside any screen (pending link and push opens, taps on
 * local notifications). Until the navigator is mounted `isReady()` is false and it does
 * nothing.
 */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
