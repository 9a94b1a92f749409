/** The app's temporary folder: measured and emptied from the media settings. */
export interface TempCache {
  /** Null when the folder can't be reached at all; a walk that fails part-way gives the sum so far. */
  sizeBytes(): Promise<number | null>;
  /** Deletes the folder's contents; a failure reaches the caller, with what went before gone. */
  clear(): Promise<void>;
}
