import crypto from 'node:crypto';
import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { HttpError } from '../modules';
import { PRIVATE_FILE } from '../privateFiles';

function readable(bytes: number): string {
  const mib = bytes / (1024 * 1024);
  if (mib < 1) return `${bytes} bytes`;
  return `${Number.isInteger(mib) ? mib : mib.toFixed(1)} MiB`;
}

/** How much of the body's start a `check` is shown. */
const HEAD_BYTES = 64;

export class TooLargeError extends HttpError {
  constructor(limit: number) {
    super(413, `The file is larger than the limit of ${readable(limit)}`);
  }
}

/**
 * Streams a request body to `target` without holding it in memory. The bytes land in a
 * temporary file in `incoming` (on the same disk) and replace the target only when the whole
 * body arrived, so a broken or oversized upload never leaves half a file where a reader
 * could find it. Returns the number of bytes stored.
 */
export async function receiveFile(
  req: IncomingMessage,
  target: string,
  limit: number,
  incoming: string,
  /** Looks at the whole body's first bytes before it is stored; throws to refuse it. */
  check?: (head: Buffer, size: number) => void,
): Promise<number> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new TooLargeError(limit);

  const temp = path.join(incoming, `${crypto.randomBytes(12).toString('hex')}.part`);
  let size = 0;
  const head: Buffer[] = [];
  let headBytes = 0;
  // Past the limit the rest of the body is read and dropped rather than cut off, so the
  // client gets the 413 answer instead of a reset connection.
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      if (headBytes < HEAD_BYTES) {
        head.push(chunk.subarray(0, HEAD_BYTES - headBytes));
        headBytes += head[head.length - 1].length;
      }
      done(null, size > limit ? undefined : chunk);
    },
  });
  try {
    await pipeline(req, counter, fs.createWriteStream(temp, { flags: 'wx', mode: PRIVATE_FILE }));
    if (size > limit) throw new TooLargeError(limit);
    check?.(Buffer.concat(head), size);
    await fs.promises.rename(temp, target);
    return size;
  } catch (err) {
    await fs.promises.rm(temp, { force: true });
    const code = (err as NodeJS.ErrnoException).code;
    // The client went away mid-upload: nothing of ours failed.
    if (code === 'ERR_STREAM_PREMATURE_CLOSE' || code === 'ECONNRESET' || code === 'ECONNABORTED') {
      throw new HttpError(400, 'The upload ended before the whole file arrived');
    }
    throw err;
  }
}
