import type { LocalMedia } from './MediaTools.types';

/** An album of the device's library; the album of all media has the empty id. */
export interface GalleryAlbum {
  id: string;
  title: string;
}

export interface GalleryItem {
  id: string;
  isVideo: boolean;
  /** A video's length in milliseconds; 0 for a photo. */
  durationMs: number;
}

/** A file the user chose, with what the composer needs to know of it. */
export interface PickedMedia {
  media: LocalMedia;
  isVideo: boolean;
  durationMs: number;
}

/**
 * Where a story's photos and videos come from. The phone shows its library in the composer's own
 * grid (`library`); the browser has no library to list and hands over to its file chooser (`picker`).
 */
export interface StoryGallery {
  kind: 'library' | 'picker';
  /** Full or limited access both count. */
  requestAccess(): Promise<boolean>;
  /** Albums holding photos or videos, the album of all media first. */
  albums(): Promise<GalleryAlbum[]>;
  /** The album's newest photos and videos, at most `count`. */
  items(album: GalleryAlbum, count: number): Promise<GalleryItem[]>;
  /** A small JPEG of the item for its grid cell. */
  thumbnail(item: GalleryItem, size: number): Promise<string | null>;
  /** The item's full file, fetched only once it is chosen; null when it cannot be had. */
  file(item: GalleryItem): Promise<LocalMedia | null>;
  /** The browser's chooser; null when cancelled. */
  pick(): Promise<PickedMedia | null>;
}
