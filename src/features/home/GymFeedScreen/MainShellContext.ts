import { createContext, useContext } from 'react';

import type { RootStackParamList } from '@/navigation/types';

import type { HomeRoleState } from './homeRoleState';

/** The home page's hook for being scrolled to its community feed. */
export interface HomeScroller {
  /** Scrolls so the community feed section is in view; false while that section is not built. */
  scrollToCommunityFeed(durationMs: number): boolean;
}

/** A route the shell's sheets and sections push, with its params; each opens with its own transition. */
export type ShellRoute = {
  [Name in keyof RootStackParamList]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[keyof RootStackParamList];

/**
 * What the main screen offers the sections of its pages: the role state, who may publish, the two
 * sheets, the move to gym search and the place where the home page registers its scroller.
 */
export interface MainShell {
  roles: HomeRoleState;
  hasCreateButton: boolean;
  showCreateBottomSheet(): void;
  showUnlockFeaturesSheet(): void;
  switchToGymSearch(): void;
  onItemTapped(barIndex: number): void;
  push(route: ShellRoute): void;
  /** Returns the function that removes the scroller again. */
  registerHomeScroller(scroller: HomeScroller): () => void;
}

export const MainShellContext = createContext<MainShell | null>(null);

export function useMainShell(): MainShell {
  const shell = useContext(MainShellContext);
  if (!shell) throw new Error('useMainShell is used outside the main screen');
  return shell;
}
