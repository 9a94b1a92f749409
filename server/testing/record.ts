/** Every snapshot a listener delivers, and a way to wait for one that satisfies a test. */
export function record<S>(subscribe: (next: (s: S) => void) => () => void) {
  const seen: S[] = [];
  const waiting: { test: (s: S) => boolean; resolve: (s: S) => void }[] = [];
  // Both arrays exist before subscribing, so a snapshot delivered during the call is kept.
  const stop = subscribe((s) => {
    seen.push(s);
    // Iterates over a copy because matched waiters are removed from `waiting` inside the loop.
    for (const w of [...waiting]) {
      if (w.test(s)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(s);
      }
    }
  });
  return {
    seen,
    stop,
    until(test: (s: S) => boolean, timeoutMs = 4000): Promise<S> {
      // Looks at past snapshots first, oldest first, so it can resolve with one delivered before
      // this call.
      const hit = seen.find(test);
      if (hit) return Promise.resolve(hit);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('No snapshot matched in time')), timeoutMs);
        waiting.push({
          test,
          resolve: (s) => {
            clearTimeout(timer);
            resolve(s);
          },
        });
      });
    },
  };
}
