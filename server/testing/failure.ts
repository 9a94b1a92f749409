/** Resolves to the error a promise fails with, so tests can check its code. */
export async function failure(promise: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await promise;
  } catch (err) {
    return err as { code?: string; message: string };
  }
  throw new Error('Expected the call to fail');
}
