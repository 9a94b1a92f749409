/**
 * The claims on the system back action, newest last. An open sheet, dialog, viewer or menu, or a
 * screen that asks before it is left, holds one while it wants Back for itself; Back tells the
 * newest holder and nothing else. The browser's history follows whether any claim is held (see
 * the navigator's `browserHistory`).
 */
interface Claim {
  onBack(): void;
}

const claims: Claim[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** Holds a claim until the returned release is called; releasing twice is harmless. */
export function claimBack(onBack: () => void): () => void {
  const claim: Claim = { onBack };
  claims.push(claim);
  changed();
  return () => {
    const index = claims.indexOf(claim);
    if (index < 0) return;
    claims.splice(index, 1);
    changed();
  };
}

export function hasBackClaims(): boolean {
  return claims.length > 0;
}

/** Gives one back action to the newest claim; false when nobody holds one. */
export function answerBack(): boolean {
  const top = claims[claims.length - 1];
  if (!top) return false;
  top.onBack();
  return true;
}

/** Calls `listener` whenever a claim is taken or released; returns the unsubscribe. */
export function onBackClaimsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
