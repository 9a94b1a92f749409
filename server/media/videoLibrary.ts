import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { makePrivateDir, PRIVATE_DIR, PRIVATE_FILE } from '../privateFiles';
import {
  type ConversionLimits,
  ConversionLimitError,
  type ConvertedVideo,
  convertVideo,
  UnsupportedMediaError,
} from './convertVideo';
import type { FfmpegTools } from './ffmpegTool';

/** The stream service's encoding states, as its status field reports them. */
export const VideoStatus = {
  created: 0,
  uploaded: 1,
  processing: 2,
  transcoding: 3,
  finished: 4,
  error: 5,
  uploadFailed: 6,
} as const;

export interface VideoRecord {
  guid: string;
  libraryId: string;
  title: string;
  /** The uid of the user the entry was made for. */
  owner: string;
  dateUploaded: string;
  status: number;
  encodeProgress: number;
  storageSize: number;
  /** Seconds, once encoded. */
  length: number;
  /** Bumped by every upload, so an older encoding that finishes late cannot win. */
  generation: number;
  /** The folder of the playlists, segments and poster frame inside the video's folder, once encoded. */
  hlsDir: string | null;
  hls: ConvertedVideo | null;
  /** Why the last encoding failed, in words for the uploader. */
  errorReason?: string;
}

/** What the stream API shows of a video (the owner and the internals stay on the server). */
export function publicVideo(v: VideoRecord): Record<string, unknown> {
  return {
    videoLibraryId: Number(v.libraryId) || v.libraryId,
    guid: v.guid,
    title: v.title,
    dateUploaded: v.dateUploaded,
    length: v.length,
    status: v.status,
    encodeProgress: v.encodeProgress,
    storageSize: v.storageSize,
    ...(v.status === VideoStatus.error && v.errorReason ? { errorReason: v.errorReason } : {}),
  };
}

