/**
 * Errors of the accounts client, shaped like the SDK's: `name` "FirebaseError" and a `code`
 * such as "auth/wrong-password", so screens map codes and never parse messages.
 */
export class AuthError extends Error {
  override readonly name = 'FirebaseError';

  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? `Firebase: Error (${code}).`);
  }
}

export function networkError(cause: unknown): AuthError {
  return new AuthError(
    'auth/network-request-failed',
    `Firebase: Error (auth/network-request-failed). ${String(cause)}`,
  );
}

/** Calls the accounts API, turning every failure into an AuthError. */
export async function postAuth<T>(
  fetchImpl: typeof fetch,
  url: string,
  body: unknown,
  idToken?: string | null,
  timeoutMs = 30_000,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await fetchImpl(url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
      },
      body: JSON.stringify(body ?? {}),
      signal: controller.signal,
    });
  } catch (err) {
    throw networkError(err);
  } finally {
    clearTimeout(timer);
  }
  let json: unknown;
  try {
    json = await response.json();
  } catch {
    throw new AuthError(
      'auth/internal-error',
      `The accounts service answered ${response.status} without a body.`,
    );
  }
  if (!response.ok) {
    const error = (json as { error?: { code?: unknown; message?: unknown } }).error;
    const code = typeof error?.code === 'string' ? error.code : 'auth/internal-error';
    throw new AuthError(
      code,
      typeof error?.message === 'string' ? `Firebase: ${error.message} (${code}).` : undefined,
    );
  }
  return json as T;
}
