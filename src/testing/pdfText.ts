import { inflateSync } from 'node:zlib';

import { PDFDocument } from 'pdf-lib';

/**
 * Reads a document the payment screens made: its pages and their sizes, and the texts it draws,
 * in drawing order. The writer draws with the standard fonts, as hexadecimal strings in
 * compressed content streams.
 */
export async function readPdf(
  bytes: Uint8Array,
): Promise<{ pages: { width: number; height: number }[]; texts: string[] }> {
  const doc = await PDFDocument.load(bytes);
  const pages = doc.getPages().map((p) => p.getSize());
  const raw = Buffer.from(bytes).toString('latin1');
  const texts: string[] = [];
  const streams = /stream\r?\n([\s\S]*?)\r?\nendstream/g;
  for (let m = streams.exec(raw); m; m = streams.exec(raw)) {
    const data = Buffer.from(m[1]!, 'latin1');
    let content: string;
    try {
      content = inflateSync(data).toString('latin1');
    } catch {
      content = data.toString('latin1');
    }
    for (const t of content.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)) {
      texts.push(Buffer.from(t[1]!, 'hex').toString('latin1').replace(/\x95/g, '•'));
    }
  }
  return { pages, texts };
}
