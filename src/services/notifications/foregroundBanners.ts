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
    this.current.value = shown;
    return shown;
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
