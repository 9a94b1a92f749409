import { useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_HEIGHT, MainShellContext } from '@/features/home';

/**
 * How far from the page's bottom edge the reel's own controls start: the safe area, and on the
 * main screen its bottom bar, which lies over the reels page.
 */
export function useReelBottomInset(): number {
  const insets = useSafeAreaInsets();
  const inShell = useContext(MainShellContext) !== null;
  return insets.bottom + (inShell ? BAR_HEIGHT : 0);
}
