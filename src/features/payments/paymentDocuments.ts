/*
 * Draws each document from top to bottom on one canvas, with a running y that every block moves
 * down. The header and the table return the y of their lower edge, while a panel returns only its
 * height, so that two panels can stand side by side and the taller one decides where the next
 * block starts. The footer ignores the cursor and hangs from the bottom of the page. Saving comes
 * last, once everything is drawn, and the bytes are returned with a file name made from the
 * payment id.
 */
import {
  type AddOn,
  PAYMENT_MODE_TEXT,
  type PaymentMode,
  safeFilePart,
} from '@/features/payments/models/Payments';

import { A4, type Hex, MARGIN, PdfCanvas, rs, type TextStyle } from './pdfCanvas';

/**
 * The provider's payment receipt and the member's tax invoice: one A4 page each, built from a
 * ledger row or a history row. The mode printed is the one the payment record stores — this
 * system takes no payments itself, so neither document names a gateway.
 */

const C = {
  dark: '#0F172A',
  accent: '#0284C7',
  body: '#1E293B',
  muted: '#64748B',
  line: '#E2E8F0',
  light: '#F8FAFC',
  pill: '#10B981',
  verifiedFill: '#F0FDF4',
  verifiedBorder: '#BBF7D0',
  verifiedHead: '#166534',
  verifiedText: '#15803D',
  paid: '#059669',
  white: '#FFFFFF',
} as const satisfies Record<string, Hex>;

/**
 * Usable width between the margins: 595.28 - 64 = 531.28 points.
 */
const INNER = A4.width - 2 * MARGIN;

export interface PdfFile {
  fileName: string;
  bytes: Uint8Array;
}

interface Column {
  title: string;
  /**
   * In points. The widths of a table's columns should add up to INNER, because the header's dark
   * band is drawn that wide whatever the columns say.
   */
  width: number;
  align: 'left' | 'center' | 'right';
}

interface Cell {
  /**
   * One entry per printed line. A line too wide for its column is cut with "...", not wrapped.
   */
  lines: string[];
  bold?: boolean;
}

/** A bordered table over the full width; returns the top of what follows it. */
function table(
  pdf: PdfCanvas,
  top: number,
  columns: Column[],
  rows: Cell[][],
  sizes: { head: number; cell: number },
) {
  const pad = 8;
  const drawRow = (cells: Cell[], y: number, header: boolean): number => {
    const size = header ? sizes.head : sizes.cell;
    const lineHeight = size + 3;
    // The tallest cell sets the height of the whole row. The 3 taken off is the spacing below the
    // last line, which has nothing after it: two lines at size 10 give 2 * 13 + 16 - 3 = 39.
    const height = Math.max(...cells.map((c) => c.lines.length)) * lineHeight + 2 * pad - 3;
    // The band goes down before the cell borders and titles, since later drawing covers earlier
    // drawing. The cell boxes have no fill, so the band stays visible through them.
    if (header) pdf.box(MARGIN, y, INNER, height, { fill: C.dark });
    let x = MARGIN;
    cells.forEach((cell, i) => {
      // Cells match columns by position, so a row must not have more cells than there are columns:
      // the assertion only quiets the type checker, and reading the width would throw.
      const col = columns[i]!;
      pdf.box(x, y, col.width, height, { border: C.line });
      const style: TextStyle = {
        size,
        color: header ? C.white : C.body,
        bold: header || cell.bold === true,
      };
      // The anchor is the text's left edge, right edge or middle, depending on the alignment,
      // which is how the canvas reads x.
      const anchor =
        col.align === 'left' ? x + pad : col.align === 'right' ? x + col.width - pad : x + col.width / 2;
      cell.lines.forEach((text, n) =>
        pdf.text(text, anchor, y + pad + n * lineHeight, style, col.align, col.width - 2 * pad),
      );
      x += col.width;
    });
    return y + height;
  };
  let y = drawRow(
    columns.map((c) => ({ lines: [c.title] })),
    top,
    true,
  );
  // The page holds one document: rows that would run into the footer are left out.
  for (const row of rows) {
    // Tests where the row would start, not where it would end: the limit is 581.89, so a one-line
    // invoice row may reach 607.89. With the 20 gap and the 86 high totals box that ends at
    // 713.89, still above the footer rule at 793.89. A taller block after the table needs a larger
    // reserve.
    if (y > A4.height - 260) break;
    y = drawRow(row, y, false);
  }
  return y;
}

