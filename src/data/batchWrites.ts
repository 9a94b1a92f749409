import { type Firestore, type WriteBatch, writeBatch } from '@/backend/firestore';

/** The most writes one batch may carry. */
export const MAX_BATCH_WRITES = 500;

/** The list cut into runs of at most `size`, in order. */
export function chunked<T>(items: readonly T[], size: number = MAX_BATCH_WRITES): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`Not a chunk size: ${size}`);
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

/**
 * Commits the writes in batches of at most 500, one after another. A failing batch stops the run
 * and reaches the caller; the batches committed before it stay. Resolves to the size of each
 * committed batch.
 */
export async function commitInBatches(
  db: Firestore,
  writes: readonly ((batch: WriteBatch) => void)[],
  size: number = MAX_BATCH_WRITES,
): Promise<number[]> {
  const committed: number[] = [];
  for (const run of chunked(writes, size)) {
    const batch = writeBatch(db);
    for (const write of run) write(batch);
    await batch.commit();
    committed.push(run.length);
  }
  return committed;
}
