import type { LocalMedia } from '@/platform/media/MediaTools';

export type PhotoSource = 'gallery' | 'camera';

export interface PhotoPicker {
  /** One picture at a JPEG quality between 0 and 1; null when the person cancelled. */
  pick(source: PhotoSource, quality: number): Promise<LocalMedia | null>;
  /** Up to `limit` pictures from the gallery in pick order; empty when the person cancelled. */
  pickMany(quality: number, limit: number): Promise<LocalMedia[]>;
}
