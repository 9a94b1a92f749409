import { NetworkError, type MediaIO, type UploadRequest, type UploadResponse } from './createMediaUploader';

/** Files as Blobs through `fetch`, which reads `file://`, `content://` and `blob:` addresses alike. */
async function blobOf(uri: string): Promise<Blob> {
  try {
    return await (await fetch(uri)).blob();
  } catch (error) {
    throw new Error(`Could not read ${uri}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function send(request: UploadRequest): Promise<UploadResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const { onSent } = request;
    // Upload progress is the one thing fetch cannot report; XMLHttpRequest does so on Android
    // and in browsers alike.
    if (onSent) xhr.upload.onprogress = (event) => onSent(event.loaded);
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.onerror = () => reject(new NetworkError());
    xhr.ontimeout = () => reject(new NetworkError('Network request timed out'));
    xhr.send((request.body as Blob | undefined) ?? null);
  });
}

/** The app's file reading and HTTP: a Blob body keeps a large video out of JavaScript memory. */
export const xhrMediaIO: MediaIO = {
  readWhole: (file) => blobOf(file.uri),
  async openStream(file) {
    const blob = await blobOf(file.uri);
    return { size: blob.size, body: blob };
  },
  send,
};
