import { encodeWrite, parseSet } from '../shared/writes';

/**
 * Writes documents in the platform's name through the local back end's development endpoint
 * (dev mode, loopback only), for tests and scripts that set up state no client may write.
 * Values are what the app would pass to `setDoc` (dates, `Timestamp`, sentinels).
 */
export async function seedDocumentsAsPlatform(
  backendUrl: string,
  docs: Record<string, Record<string, unknown>>,
  fetchImpl: typeof fetch = fetch,
): Promise<void> {
  const writes = Object.entries(docs).map(([path, data]) => encodeWrite(parseSet(path, data, false)));
  if (writes.length === 0) return;
  const reply = await fetchImpl(`${backendUrl}/__dev/documents`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ writes }),
  });
  if (!reply.ok) throw new Error(`Seeding documents failed with ${reply.status}: ${await reply.text()}`);
}
