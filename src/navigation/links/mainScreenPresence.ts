/**
 * Whether the main screen is up. Pending opens wait for it: before it, the launch hand-over and
 * the sign-up funnel replace the whole stack and would take an opened page with them.
 */
let shownCount = 0;

/** Called by the main screen as it appears; the returned function is called as it goes. */
export function markMainScreenShown(): () => void {
  shownCount += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    shownCount -= 1;
  };
}

export function isMainScreenShown(): boolean {
  return shownCount > 0;
}
