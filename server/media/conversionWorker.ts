/**
 * Runs one conversion on a thread of its own (see convertInWorker): the file is the upload of
 * a stranger, and whatever its tables make the converter do must not touch the server's loop
 * or memory. Reports `readable` once the tables were read, then `done` or `failed`.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { fragmentMp4, UnsupportedMediaError } from './fragmentMp4';

export interface ConversionJob {
  source: string;
  outDir: string;
  targetSeconds: number;
}

const job = workerData as ConversionJob;
const port = parentPort!;

fragmentMp4(job.source, job.outDir, job.targetSeconds, () => port.postMessage({ t: 'readable' })).then(
  (media) => port.postMessage({ t: 'done', media }),
  (err: unknown) =>
    port.postMessage({
      t: 'failed',
      unsupported: err instanceof UnsupportedMediaError,
      message: err instanceof Error ? err.message : String(err),
    }),
);
