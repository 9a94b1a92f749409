import type { PrepareExportFile } from './ExportFile.types';

export type { ExportFileRequest, PrepareExportFile, PreparedExportFile } from './ExportFile.types';

/**
 * A browser has no temporary folder of the app's and no share sheet for files everywhere: the file
 * is offered as a download, and the page's copy is let go once the browser has taken it.
 */
export const prepareExportFile: PrepareExportFile = async ({ fileName, text, mimeType }) => {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const release = () => URL.revokeObjectURL(url);
  return {
    async share() {
      try {
        const link = document.createElement('a');
        link.href = url;
        link.download = fileName;
        document.body.appendChild(link);
        link.click();
        link.remove();
      } finally {
        // The click has started the download, which holds its own copy.
        setTimeout(release, 1000);
      }
    },
    discard: release,
  };
};
