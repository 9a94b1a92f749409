import type { DownloadSink } from '@/app/update/UpdateCheckerService';

export interface InstallOpenResult {
  ok: boolean;
  /** The opener's own words when it failed. */
  message: string;
}

/** What the self-update needs of the device: its build number, a file to download into, the installer. */
export interface AppUpdates {
  /** False where the app cannot replace itself (the browser build): the check is skipped. */
  readonly supported: boolean;
  /** This build's number as the package information holds it. */
  buildNumber(): string | null;
  /** The temporary package file, emptied; each download replaces the last. */
  openDownload(): Promise<DownloadSink & { uri: string }>;
  /** Hands the downloaded package to the system's installer. */
  openInstaller(uri: string): Promise<InstallOpenResult>;
}