/**
 * Returns the y of the band's lower edge, 110 with the present margin. The title and the pill are
 * set from the right edge and are not cut to a width, so their texts have to be short.
 */
function header(pdf: PdfCanvas, tagline: string, title: string, pill: string, titleSize: number): number {
  const top = MARGIN;
  const h = 78;
  pdf.box(MARGIN, top, INNER, h, { fill: C.dark, radius: 16 });
  pdf.text('Liftora', MARGIN + 20, top + 20, { size: 22, color: C.white, bold: true });
  pdf.text(tagline, MARGIN + 20, top + 48, { size: 8, color: C.accent, bold: true });
  const right = MARGIN + INNER - 20;
  pdf.text(title, right, top + 18, { size: titleSize, color: C.white, bold: true }, 'right');
  const pillStyle: TextStyle = { size: 9, color: C.white, bold: true };
  // Measured in the same style it is drawn in, plus 10 points on either side; the text below is
  // therefore anchored 10 inside the pill's right edge.
  const pw = pdf.width(pill, pillStyle) + 20;
  pdf.box(right - pw, top + 18 + titleSize + 6, pw, 17, { fill: C.pill, radius: 6 });
  pdf.text(pill, right - 10, top + 18 + titleSize + 10, pillStyle, 'right');
  return top + h;
}

interface PanelLine {
  text: string;
  style: TextStyle;
  /**
   * Space above the line's first row, added to the end of the line before it.
   */
  gap: number;
  /** Wrapped onto as many lines as it takes instead of cut to the panel's width. */
  whole?: boolean;
}

/**
 * Measures first and draws second: the background must be painted before the text, so its height
 * has to be known by then. Returns that height, not the lower edge.
 */
function panel(pdf: PdfCanvas, x: number, top: number, w: number, lines: PanelLine[]): number {
  const pad = 14;
  const inner = w - 2 * pad;
  const laid = lines.map((l) => ({ ...l, rows: l.whole ? pdf.wrap(l.text, l.style, inner) : [l.text] }));
  const rowHeight = (l: PanelLine) => l.style.size + 2;
  // A line counts its gap, its size and size + 2 for each extra row. The invoice's transaction
  // panel with a one-row number gives 8 + 15 + 11 + 11 = 45, plus 28 of padding, so 73; each
  // further row of the number adds 13.
  const h =
    laid.reduce((sum, l) => sum + l.gap + l.style.size + (l.rows.length - 1) * rowHeight(l), 0) + 2 * pad;
  pdf.box(x, top, w, h, { fill: C.light, border: C.line, radius: 12 });
  let y = top + pad;
  for (const l of laid) {
    y += l.gap;
    l.rows.forEach((row, n) => pdf.text(row, x + pad, y + n * rowHeight(l), l.style, 'left', inner));
    // Must advance by the same amounts as the height sum above, or the text would drift out of its
    // box.
    y += l.style.size + (l.rows.length - 1) * rowHeight(l);
  }
  return h;
}

function footer(pdf: PdfCanvas, left: string, right: string): void {
  const top = A4.height - MARGIN - 16;
  pdf.line(MARGIN, top, MARGIN + INNER, C.line);
  pdf.text(left, MARGIN, top + 6, { size: 8, color: C.muted });
  pdf.text(right, MARGIN + INNER, top + 6, { size: 8, color: C.muted }, 'right');
}

