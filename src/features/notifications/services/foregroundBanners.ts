import { ObservableValue } from '@/utils/ObservableValue';

/** One notification shown inside the app while it is in the foreground (the browser build). */
export interface ForegroundBanner {
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** The push message's data as JSON, handed to the tap handler. */
  payload: string;
}

/**
 * The in-app banner the browser build shows in place of a system notification. One banner
 * at a time: a newer message replaces the one on screen. The root app hands this to the
 * banner widget, which shows `value`, calls `open` on a tap and `dismiss` when it hides.
 */
export class ForegroundBannerQueue {
  private readonly current = new ObservableValue<ForegroundBanner | null>(null);
  private tapHandler: ((payload: string) => void) | null = null;
  private nextId = 1;
  private holds = 0;
  private waiting: ForegroundBanner | null = null;

  get value(): ForegroundBanner | null {
    return this.current.value;
  }

  subscribe = (listener: (banner: ForegroundBanner | null) => void): (() => void) =>
    this.current.subscribe(listener);

  setTapHandler(handler: (payload: string) => void): void {
    this.tapHandler = handler;
  }

  show(banner: Omit<ForegroundBanner, 'id'>): ForegroundBanner {
    const shown = { ...banner, id: this.nextId++ };
    if (this.holds > 0) this.waiting = shown;
    else this.current.value = shown;
    return shown;
  }

  /**
   * Keeps banners off the screen until the returned release is called, for a page whose top
   * controls a banner would cover. The newest banner that came meanwhile (or the one that was
   * up) waits, and shows for its full time once nothing holds them any more.
   */
  hold(): () => void {
    this.holds += 1;
    if (this.current.value) {
      this.waiting = this.current.value;
      this.current.value = null;
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds > 0 || !this.waiting) return;
      const banner = this.waiting;
      this.waiting = null;
      this.current.value = banner;
    };
  }

  open = (id: number): void => {
    const banner = this.current.value;
    if (!banner || banner.id !== id) return;
    this.current.value = null;
    this.tapHandler?.(banner.payload);
  };

  dismiss = (id: number): void => {
    if (this.current.value?.id === id) this.current.value = null;
  };
}

export const foregroundBanners = new ForegroundBannerQueue();
