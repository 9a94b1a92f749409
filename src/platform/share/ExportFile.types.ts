/** One export file handed to the user: on the phone through the share sheet, in a browser as a download. */
export interface ExportFileRequest {
  fileName: string;
  text: string;
  mimeType: string;
  /** The sheet's subject. */
  subject: string;
}

/** A written export file, waiting to be handed over. */
export interface PreparedExportFile {
  /** Opens the share sheet (or the download) and waits until it returns, sent or dismissed alike. */
  share(): Promise<void>;
  /** Lets the file go without handing it over. */
  discard(): void;
}

/** Writes the file as UTF-8 text; fails with the cause when it can't be written. */
export type PrepareExportFile = (request: ExportFileRequest) => Promise<PreparedExportFile>;
