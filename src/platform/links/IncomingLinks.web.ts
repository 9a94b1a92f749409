/**
 * In the browser the page's own address is the link that opened the app; a link followed later
 * loads the page anew, so nothing arrives while it runs. (The linking package's browser stream
 * fires on every posted window message with the current address, which would open it again.)
 */
export const incomingLinks = {
  initialLink: async (): Promise<string | null> =>
    typeof window === 'undefined' || !window.location ? null : window.location.href,
  onLink(_listener: (url: string) => void): () => void {
    return () => undefined;
  },
};
