export type Unsubscribe = () => void;

/** A live source of values: every listener gets each new value, and errors when they happen. */
export interface LiveStream<T> {
  listen(onValue: (value: T) => void, onError?: (error: unknown) => void): Unsubscribe;
}

/**
 * A stream over one underlying subscription that opens when the first listener comes and
 * closes when the last one goes. Listeners that join later get the latest value at once.
 *
 * An error ends the subscription, as a database listener's error does: every listener then
 * hears it and is done, and the next listener opens a fresh subscription rather than waiting
 * on a dead one.
 */
export function sharedLiveStream<T>(
  open: (emit: (value: T) => void, fail: (error: unknown) => void) => Unsubscribe,
): LiveStream<T> {
  type Listener = { onValue: (value: T) => void; onError?: (error: unknown) => void };
  interface Session {
    listeners: Set<Listener>;
    latest: { value: T } | null;
    close: Unsubscribe | null;
    ended: boolean;
  }
  let current: Session | null = null;

  function end(session: Session): void {
    if (session.ended) return;
    session.ended = true;
    if (current === session) current = null;
    session.listeners.clear();
    const close = session.close;
    session.close = null;
    close?.();
  }

  function leave(session: Session, listener: Listener): Unsubscribe {
    return () => {
      if (session.listeners.delete(listener) && session.listeners.size === 0) end(session);
    };
  }

  return {
    listen(onValue, onError) {
      const listener: Listener = { onValue, onError };
      const joined = current;
      if (joined) {
        joined.listeners.add(listener);
        if (joined.latest) onValue(joined.latest.value);
        return leave(joined, listener);
      }
      const session: Session = { listeners: new Set([listener]), latest: null, close: null, ended: false };
      current = session;
      // The source may answer or fail before `open` returns.
      const close = open(
        (value) => {
          if (session.ended) return;
          session.latest = { value };
          for (const l of [...session.listeners]) l.onValue(value);
        },
        (error) => {
          if (session.ended) return;
          const told = [...session.listeners];
          end(session);
          for (const l of told) l.onError?.(error);
        },
      );
      if (session.ended) close();
      else session.close = close;
      return leave(session, listener);
    },
  };
}
