/*
 * Plays reel videos in the browser, with the element itself as the source of truth: the controller
 * computes its value from the element on each read, and DOM events only tell listeners to read
 * again. A player is created with its element in the hidden holder, gets its source in initialize,
 * and counts as initialized once the first frame data has loaded. The view moves the element into
 * its page and back without touching playback state. Disposal is final: the controller then
 * reports the initial value and ignores play, pause and seek.
 */
import type HlsPlayer from 'hls.js';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  INITIAL_PLAYBACK_VALUE,
  isHlsAddress,
  type ReelPlaybackController,
  type ReelPlaybackValue,
  type ReelVideoPlayer,
  type ReelVideoViewProps,
} from './ReelVideoPlayer.types';

export * from './ReelVideoPlayer.types';

/**
 * The browser's players: one `<video>` element each, on hls.js where the browser has no HLS of
 * its own. A pooled element always sits in the document: in its page while the page shows it,
 * otherwise in a holder out of sight, so the browser keeps loading it either way.
 */

const HLS_TYPE = 'application/vnd.apple.mpegurl';

let holder: HTMLDivElement | null = null;
function playerHolder(): HTMLDivElement {
  // Reused while it is still in the document; if something removed it, a new one is built, as
  // elements in a detached holder would leave the document too.
  if (holder && holder.isConnected) return holder;
  holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, {
    position: 'fixed',
    left: '-10px',
    top: '-10px',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  document.body.appendChild(holder);
  return holder;
}

/** The events after which something the layer draws may have changed. */
const CHANGE_EVENTS = [
  'play',
  'playing',
  'pause',
  'waiting',
  'loadeddata',
  'durationchange',
  'resize',
  'seeked',
];

class WebController implements ReelPlaybackController {
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private disposed = false;

  constructor(readonly video: HTMLVideoElement) {
    // Field initializers run before the constructor body, so `changed` already exists here
    // although it is declared further down.
    for (const type of CHANGE_EVENTS) video.addEventListener(type, this.changed);
  }

  get value(): ReelPlaybackValue {
    const v = this.video;
    if (this.disposed) return INITIAL_PLAYBACK_VALUE;
    // With readyState at HAVE_CURRENT_DATA and the element not paused, isBuffering is true;
    // paused, it is false whatever has loaded. The duration is NaN before the metadata arrives and
    // Infinity for an endless stream, and both become 0, the interface's "not known".
    return {
      isInitialized: this.initialized,
      isPlaying: !v.paused && !v.ended,
      isBuffering: v.readyState < HTMLMediaElement.HAVE_FUTURE_DATA && !v.paused,
      positionMs: v.currentTime * 1000,
      durationMs: Number.isFinite(v.duration) ? v.duration * 1000 : 0,
      width: v.videoWidth,
      height: v.videoHeight,
    };
  }

  markInitialized(): void {
    this.initialized = true;
    this.changed();
  }

  markDisposed(): void {
    // Set before the last notification, so listeners that read the value now get the initial one.
    // The set is cleared only after they have run.
    this.disposed = true;
    for (const type of CHANGE_EVENTS) this.video.removeEventListener(type, this.changed);
    this.changed();
    this.listeners.clear();
  }

  /**
   * An arrow function in a field keeps `this` when the element calls it, and gives
   * removeEventListener the same reference that was added.
   */
  private readonly changed = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  play(): void {
    if (this.disposed) return;
    // A refused start is tried once more with the sound off; other failures, and a refusal that
    // arrives after disposal, are dropped.
    this.video.play().catch((error: unknown) => {
      // A page the person has not touched yet may only start videos without sound.
      if ((error as { name?: string }).name !== 'NotAllowedError' || this.disposed) return;
      this.video.muted = true;
      void this.video.play().catch(() => undefined);
    });
  }

  pause(): void {
    if (!this.disposed) this.video.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      // Listening starts before the position is set, and `once` removes the listener after the
      // first seek ends.
      this.video.addEventListener('seeked', () => resolve(), { once: true });
      this.video.currentTime = positionMs / 1000;
    });
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.5 is set as 1 and -0.2 as 0.
    this.video.volume = Math.max(0, Math.min(1, volume));
    this.video.muted = volume === 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Shows the element inside `host`, fitted as asked. */
  attach(host: HTMLElement, fit: 'contain' | 'cover'): void {
    this.video.style.objectFit = fit;
    // appendChild moves the element, taking it out of the holder or of another page's view.
    host.appendChild(this.video);
  }

  /** Hands the element back to the holder, unless it has moved on or gone. */
  detach(host: HTMLElement): void {
    // If another view has already attached the element, its parent is no longer this host, and
    // moving it would blank that view.
    if (this.video.parentElement === host && !this.disposed) playerHolder().appendChild(this.video);
  }
}

