import { PDFDocument, type PDFFont, type PDFPage, rgb, StandardFonts } from 'pdf-lib';

/**
 * The drawing the two payment documents share: one A4 page, top-down coordinates, boxes with
 * rounded corners, texts in the writer's standard font. The standard font has no rupee sign, so
 * amounts print as "Rs."; any other character it cannot draw prints as "?" rather than failing the
 * whole document over a name.
 */

export const A4 = { width: 595.28, height: 841.89 } as const;
export const MARGIN = 32;

export type Hex = `#${string}`;

function colour(hex: Hex) {
  const n = parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255);
}

export interface TextStyle {
  size: number;
  color: Hex;
  bold?: boolean;
}

export class PdfCanvas {
  private constructor(
    readonly doc: PDFDocument,
    readonly page: PDFPage,
    private readonly regular: PDFFont,
    private readonly bold: PDFFont,
  ) {}

  static async create(title: string): Promise<PdfCanvas> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setProducer('Liftora');
    doc.setCreator('Liftora');
    const page = doc.addPage([A4.width, A4.height]);
    const [regular, bold] = await Promise.all([
      doc.embedFont(StandardFonts.Helvetica),
      doc.embedFont(StandardFonts.HelveticaBold),
    ]);
    return new PdfCanvas(doc, page, regular, bold);
  }

  private font(style: TextStyle): PDFFont {
    return style.bold ? this.bold : this.regular;
  }

  /** The text as the standard font can draw it. */
  printable(text: string): string {
    const supported = new Set(this.regular.getCharacterSet());
    return Array.from(text.replace(/₹/g, 'Rs. '))
      .map((ch) => (supported.has(ch.codePointAt(0)!) ? ch : '?'))
      .join('');
  }

  width(text: string, style: TextStyle): number {
    return this.font(style).widthOfTextAtSize(this.printable(text), style.size);
  }

  /** Cuts a text with "..." to fit a width. */
  fit(text: string, style: TextStyle, maxWidth: number): string {
    let t = this.printable(text);
    if (this.width(t, style) <= maxWidth) return t;
    while (t.length > 0 && this.width(`${t}...`, style) > maxWidth) t = t.slice(0, -1);
    return `${t}...`;
  }

  /**
   * Breaks a text into lines that each fit a width, at blanks where it can and inside a word where
   * a word alone is too wide, so nothing is cut: a payment number always prints whole.
   */
  wrap(text: string, style: TextStyle, maxWidth: number): string[] {
    const lines: string[] = [];
    let line = '';
    for (const ch of Array.from(this.printable(text))) {
      const next = line + ch;
      if (line === '' || this.width(next, style) <= maxWidth) {
        line = next;
        continue;
      }
      const blank = line.lastIndexOf(' ');
      if (ch !== ' ' && blank > 0) {
        lines.push(line.slice(0, blank));
        line = line.slice(blank + 1) + ch;
      } else {
        lines.push(line.trimEnd());
        line = ch === ' ' ? '' : ch;
      }
    }
    if (line !== '') lines.push(line);
    return lines.length > 0 ? lines : [''];
  }

  /** Draws a text whose top edge is at `top`; `align` places it against x (left), or ends it there (right), or centres it. */
  text(
    text: string,
    x: number,
    top: number,
    style: TextStyle,
    align: 'left' | 'right' | 'center' = 'left',
    maxWidth?: number,
  ): void {
    const shown = maxWidth ? this.fit(text, style, maxWidth) : this.printable(text);
    const w = this.font(style).widthOfTextAtSize(shown, style.size);
    const left = align === 'left' ? x : align === 'right' ? x - w : x - w / 2;
    this.page.drawText(shown, {
      x: left,
      y: A4.height - top - style.size * 0.8,
      size: style.size,
      font: this.font(style),
      color: colour(style.color),
    });
  }

  box(
    x: number,
    top: number,
    w: number,
    h: number,
    options: { fill?: Hex; border?: Hex; borderWidth?: number; radius?: number },
  ): void {
    const r = Math.min(options.radius ?? 0, w / 2, h / 2);
    const path =
      `M ${r} 0 H ${w - r} Q ${w} 0 ${w} ${r} V ${h - r} Q ${w} ${h} ${w - r} ${h} ` +
      `H ${r} Q 0 ${h} 0 ${h - r} V ${r} Q 0 0 ${r} 0 Z`;
    this.page.drawSvgPath(path, {
      x,
      y: A4.height - top,
      color: options.fill ? colour(options.fill) : undefined,
      borderColor: options.border ? colour(options.border) : undefined,
      borderWidth: options.border ? (options.borderWidth ?? 1) : 0,
    });
  }

  line(x1: number, top: number, x2: number, color: Hex, thickness = 1): void {
    this.page.drawLine({
      start: { x: x1, y: A4.height - top },
      end: { x: x2, y: A4.height - top },
      thickness,
      color: colour(color),
    });
  }

  save(): Promise<Uint8Array> {
    return this.doc.save();
  }
}

/** "Rs. 450.00": two places, no thousands separator. */
export function rs(amount: number): string {
  return `Rs. ${amount.toFixed(2)}`;
}
