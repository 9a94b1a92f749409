/**
 * For app tests that talk to a real local back end. The test renderer's environment replaces
 * `fetch` with a stand-in and has no `WebSocket`; this puts Node's own fetch and the `ws`
 * package's socket in their place.
 */
import { QuietWebSocket, nodeFetch } from '../../server/testing';

export { QuietWebSocket, nodeFetch };

/** Gives the app's own clients a working fetch and WebSocket for the rest of the suite. */
export function installRealNetwork(): void {
  (globalThis as { fetch: typeof fetch }).fetch = nodeFetch;
  (globalThis as { WebSocket?: unknown }).WebSocket = QuietWebSocket;
}
