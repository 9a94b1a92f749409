/**
 * Calls `onChange` when another copy of the app changes the stored mode behind this one's
 * back. On the device only this app writes the store, so there is nothing to watch.
 */
export function watchStoredMode(_key: string, _onChange: (stored: string | null) => void): () => void {
  return () => undefined;
}
