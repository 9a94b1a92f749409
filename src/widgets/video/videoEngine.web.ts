import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoEngine, VideoEngineOptions, VideoSurfaceProps } from './videoEngine.types';

export type { VideoEngine, VideoEngineOptions, VideoSurfaceProps } from './videoEngine.types';

interface WebEngine extends VideoEngine {
  element: HTMLVideoElement;
}

const isPlaylist = (url: string) => /\.m3u8(\?|#|$)/i.test(url);

/**
 * The browser's video element. An HLS playlist plays through hls.js, loaded only then, in a chunk
 * of its own; a browser without media source extensions falls back on its own HLS. Some desktop
 * browsers claim HLS of their own ("maybe") and then never load the playlist, so that claim is
 * not trusted first.
 */
export function createVideoEngine(url: string, _options: VideoEngineOptions): VideoEngine {
  const element = document.createElement('video');
  element.playsInline = true;
  element.preload = 'auto';
  // What was asked for, whichever way it plays; hls.js leaves only a blob address in `src`.
  element.dataset.source = url;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  let buffering = false;
  let disposed = false;
  let destroyHls: (() => void) | null = null;

  const ready = new Promise<void>((resolve, reject) => {
    const fail = (message: string) => reject(new Error(message));
    element.addEventListener('loadeddata', () => resolve(), { once: true });
    element.addEventListener('error', () => fail(element.error?.message || 'Video failed to load'), {
      once: true,
    });
    if (!isPlaylist(url)) {
      element.src = url;
      return;
    }
    import('hls.js')
      .then(({ default: Hls }) => {
        if (disposed) return;
        if (!Hls.isSupported()) {
          // No media source extensions (Safari on iPhone): the browser's own HLS, where it has one.
          if (element.canPlayType('application/vnd.apple.mpegurl') !== '') element.src = url;
          else fail('This browser cannot play HLS video');
          return;
        }
        const hls = new Hls();
        destroyHls = () => hls.destroy();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) fail(`HLS ${data.type}: ${data.details}`);
        });
        hls.loadSource(url);
        hls.attachMedia(element);
      })
      .catch((error: unknown) => fail(String(error)));
  });

  for (const name of ['play', 'pause', 'timeupdate', 'progress', 'ended', 'seeked']) {
    element.addEventListener(name, emit);
  }
  element.addEventListener('waiting', () => {
    buffering = true;
    emit();
  });
  for (const name of ['playing', 'canplay']) {
    element.addEventListener(name, () => {
      buffering = false;
      emit();
    });
  }

  const engine: WebEngine = {
    element,
    ready,
    play: () => {
      // A browser that refuses to start with sound (no gesture yet) starts muted instead.
      element.play().catch(() => {
        if (disposed || element.muted) return;
        element.muted = true;
        element.play().catch(() => undefined);
      });
    },
    pause: () => element.pause(),
    isPlaying: () => !element.paused && !element.ended,
    isBuffering: () => buffering,
    position: () => element.currentTime,
    duration: () => (Number.isFinite(element.duration) ? element.duration : 0),
    buffered: () => {
      const ranges = element.buffered;
      return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
    },
    seek: (seconds) => {
      element.currentTime = seconds;
    },
    videoSize: () =>
      element.videoWidth > 0 && element.videoHeight > 0
        ? { width: element.videoWidth, height: element.videoHeight }
        : null,
    setLoop: (loop) => {
      element.loop = loop;
    },
    setVolume: (volume) => {
      element.volume = volume;
      element.muted = volume === 0;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose: () => {
      disposed = true;
      listeners.clear();
      element.pause();
      destroyHls?.();
      element.removeAttribute('src');
      element.load();
      element.remove();
    },
  };
  return engine;
}

/** Hangs the engine's video element into the page. */
export function VideoSurface({ engine, fit }: VideoSurfaceProps) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  const { element } = engine as WebEngine;
  useEffect(() => {
    if (!host) return;
    Object.assign(element.style, { width: '100%', height: '100%', objectFit: fit, display: 'block' });
    element.setAttribute('data-testid', 'video-element');
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [host, element, fit]);
  // On the web a view's ref is its element.
  return createElement(View, {
    ref: setHost as (node: unknown) => void,
    style: StyleSheet.absoluteFill,
    pointerEvents: 'none',
  });
}