class WebReelPlayer implements ReelVideoPlayer {
  readonly controller: WebController;
  readonly cachedPlayer: HTMLVideoElement | null;
  private hls: HlsPlayer | null = null;
  private disposed = false;

  constructor(
    private readonly url: string,
    readonly isHls: boolean,
  ) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.crossOrigin = 'anonymous';
    video.setAttribute('data-reel-video', '');
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block', objectFit: 'cover' });
    playerHolder().appendChild(video);
    this.controller = new WebController(video);
    // Progressive files are kept by the browser's own HTTP cache.
    this.cachedPlayer = isHls ? null : video;
  }

  async initialize(): Promise<void> {
    const video = this.controller.video;
    // The listeners are in place before any source is set, so neither the first data nor an early
    // error can be missed.
    const loaded = new Promise<void>((resolve, reject) => {
      const onLoaded = () => resolve();
      const onError = () => reject(new Error(video.error?.message || 'The video could not be loaded'));
      video.addEventListener('loadeddata', onLoaded, { once: true });
      video.addEventListener('error', onError, { once: true });
    });
    // canPlayType answers with an empty string when the browser can't play the type; only then is
    // hls.js loaded.
    if (this.isHls && video.canPlayType(HLS_TYPE) === '') {
      const { default: Hls } = await import('hls.js');
      // The player may have been disposed while the library was loading; going on would attach a
      // stream to a discarded element.
      if (this.disposed) return;
      if (!Hls.isSupported()) throw new Error('This browser cannot play HLS videos');
      const hls = new Hls({ maxBufferLength: 10, backBufferLength: 10 });
      this.hls = hls;
      // This promise only ever rejects. Non-fatal errors are passed over, so loading goes on after
      // them.
      const failed = new Promise<never>((_, reject) => {
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) reject(new Error(`HLS ${data.type}: ${data.details}`));
        });
      });
      hls.loadSource(this.url);
      hls.attachMedia(video);
      await Promise.race([loaded, failed]);
    } else {
      video.src = this.url;
      await loaded;
    }
    if (!this.disposed) this.controller.markInitialized();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    const video = this.controller.video;
    // Comes before the element is torn down, so the pause below no longer reaches the listeners as
    // a change event.
    this.controller.markDisposed();
    this.hls?.destroy();
    this.hls = null;
    video.pause();
    // Without a source, load() resets the element and makes it drop the media it was fetching or
    // holding.
    video.removeAttribute('src');
    video.load();
    video.remove();
    return Promise.resolve();
  }
}

export function createReelVideoPlayer(url: string): ReelVideoPlayer {
  return new WebReelPlayer(url, isHlsAddress(url));
}

/** Shows the player's element inside this view while mounted, then hands it back to the holder. */
export function ReelVideoView({ controller, fit, style }: ReelVideoViewProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web the ref of a View holds its DOM element, which the React Native type doesn't
    // show.
    const host = box.current as unknown as HTMLElement | null;
    const web = controller as WebController;
    if (!host) return;
    web.attach(host, fit);
    // A change of controller or fit also runs this, so the old element goes back before the next
    // one is attached.
    return () => web.detach(host);
  }, [controller, fit]);
  return <View ref={box} style={[StyleSheet.absoluteFill, style]} pointerEvents="none" />;
}