/** What a receipt is made of: a row of the provider's ledger. */
export interface ReceiptInput {
  clientName: string;
  /**
   * An empty string leaves the phone line out of the panel.
   */
  clientPhone: string;
  dateStr: string;
  timeStr: string;
  paymentId: string;
  planName: string;
  /**
   * Printed as given with two decimals, so it is in whole rupees: 6499 becomes Rs. 6499.00.
   */
  amount: number;
  duration: string;
  gymName: string;
  startDateStr: string;
  expiryDateStr: string;
  mode: PaymentMode;
  /**
   * Each one gets a row with its own price, but no total includes these prices.
   */
  addOns: AddOn[];
}

/**
 * Keyed by the full mode type, so a newly added mode does not compile until it has its wording
 * here.
 */
const RECEIPT_KIND: Record<PaymentMode, { title: string; pill: string }> = {
  cash: { title: 'OFFICIAL CASH PAYMENT RECEIPT', pill: 'CASH VERIFIED' },
  upi: { title: 'OFFICIAL UPI PAYMENT RECEIPT', pill: 'UPI VERIFIED' },
};

export async function buildReceiptPdf(input: ReceiptInput): Promise<PdfFile> {
  const kind = RECEIPT_KIND[input.mode];
  const pdf = await PdfCanvas.create(`Liftora Receipt ${input.paymentId}`);
  let y = header(pdf, kind.title, 'PAYMENT LEDGER', kind.pill, 14) + 24;

  // Two panels of 258.64 with a gap of 14 fill the width exactly.
  const half = (INNER - 14) / 2;
  const muted8: TextStyle = { size: 8, color: C.muted, bold: true };
  const name13: TextStyle = { size: 13, color: C.body, bold: true };
  const small: TextStyle = { size: 9, color: C.muted };
  const left = panel(pdf, MARGIN, y, half, [
    { text: 'ISSUED BY (MERCHANT / PROVIDER)', style: muted8, gap: 0 },
    { text: input.gymName, style: name13, gap: 4 },
    { text: 'Liftora Partner Merchant', style: small, gap: 2 },
  ]);
  const right = panel(pdf, MARGIN + half + 14, y, half, [
    { text: 'RECEIVED FROM (CLIENT / MEMBER)', style: muted8, gap: 0 },
    { text: input.clientName, style: name13, gap: 4 },
    ...(input.clientPhone ? [{ text: `Phone: ${input.clientPhone}`, style: small, gap: 2 }] : []),
  ]);
  // Without a phone the right panel is 53 high against 64 on the left, so the taller one has to
  // decide.
  y += Math.max(left, right) + 16;

  // The receipt number takes the strip's whole first line (more when it is long); date and mode follow.
  const numberStyle: TextStyle = { size: 10, color: C.body, bold: true };
  const numberLines = pdf.wrap(`Receipt #: ${input.paymentId}`, numberStyle, INNER - 24);
  // The 36 is 12 above, 2 between, 10 for the date line and 12 below. A one-line number makes the
  // strip 50 high, a two-line number 64.
  const strip = 36 + numberLines.length * 14;
  pdf.box(MARGIN, y, INNER, strip, { border: C.line, radius: 10 });
  numberLines.forEach((line, n) => pdf.text(line, MARGIN + 12, y + 12 + n * 14, numberStyle));
  const second = y + 12 + numberLines.length * 14 + 2;
  pdf.text(`Date: ${input.dateStr}, ${input.timeStr}`, MARGIN + 12, second, { size: 10, color: C.muted });
  pdf.text(
    `Mode: ${PAYMENT_MODE_TEXT[input.mode]}`,
    MARGIN + INNER - 12,
    second,
    { size: 10, color: C.accent, bold: true },
    'right',
  );
  y += strip + 20;

  pdf.text('BILLING & MEMBERSHIP DETAILS', MARGIN, y, { size: 9, color: C.muted, bold: true });
  // Drawing text does not move the cursor, so the heading's size and the gap under it are added by
  // hand.
  y += 9 + 8;
  y = table(
    pdf,
    y,
    [
      { title: 'Item / Plan Description', width: INNER * 0.34, align: 'left' },
      { title: 'Duration', width: INNER * 0.16, align: 'center' },
      { title: 'Validity Period', width: INNER * 0.3, align: 'center' },
      { title: 'Amount (Rs)', width: INNER * 0.2, align: 'right' },
    ],
    [
      [
        { lines: [input.planName], bold: true },
        { lines: [input.duration] },
        { lines: [`${input.startDateStr} to ${input.expiryDateStr}`] },
        { lines: [rs(input.amount)], bold: true },
      ],
      ...input.addOns.map((a) => [
        { lines: [`• Add-on: ${a.name}`] },
        { lines: ['Included'] },
        { lines: ['-'] },
        { lines: [rs(a.price)] },
      ]),
    ],
    { head: 8.5, cell: 9.5 },
  );
  y += 20;

  pdf.box(MARGIN, y, 230, 52, { fill: C.verifiedFill, border: C.verifiedBorder, radius: 10 });
  pdf.text('PAYMENT RECORD VERIFIED', MARGIN + 12, y + 12, { size: 8, color: C.verifiedHead, bold: true });
  pdf.text("Recorded in the provider's Liftora ledger.", MARGIN + 12, y + 26, {
    size: 8,
    color: C.verifiedText,
  });
  pdf.text('Valid proof of membership payment.', MARGIN + 12, y + 37, { size: 8, color: C.verifiedText });
  const totalX = MARGIN + INNER - 210;
  pdf.box(totalX, y, 210, 52, { fill: C.light, border: C.dark, borderWidth: 1.5, radius: 12 });
  pdf.text('Total Paid:', totalX + 14, y + 20, { size: 11, color: C.body, bold: true });
  // Taken from the plan amount directly, so it does not depend on which table rows were drawn.
  pdf.text(rs(input.amount), totalX + 196, y + 18, { size: 16, color: C.paid, bold: true }, 'right');

  footer(pdf, 'Liftora Payment Ledger', 'System Generated Receipt');
  // The file name uses the filtered id, whereas the document title set at creation keeps the id as
  // stored.
  return { fileName: `Liftora_Receipt_${safeFilePart(input.paymentId)}.pdf`, bytes: await pdf.save() };
}

