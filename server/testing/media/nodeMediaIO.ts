import fs from 'node:fs';

import { NetworkError, type MediaIO, type UploadRequest } from '@/data/upload/createMediaUploader';

/** Small chunks, so even the small test videos report progress several times. */
export const CHUNK_BYTES = 4096;

/** A streamed file body: the chunks are counted as they are handed to the connection. */
interface FileStream {
  path: string;
}

function isFileStream(body: unknown): body is FileStream {
  return typeof body === 'object' && body !== null && 'path' in body;
}

function streamBody(file: FileStream, onSent?: (sent: number) => void): ReadableStream<Uint8Array> {
  const chunks = fs.createReadStream(file.path, { highWaterMark: CHUNK_BYTES })[Symbol.asyncIterator]();
  let sent = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      const next = await chunks.next();
      if (next.done) {
        controller.close();
        return;
      }
      const chunk = next.value as Buffer;
      sent += chunk.length;
      onSent?.(sent);
      controller.enqueue(new Uint8Array(chunk));
    },
  });
}

/** The upload service's file and HTTP access for Node, over `fs` and `fetch`. */
export const nodeMediaIO: MediaIO = {
  readWhole: (file) => fs.promises.readFile(file.uri),
  async openStream(file) {
    const { size } = await fs.promises.stat(file.uri);
    return { size, body: { path: file.uri } satisfies FileStream };
  },
  async send(request: UploadRequest) {
    const headers: Record<string, string> = { ...request.headers };
    let body: BodyInit | undefined;
    if (isFileStream(request.body)) {
      body = streamBody(request.body, request.onSent);
      if (request.contentLength !== undefined) headers['Content-Length'] = String(request.contentLength);
    } else if (request.body !== undefined) {
      body = new Uint8Array(request.body as Buffer);
    }
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers,
        body,
        duplex: 'half',
      } as RequestInit);
    } catch (error) {
      throw new NetworkError((error as Error).message);
    }
    return { status: response.status, body: await response.text() };
  },
};