/** Whether a finished entry was encoded by an earlier converter whose output this server no longer serves. */
function encodedBefore(record: VideoRecord): boolean {
  return record.status === VideoStatus.finished && !Array.isArray(record.hls?.renditions);
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function isGuid(text: string): boolean {
  return GUID.test(text);
}

/**
 * The videos of the stream stand-in, one folder each under `<root>/<guid>/`: the entry as
 * JSON, the original upload and the stream made from it. Entries are cached in memory
 * once read; every change is written through at once.
 */
export class VideoLibrary {
  private readonly cache = new Map<string, VideoRecord>();
  private readonly encodings = new Set<Promise<void>>();
  /** The encoding in flight per video, so a removal can wait for it to let go of the folder. */
  private readonly encodingOf = new Map<string, Promise<void>>();

  constructor(
    private readonly root: string,
    private readonly libraryId: string,
    private readonly limits: ConversionLimits,
    private readonly tools: FfmpegTools | null,
  ) {
    makePrivateDir(root);
  }

  folder(guid: string): string {
    return path.join(this.root, guid);
  }

  originalFile(guid: string): string {
    return path.join(this.folder(guid), 'original');
  }

  create(owner: string, title: string): VideoRecord {
    const record: VideoRecord = {
      guid: crypto.randomUUID(),
      libraryId: this.libraryId,
      title,
      owner,
      dateUploaded: new Date().toISOString(),
      status: VideoStatus.created,
      encodeProgress: 0,
      storageSize: 0,
      length: 0,
      generation: 0,
      hlsDir: null,
      hls: null,
    };
    fs.mkdirSync(this.folder(record.guid), { mode: PRIVATE_DIR });
    this.save(record);
    return record;
  }

  get(guid: string): VideoRecord | null {
    if (!isGuid(guid)) return null;
    const cached = this.cache.get(guid);
    if (cached) return cached;
    let record: VideoRecord;
    try {
      record = JSON.parse(fs.readFileSync(path.join(this.folder(guid), 'video.json'), 'utf8')) as VideoRecord;
    } catch {
      return null;
    }
    this.cache.set(guid, record);
    // An encoding cut short by a restart starts again from the stored original, and so does
    // one made in an older form: the original is kept for exactly this.
    if (
      (record.status >= VideoStatus.uploaded && record.status <= VideoStatus.transcoding) ||
      encodedBefore(record)
    ) {
      this.startEncoding(record);
    }
    return record;
  }

  /** The ids of the videos made for `owner`, read from their entries (no encoding is resumed). */
  async ownedBy(owner: string): Promise<string[]> {
    let names: string[];
    try {
      names = await fs.promises.readdir(this.root);
    } catch {
      return [];
    }
    const found: string[] = [];
    for (const guid of names.filter(isGuid)) {
      let record = this.cache.get(guid);
      if (!record) {
        try {
          const file = path.join(this.folder(guid), 'video.json');
          record = JSON.parse(await fs.promises.readFile(file, 'utf8')) as VideoRecord;
        } catch {
          continue;
        }
      }
      if (record.owner === owner) found.push(guid);
    }
    return found;
  }

  /**
   * Removes a video with its original and every encoding. An encoding still running is told
   * its work is no longer wanted and is waited for, so it writes nothing into a removed folder.
   */
  async remove(guid: string): Promise<void> {
    if (!isGuid(guid)) return;
    const record = this.cache.get(guid);
    if (record) record.generation += 1;
    await this.encodingOf.get(guid)?.catch(() => undefined);
    this.cache.delete(guid);
    await fs.promises.rm(this.folder(guid), { recursive: true, force: true });
  }

  /** Records a finished upload and starts encoding it; answers once the file was looked at. */
  async uploaded(record: VideoRecord, size: number): Promise<void> {
    record.generation += 1;
    record.storageSize = size;
    record.status = VideoStatus.uploaded;
    record.encodeProgress = 0;
    record.dateUploaded = new Date().toISOString();
    this.save(record);
    await this.startEncoding(record).started;
  }

  /** Waits for every encoding in flight, so a closing server leaves no half-written folder. */
  async idle(): Promise<void> {
    while (this.encodings.size > 0) await Promise.allSettled([...this.encodings]);
  }

  private startEncoding(record: VideoRecord): { started: Promise<void> } {
    const generation = record.generation;
    const out = `hls-${generation}-${crypto.randomBytes(4).toString('hex')}`;
    const outDir = path.join(this.folder(record.guid), out);
    let markStarted!: () => void;
    const started = new Promise<void>((resolve) => (markStarted = resolve));
    const job = (async () => {
      try {
        await fs.promises.mkdir(outDir, { mode: PRIVATE_DIR });
        if (!this.tools) throw new UnsupportedMediaError('Video conversion is not available on this server');
        if (!encodedBefore(record)) record.status = VideoStatus.transcoding;
        const media = await convertVideo(
          this.originalFile(record.guid),
          outDir,
          this.limits,
          this.tools,
          markStarted,
        );
        if (record.generation !== generation) return;
        const previous = record.hlsDir;
        Object.assign(record, {
          status: VideoStatus.finished,
          encodeProgress: 100,
          length: Math.round(media.duration),
          hlsDir: out,
          hls: media,
          errorReason: undefined,
        });
        this.save(record);
        if (previous)
          await fs.promises.rm(path.join(this.folder(record.guid), previous), { recursive: true });
      } catch (err) {
        await fs.promises.rm(outDir, { recursive: true, force: true });
        if (record.generation !== generation) return;
        if (err instanceof ConversionLimitError)
          console.warn(`[media] encoding ${record.guid} stopped: ${err.message}`);
        else if (!(err instanceof UnsupportedMediaError))
          console.error(`[media] encoding ${record.guid} failed:`, err);
        record.status = VideoStatus.error;
        record.errorReason =
          err instanceof UnsupportedMediaError ? err.message : 'The video could not be converted';
        this.save(record);
      } finally {
        markStarted();
      }
    })();
    this.encodings.add(job);
    this.encodingOf.set(record.guid, job);
    void job.finally(() => {
      this.encodings.delete(job);
      if (this.encodingOf.get(record.guid) === job) this.encodingOf.delete(record.guid);
    });
    return { started };
  }

  private save(record: VideoRecord): void {
    this.cache.set(record.guid, record);
    const file = path.join(this.folder(record.guid), 'video.json');
    const temp = `${file}.${crypto.randomBytes(4).toString('hex')}.tmp`;
    fs.writeFileSync(temp, JSON.stringify(record), { mode: PRIVATE_FILE });
    fs.renameSync(temp, file);
  }
}
