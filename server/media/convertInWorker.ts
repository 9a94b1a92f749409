import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { type FragmentedMedia, UnsupportedMediaError } from './fragmentMp4';
import type { ConversionJob } from './conversionWorker';

export interface ConversionLimits {
  /** Wall-clock time one conversion may take before it is stopped. */
  timeoutMs: number;
  /** The JavaScript heap one conversion may use. */
  memoryMb: number;
}

/** Why a conversion was stopped: the upload asked for more than a conversion may take. */
export class ConversionLimitError extends UnsupportedMediaError {}

const WORKER_FILE = path.join(__dirname, `conversionWorker${path.extname(__filename)}`);

function startWorker(job: ConversionJob, limits: ConversionLimits): Worker {
  const resourceLimits = { maxOldGenerationSizeMb: limits.memoryMb, maxYoungGenerationSizeMb: 16 };
  if (WORKER_FILE.endsWith('.js')) return new Worker(WORKER_FILE, { workerData: job, resourceLimits });
  // Run from TypeScript sources (tsx, tests): the thread loads them the same way.
  return new Worker(
    `require(${JSON.stringify(require.resolve('tsx/cjs'))}); require(${JSON.stringify(WORKER_FILE)});`,
    { eval: true, workerData: job, resourceLimits },
  );
}

/**
 * `fragmentMp4` on a worker thread with a heap limit and a time limit. A conversion stopped by
 * either fails with ConversionLimitError; the files it wrote are the caller's to remove.
 */
export function convertInWorker(
  source: string,
  outDir: string,
  targetSeconds: number,
  limits: ConversionLimits,
  onReadable?: () => void,
): Promise<FragmentedMedia> {
  return new Promise((resolve, reject) => {
    const worker = startWorker({ source, outDir, targetSeconds }, limits);
    let settled = false;
    const finish = (err: Error | null, media?: FragmentedMedia) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Only once the thread is gone can the caller be sure nothing more lands in `outDir`.
      void worker.terminate().finally(() => (err ? reject(err) : resolve(media!)));
    };
    const timer = setTimeout(
      () => finish(new ConversionLimitError(`The conversion took longer than ${limits.timeoutMs} ms`)),
      limits.timeoutMs,
    );
    worker.on(
      'message',
      (
        msg:
          | { t: 'readable' }
          | { t: 'done'; media: FragmentedMedia }
          | { t: 'failed'; unsupported: boolean; message: string },
      ) => {
        if (msg.t === 'readable') onReadable?.();
        else if (msg.t === 'done') finish(null, msg.media);
        else finish(msg.unsupported ? new UnsupportedMediaError(msg.message) : new Error(msg.message));
      },
    );
    worker.on('error', (err: NodeJS.ErrnoException) => {
      finish(
        err.code === 'ERR_WORKER_OUT_OF_MEMORY'
          ? new ConversionLimitError(`The conversion needed more than ${limits.memoryMb} MiB`)
          : err,
      );
    });
    worker.on('exit', (code) => finish(new Error(`The conversion thread stopped (exit code ${code})`)));
  });
}
