/** A local file as the pickers hand it over; `name` is the file's own name where the picker knows it. */
export interface LocalMedia {
  uri: string;
  name?: string;
}

export interface CompressRequest {
  /** "Low", "Medium" or "High" as the upload-quality setting stores it; anything else reads as medium. */
  quality: string;
  isVideo: boolean;
  /** For a picture: the name of the compressed copy in the temporary folder. */
  targetName: string;
}

/**
 * What the composer needs of the device's media tools: compression before upload, a still frame
 * for a reel's cover, and lasting copies of a draft's files. Each platform brings its own.
 */
export interface MediaTools {
  /** The file to upload: a compressed copy, or null to upload the picked file itself. */
  compress(file: LocalMedia, request: CompressRequest): Promise<LocalMedia | null>;
  /** A JPEG still of the video at `positionMs`, written to a temporary file. */
  captureFrame(video: LocalMedia, positionMs: number, quality: number): Promise<LocalMedia>;
  /** Clears the video compressor's temporary files. */
  clearVideoCache(): Promise<void>;
  /** Copies a draft's file to `<folder>/<name>` in lasting storage; answers the copy's path. */
  keepDraftCopy(file: LocalMedia, folder: string, name: string): Promise<string>;
}
