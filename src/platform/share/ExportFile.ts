import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PrepareExportFile } from './ExportFile.types';

export type { ExportFileRequest, PrepareExportFile, PreparedExportFile } from './ExportFile.types';

/**
 * The phone writes the file to the app's temporary folder and shares it from there. The file holds
 * the person's whole data, so it is removed as soon as the sheet returns (or the file is let go)
 * rather than left for the next cache clear. The share sheet takes no text of its own; the subject
 * titles the chooser.
 */
export const prepareExportFile: PrepareExportFile = async ({ fileName, text, mimeType, subject }) => {
  const file = new File(Paths.cache, fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  const remove = () => {
    try {
      if (file.exists) file.delete();
    } catch (error) {
      console.warn('[export] could not remove the export file:', error);
    }
  };
  return {
    async share() {
      try {
        await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: subject });
      } finally {
        remove();
      }
    },
    discard: remove,
  };
};
