import { StackActions } from '@react-navigation/native';

import { navigatorKey } from '@/navigation/navigatorKey';
import { answerBack, hasBackClaims, onBackClaimsChanged } from '@/widgets/backClaims';

/**
 * The browser's history as the system back action. Every page pushed on the navigator has a
 * history entry of its own, and a screen that wants the back action for itself (a tab other than
 * the first, an open sheet, a flow that asks before it is left) has one more on top; the
 * browser's Back pops an entry, and is applied as Android applies its back button: the screen that
 * asked last is told first, else the top page closes. A page closed any other way (its back
 * control, a reset after sign-out) takes its entries off again, and those pops are not taken for
 * the person's own.
 *
 * Entries carry their level (0 is the entry the app was loaded on); the address never changes,
 * so a reload starts the app anew where it was opened.
 */
const LEVEL = 'liftoraLevel';

let base = 0;
let current = 0;
let ownMoves = 0;
let syncQueued = false;
let attached = false;

function levelOf(state: unknown): number | null {
  const level = (state as Record<string, unknown> | null)?.[LEVEL];
  return typeof level === 'number' ? level : null;
}

function stackDepth(): number {
  if (!navigatorKey.isReady()) return 0;
  return navigatorKey.getRootState()?.index ?? 0;
}

function wanted(): number {
  return base + stackDepth() + (hasBackClaims() ? 1 : 0);
}

function sync(): void {
  syncQueued = false;
  if (ownMoves > 0) return;
  const target = wanted();
  while (current < target) {
    current += 1;
    window.history.pushState({ [LEVEL]: current }, '', window.location.href);
  }
  if (current > target) {
    ownMoves += 1;
    window.history.go(target - current);
  }
}

/** After the current commit: a screen that lets go and one that takes hold then cancel out. */
function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  setTimeout(sync, 0);
}

function onPopState(event: PopStateEvent): void {
  const level = levelOf(event.state) ?? base;
  if (ownMoves > 0) {
    ownMoves -= 1;
    current = level;
    queueSync();
    return;
  }
  let steps = current - level;
  current = level;
  if (steps > 0 && answerBack()) steps -= 1;
  const depth = stackDepth();
  if (steps > 0 && depth > 0) navigatorKey.dispatch(StackActions.pop(Math.min(steps, depth)));
  // A back action that was refused (a page that asks first) puts its entries back; one that went
  // forward in the browser is undone, since a closed page cannot be opened again from here.
  queueSync();
}

function hasHistory(): boolean {
  return typeof window !== 'undefined' && !!window.history;
}

/** Starts following the navigator; the app's one container calls it once it is ready. */
export function attachBrowserHistory(): void {
  if (attached || !hasHistory()) return;
  attached = true;
  base = levelOf(window.history.state) ?? 0;
  current = base;
  if (levelOf(window.history.state) === null) {
    window.history.replaceState({ ...(window.history.state as object | null), [LEVEL]: base }, '');
  }
  window.addEventListener('popstate', onPopState);
  onBackClaimsChanged(queueSync);
  queueSync();
}

/** The navigator's state changed: pages were pushed or closed. */
export function navigatorStateChanged(): void {
  if (attached) queueSync();
}
