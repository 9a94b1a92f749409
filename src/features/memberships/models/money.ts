/**
 * Money as people type it into the fee and price fields, on its own so that a form needing only
 * the parser does not carry the plan models with it.
 */

// Money as people type it: an optional rupee sign, then digits, grouped by commas the Indian way
// ("1,00,000") or the international way ("100,000") or not at all, with at most two decimals.
const MONEY = /^(\d+|\d{1,3}(,\d{2})*,\d{3}|\d{1,3}(,\d{3})+)(\.\d{1,2})?$/;

/** What a fee that does not read as money is refused with. */
export const MONEY_ERROR = 'Enter the amount in rupees, like 1,500 or 2500.50';

/** A typed amount of money ("1,500", "₹1,00,000", "2500.50"); null when it does not read as one. */
export function readMoney(text: string): number | null {
  const trimmed = text.trim().replace(/^₹\s*/, '');
  if (!MONEY.test(trimmed)) return null;
  const value = Number(trimmed.replace(/,/g, ''));
  return Number.isFinite(value) ? value : null;
}

/** The refusal of a typed fee, or null when it reads as money. */
export function moneyError(text: string): string | null {
  return readMoney(text) === null ? MONEY_ERROR : null;
}
