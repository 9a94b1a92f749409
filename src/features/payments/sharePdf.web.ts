import type { PdfFile } from './paymentDocuments';

/** The browser has no share sheet for files: the document downloads under its name. */
export async function sharePdf(file: PdfFile): Promise<void> {
  const copy = new Uint8Array(file.bytes);
  const url = URL.createObjectURL(new Blob([copy], { type: 'application/pdf' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has its own copy once it starts; the address is freed a moment later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