/** What an invoice is made of: a row of the member's history. */
export interface InvoiceInput {
  paymentId: string;
  providerName: string;
  dateStr: string;
  timeStr: string;
  mode: PaymentMode;
  /**
   * Only null falls back to Gym Membership Plan; an empty string is printed as it is. The duration
   * works the same way with 30 Days.
   */
  planName: string | null;
  amount: number;
  duration: string | null;
  addOns: AddOn[];
  /** The operator's company line in the footer, a setting of the deployment. */
  companyName: string;
}

/**
 * Follows the receipt's order of blocks, but prints the payment number inside the right-hand
 * panel, which grows when the number wraps and pushes everything below it down.
 */
export async function buildInvoicePdf(input: InvoiceInput): Promise<PdfFile> {
  const pdf = await PdfCanvas.create(`Liftora Invoice ${input.paymentId}`);
  let y = header(pdf, 'PREMIUM FITNESS ECOSYSTEM', 'TAX INVOICE', 'VERIFIED & PAID', 16) + 24;

  const half = (INNER - 14) / 2;
  const muted8: TextStyle = { size: 8, color: C.muted, bold: true };
  const left = panel(pdf, MARGIN, y, half, [
    { text: 'SERVICE PROVIDER / GYM', style: muted8, gap: 0 },
    { text: input.providerName, style: { size: 13, color: C.body, bold: true }, gap: 4 },
    { text: 'Verified Partner • Liftora Ecosystem', style: { size: 9, color: C.muted }, gap: 2 },
  ]);
  const right = panel(pdf, MARGIN + half + 14, y, half, [
    { text: 'TRANSACTION DETAILS', style: muted8, gap: 0 },
    {
      text: `Receipt #: ${input.paymentId}`,
      style: { size: 11, color: C.body, bold: true },
      gap: 4,
      whole: true,
    },
    { text: `Date: ${input.dateStr}, ${input.timeStr}`, style: { size: 9, color: C.muted }, gap: 2 },
    {
      text: `Mode: ${PAYMENT_MODE_TEXT[input.mode]}`,
      style: { size: 9, color: C.muted, bold: true },
      gap: 2,
    },
  ]);
  y += Math.max(left, right) + 24;

  pdf.text('ITEMIZED BILLING BREAKDOWN', MARGIN, y, { size: 9, color: C.muted, bold: true });
  y += 9 + 8;
  y = table(
    pdf,
    y,
    [
      { title: 'Description / Plan Package', width: INNER * 0.5, align: 'left' },
      { title: 'Validity / Duration', width: INNER * 0.25, align: 'center' },
      { title: 'Amount (INR)', width: INNER * 0.25, align: 'right' },
    ],
    [
      [
        {
          lines: [input.planName ?? 'Gym Membership Plan', '(Full Facility Gym Access Subscription)'],
          bold: true,
        },
        { lines: [input.duration ?? '30 Days'], bold: true },
        { lines: [rs(input.amount)], bold: true },
      ],
      ...input.addOns.map((a) => [
        { lines: [`• Add-on Service: ${a.name}`] },
        { lines: ['Included'] },
        { lines: [rs(a.price)] },
      ]),
    ],
    { head: 9, cell: 10 },
  );
  y += 20;

  pdf.box(MARGIN, y, 230, 62, { fill: C.verifiedFill, border: C.verifiedBorder, radius: 10 });
  pdf.text('ELECTRONIC AUTHENTICATION', MARGIN + 12, y + 12, { size: 8, color: C.verifiedHead, bold: true });
  pdf.text('This is a digitally verified invoice generated by', MARGIN + 12, y + 26, {
    size: 8,
    color: C.verifiedText,
  });
  pdf.text('Liftora Platform Services. No physical signature', MARGIN + 12, y + 37, {
    size: 8,
    color: C.verifiedText,
  });
  pdf.text('is required.', MARGIN + 12, y + 48, { size: 8, color: C.verifiedText });
  const bx = MARGIN + INNER - 230;
  // Shares its top with the 62 high box on the left but is 86 high, so this is the box that sets
  // how much room the table must leave.
  pdf.box(bx, y, 230, 86, { fill: C.light, border: C.dark, borderWidth: 1.5, radius: 12 });
  const label: TextStyle = { size: 10, color: C.muted };
  const value: TextStyle = { size: 10, color: C.body };
  pdf.text('Subtotal:', bx + 14, y + 14, label);
  pdf.text(rs(input.amount), bx + 216, y + 14, value, 'right');
  pdf.text('Platform Tax / GST:', bx + 14, y + 30, label);
  // Fixed text, not calculated: subtotal and total both print the same stored amount.
  pdf.text('Rs. 0.00 (Inclusive)', bx + 216, y + 30, value, 'right');
  pdf.line(bx + 14, y + 50, bx + 216, C.line);
  pdf.text('Total Paid:', bx + 14, y + 62, { size: 12, color: C.body, bold: true });
  // Starts 3 points above its label so that the larger type sits on nearly the same baseline: 59 +
  // 16 * 0.8 = 71.8 against 62 + 12 * 0.8 = 71.6.
  pdf.text(rs(input.amount), bx + 216, y + 59, { size: 16, color: C.paid, bold: true }, 'right');

  // The page count can be fixed text because the canvas creates a single page and nothing here
  // adds another.
  footer(
    pdf,
    `${input.companyName} • Premium Gym & Fitness Ecosystem`,
    'System Generated Invoice • Page 1 of 1',
  );
  return { fileName: `Liftora_Invoice_${safeFilePart(input.paymentId)}.pdf`, bytes: await pdf.save() };
}
