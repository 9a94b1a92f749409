/**
 * The callable-functions client of the local back end, with the SDK's shapes: a call
 * resolves to `{ data }` and fails with a FunctionsError whose code is "functions/<code>".
 * It rides on the accounts client: the signed-in user's ID token goes with every call.
 */

export class FunctionsError extends Error {
  override readonly name = 'FirebaseError';

  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export interface LocalFunctions {
  readonly region: string;
  /** @internal */
  readonly call: (name: string, data: unknown, timeoutMs: number) => Promise<unknown>;
}

export interface HttpsCallableOptions {
  /** Milliseconds; the SDK's default is 70 seconds. */
  timeout?: number;
}

export interface HttpsCallableResult<T> {
  readonly data: T;
}

export type HttpsCallable<Req, Res> = (data?: Req | null) => Promise<HttpsCallableResult<Res>>;

/** The same codes the server's error statuses name, in the SDK's spelling. */
function codeFromStatus(status: unknown, httpStatus: number): string {
  if (typeof status === 'string' && /^[A-Z_]+$/.test(status)) return status.toLowerCase().replace(/_/g, '-');
  switch (httpStatus) {
    case 400:
      return 'invalid-argument';
    case 401:
      return 'unauthenticated';
    case 403:
      return 'permission-denied';
    case 404:
      return 'not-found';
    case 409:
      return 'already-exists';
    case 429:
      return 'resource-exhausted';
    case 503:
      return 'unavailable';
    default:
      return 'internal';
  }
}

export function createLocalFunctions(options: {
  url: string;
  region?: string;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  getToken: () => Promise<string | null>;
  fetch?: typeof fetch;
}): LocalFunctions {
  const fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  const base = `${options.url.replace(/\/+$/, '')}/functions/`;

  async function call(name: string, data: unknown, timeoutMs: number): Promise<unknown> {
    let token: string | null;
    try {
      token = await options.getToken();
    } catch (err) {
      throw new FunctionsError('functions/unavailable', `Could not get the ID token: ${String(err)}`);
    }
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let response: Response;
    try {
      response = await fetchImpl(base + encodeURIComponent(name), {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify({ data: data ?? null }),
        signal: controller.signal,
      });
    } catch (err) {
      if (controller.signal.aborted)
        throw new FunctionsError('functions/deadline-exceeded', 'deadline-exceeded');
      // No answer at all is a connection problem, which the screens report as "network issue".
      throw new FunctionsError('functions/unavailable', `unavailable: ${String(err)}`);
    } finally {
      clearTimeout(timer);
    }
    type Reply = { result?: unknown; error?: { status?: unknown; message?: unknown; details?: unknown } };
    const body = (await response.json().catch(() => null)) as Reply | null;
    if (response.ok && body && 'result' in body) return body.result;
    const code = codeFromStatus(body?.error?.status, response.ok ? 500 : response.status);
    const message = typeof body?.error?.message === 'string' ? body.error.message : code;
    throw new FunctionsError(`functions/${code}`, message, body?.error?.details);
  }

  return { region: options.region ?? 'us-central1', call };
}

export function localHttpsCallable<Req = unknown, Res = unknown>(
  functions: LocalFunctions,
  name: string,
  options: HttpsCallableOptions = {},
): HttpsCallable<Req, Res> {
  return async (data) => ({ data: (await functions.call(name, data, options.timeout ?? 70_000)) as Res });
}
