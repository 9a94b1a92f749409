import type { LocalMedia, MediaTools } from './MediaTools.types';

export type { CompressRequest, LocalMedia, MediaTools } from './MediaTools.types';

const FRAME_TIMEOUT_MS = 10_000;

/** Waits for one of a media element's events, failing on its error or after a while. */
function once(element: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error(`The video did not answer (${event})`)),
      FRAME_TIMEOUT_MS,
    );
    const onEvent = () => finish(null);
    const onError = () => finish(new Error('The video could not be read'));
    function finish(error: Error | null) {
      clearTimeout(timer);
      element.removeEventListener(event, onEvent);
      element.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    }
    element.addEventListener(event, onEvent);
    element.addEventListener('error', onError);
  });
}

/** A still of the video drawn on a canvas, as a JPEG blob address. */
async function captureFrame(video: LocalMedia, positionMs: number, quality: number): Promise<LocalMedia> {
  const element = document.createElement('video');
  element.muted = true;
  element.preload = 'auto';
  element.crossOrigin = 'anonymous';
  try {
    const loaded = once(element, 'loadeddata');
    element.src = video.uri;
    await loaded;
    const seeked = once(element, 'seeked');
    element.currentTime = Math.min(
      positionMs / 1000,
      Number.isFinite(element.duration) ? element.duration : 0,
    );
    await seeked;
    const canvas = document.createElement('canvas');
    canvas.width = element.videoWidth;
    canvas.height = element.videoHeight;
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) throw new Error('The video has no picture');
    context.drawImage(element, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality / 100),
    );
    if (!blob) throw new Error('The frame could not be encoded');
    return { uri: URL.createObjectURL(blob), name: 'cover.jpg' };
  } finally {
    element.removeAttribute('src');
    element.load();
  }
}

/**
 * The browser's tools. Files go up as they were picked; a draft's files are kept in the browser's
 * cache storage under the draft folder's name, where they outlive the page.
 */
export const mediaTools: MediaTools = {
  compress: async () => null,
  captureFrame,
  clearVideoCache: async () => undefined,
  async keepDraftCopy(file, folder, name) {
    if (typeof caches === 'undefined') throw new Error('This browser cannot keep files');
    const blob = await (await fetch(file.uri)).blob();
    const path = `${folder}/${name}`;
    const store = await caches.open(folder);
    await store.put(new Request(`/${path}`), new Response(blob));
    return path;
  },
};
