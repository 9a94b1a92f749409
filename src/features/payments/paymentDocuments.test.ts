/*
 * Builds the receipt and the invoice from fixed records, reads the finished bytes back with
 * readPdf and checks page size, file name and drawn strings. The receipt cases share one record
 * and spread it into a new object when a field must differ, so no case changes it for the next.
 * The last suite sends one long payment id through both builders, because they lay the number out
 * in boxes of different widths.
 */
import { readPdf } from '@/testing/pdfText';

import { buildInvoicePdf, buildReceiptPdf, type ReceiptInput } from './paymentDocuments';

/** The two documents read back: one A4 page, the names, amounts and mode the record holds. */

const receipt: ReceiptInput = {
  clientName: 'Ananya Iyer',
  clientPhone: '+91 98800 12306',
  dateStr: '05 Mar 2026',
  timeStr: '07:05 PM',
  paymentId: 'OFFLINE_AB12CD',
  planName: 'Quarterly Plan',
  amount: 6499,
  duration: '3 Months',
  gymName: 'Iron Temple Fitness',
  startDateStr: '05 Mar 2026',
  expiryDateStr: '05 Jun 2026',
  mode: 'cash',
  addOns: [
    { name: 'Locker', price: 200 },
    { name: 'Facility', price: 0 },
  ],
};

describe('the payment receipt', () => {
  it('is one A4 page naming both parties, the stored mode and the plan amount as the total', async () => {
    const file = await buildReceiptPdf(receipt);
    // The underscore is dropped from the id in the file name only; the page still has to show
    // OFFLINE_AB12CD as stored.
    expect(file.fileName).toBe('Liftora_Receipt_OFFLINEAB12CD.pdf');
    const { pages, texts } = await readPdf(file.bytes);
    expect(pages).toEqual([{ width: 595.28, height: 841.89 }]);
    // Order and extra strings are ignored, but each entry must equal one whole drawn string, so a
    // cell shortened with "..." would fail here.
    expect(texts).toEqual(
      expect.arrayContaining([
        'OFFICIAL CASH PAYMENT RECEIPT',
        'Iron Temple Fitness',
        'Ananya Iyer',
        'Phone: +91 98800 12306',
        'Receipt #: OFFLINE_AB12CD',
        'Date: 05 Mar 2026, 07:05 PM',
        'Mode: Cash at Gym Desk',
        '05 Mar 2026 to 05 Jun 2026',
        '• Add-on: Locker',
        'Rs. 200.00',
        'Rs. 6499.00',
      ]),
    );
    // Add-ons are listed, never added: the total is the plan's amount alone.
    expect(texts.filter((t) => t === 'Rs. 6499.00')).toHaveLength(2);
    expect(texts.join(' ')).not.toMatch(/gateway|razorpay/i);
  });

  it('leaves out an empty phone and prints names it cannot draw without failing', async () => {
    const { texts } = await readPdf(
      (
        await buildReceiptPdf({
          ...receipt,
          clientPhone: '',
          clientName: 'अनन्या Iyer',
          timeStr: '',
          dateStr: 'N/A',
        })
      ).bytes,
    );
    expect(texts.some((t) => t.startsWith('Phone:'))).toBe(false);
    // Date and time are joined by a fixed comma and blank, so an empty time leaves both behind.
    expect(texts).toContain('Date: N/A, ');
    // The first name is six code points, combining signs included, and each one turns into a
    // question mark; the Latin part survives.
    expect(texts).toContain('?????? Iyer');
  });
});

describe('the tax invoice', () => {
  it.each([
    ['cash', 'Mode: Cash at Gym Desk'],
    ['upi', 'Mode: Direct UPI'],
  ] as const)('prints the %s mode the record stores', async (mode, line) => {
    // The null plan name and duration exercise the fallbacks expected below, Gym Membership Plan
    // and 30 Days.
    const file = await buildInvoicePdf({
      paymentId: 'CASH_req/1',
      providerName: 'Iron Temple Fitness',
      dateStr: '05 Mar 2026',
      timeStr: '07:05 PM',
      mode,
      planName: null,
      amount: 499.5,
      duration: null,
      addOns: [{ name: 'Extra Facility', price: 0 }],
      companyName: 'Liftora Fitness Pvt. Ltd.',
    });
    expect(file.fileName).toBe('Liftora_Invoice_CASHreq1.pdf');
    const { pages, texts } = await readPdf(file.bytes);
    expect(pages).toHaveLength(1);
    expect(texts).toEqual(
      expect.arrayContaining([
        'TAX INVOICE',
        line,
        'Gym Membership Plan',
        '30 Days',
        '• Add-on Service: Extra Facility',
        'Rs. 0.00',
        'Rs. 0.00 (Inclusive)',
        'Liftora Fitness Pvt. Ltd. • Premium Gym & Fitness Ecosystem',
        'System Generated Invoice • Page 1 of 1',
      ]),
    );
    // The plan row, the subtotal and the total carry one amount.
    expect(texts.filter((t) => t === 'Rs. 499.50')).toHaveLength(3);
    expect(texts.join(' ')).not.toMatch(/razorpay/i);
  });
});

describe('the payment number', () => {
  // Request ids run to twenty characters and more; the number is the one the record stores, whole.
  const long = 'CASH_demo_renewal_ananya_iron_temple_quarter';
  // Joined without a separator, because breaks inside the number must add no character to it.
  const printed = (texts: string[]) => texts.join('');

  it('prints whole on the receipt and on the invoice, wrapped where it is too wide', async () => {
    const receiptTexts = (await readPdf((await buildReceiptPdf({ ...receipt, paymentId: long })).bytes))
      .texts;
    const invoiceTexts = (
      await readPdf(
        (
          await buildInvoicePdf({
            paymentId: long,
            providerName: 'Iron Temple Fitness',
            dateStr: '05 Mar 2026',
            timeStr: '07:05 PM',
            mode: 'cash',
            planName: 'Quarterly Plan',
            amount: 6499,
            duration: '3 Months',
            addOns: [],
            companyName: 'Liftora Fitness Pvt. Ltd.',
          })
        ).bytes,
      )
    ).texts;
    for (const texts of [receiptTexts, invoiceTexts]) {
      // The blank after the colon is optional: when the line breaks there, wrap drops it, and the
      // number starts the next line. The id holds only letters and underscores, so it needs no
      // escaping in the pattern.
      expect(printed(texts)).toMatch(new RegExp(`Receipt #: ?${long}`));
      expect(texts.some((t) => t.includes('...'))).toBe(false);
    }
    // The invoice's panel is half the page: there the number takes more than one line.
    expect(invoiceTexts.filter((t) => long.includes(t) || t.startsWith('Receipt #:')).length).toBeGreaterThan(
      1,
    );
  });
});
