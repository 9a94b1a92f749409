/**
 * The same app open in another tab shares this page's store: when that tab switches the
 * mode, this page follows, instead of keeping the old mode until its next start.
 */
export function watchStoredMode(key: string, onChange: (stored: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === key || event.key === null) onChange(window.localStorage.getItem(key));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
