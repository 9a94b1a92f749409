export type Unsubscribe = () => void;

/** A live source of values: every listener gets each new value, and errors when they happen. */
export interface LiveStream<T> {
  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/**
 * A stream over one underlying subscription that opens when the first listener comes and
 * closes when the last one goes. Listeners that join later get the latest value at once.
 */
export function sharedLiveStream<T>(
  open: (emit: (value: T) => void, fail: (error: unknown) => void) => Unsubscribe,
): LiveStream<T> {
  type Listener = { onValue: (value: T) => void; onError?: (error: unknown) => void };
  const listeners = new Set<Listener>();
  let close: Unsubscribe | null = null;
  let latest: { value: T } | null = null;

  return {
    listen(onValue, onError) {
      const listener: Listener = { onValue, onError };
      listeners.add(listener);
      if (close === null) {
        latest = null;
        close = open(
          (value) => {
            latest = { value };
            for (const l of [...listeners]) l.onValue(value);
          },
          (error) => {
            for (const l of [...listeners]) l.onError?.(error);
          },
        );
      } else if (latest) {
        onValue(latest.value);
      }
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0 && close) {
          const closing = close;
          close = null;
          latest = null;
          closing();
        }
      };
    },
  };
}
