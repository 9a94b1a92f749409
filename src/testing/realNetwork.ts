/**
 * For app tests that talk to a real local back end. The test renderer's environment replaces
 * `fetch` with a stand-in and has no `WebSocket`; these put Node's own fetch and the `ws`
 * package's socket in their place.
 */
import vm from 'node:vm';

import NodeWebSocket from 'ws';

/** Node's own fetch, from the main context. */
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

/**
 * A browser's socket reports a failed connect through its error event only; `ws` also raises
 * it as an unhandled error when nobody listens (a client closed while it still connects),
 * which would fail the test run.
 */
export class QuietWebSocket extends NodeWebSocket {
  constructor(...args: ConstructorParameters<typeof NodeWebSocket>) {
    super(...args);
    this.on('error', () => undefined);
  }
}

/** Gives the app's own clients a working fetch and WebSocket for the rest of the suite. */
export function installRealNetwork(): void {
  (globalThis as { fetch: typeof fetch }).fetch = nodeFetch;
  (globalThis as { WebSocket?: unknown }).WebSocket = QuietWebSocket;
}
