import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PdfFile } from './paymentDocuments';

/** Writes the document to the cache and hands it to the system share sheet. */
export async function sharePdf(file: PdfFile): Promise<void> {
  const target = new File(Paths.cache, file.fileName);
  if (target.exists) target.delete();
  target.create();
  target.write(file.bytes);
  await Sharing.shareAsync(target.uri, {
    mimeType: 'application/pdf',
    dialogTitle: file.fileName,
    UTI: 'com.adobe.pdf',
  });
}
