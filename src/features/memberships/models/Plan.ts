import { readMoney } from './money';
import { asData, isAbsent, isTrue, numberOf, textOf, type RawData } from '../../../utils/fields';

/**
 * A provider's plan (`users/{providerUid}/plans/{planId}`): its duration vocabulary, default titles and
 * the fixed fee rule. The fees are worked out from the price when a plan is written and stored with it,
 * so every reader shows the same payout; they are stored exactly as computed, never rounded.
 */

/** The four durations, in the order the editor offers free ones. */
export const PLAN_DURATIONS = ['1 Month', '3 Months', '6 Months', '1 Year'] as const;
export type PlanDuration = (typeof PLAN_DURATIONS)[number];

/** The base plan every provider must have before any other. */
export const BASE_PLAN_DURATION: PlanDuration = '1 Month';

const GYM_TITLES: Record<PlanDuration, string> = {
  '1 Month': 'Monthly Base Plan',
  '3 Months': 'Quarterly Plan',
  '6 Months': 'Half-Yearly Plan',
  '1 Year': 'Yearly Plan',
};

const TRAINER_TITLES: Record<PlanDuration, string> = {
  '1 Month': '1 Month Coaching',
  '3 Months': '3 Months Transformation',
  '6 Months': 'Half-Yearly Coaching',
  '1 Year': 'Yearly Mentorship',
};

export const CUSTOM_PLAN_TITLE = 'Custom Plan';

export function isPlanDuration(value: string): value is PlanDuration {
  return (PLAN_DURATIONS as readonly string[]).includes(value);
}

/** The title the editor fills in for a duration; "Custom Plan" for a duration outside the four. */
export function defaultPlanTitle(duration: string, isTrainer: boolean): string {
  if (!isPlanDuration(duration)) return CUSTOM_PLAN_TITLE;
  return (isTrainer ? TRAINER_TITLES : GYM_TITLES)[duration];
}

export { MONEY_ERROR, moneyError, readMoney } from './money';

/** A price text read as money; 0 when it does not read as money. */
export function readPriceNumber(text: string): number {
  return readMoney(text) ?? 0;
}

export interface FeeBreakdown {
  netPrice: number;
  platformFee: number;
  gst: number;
  pgFee: number;
  netEarnings: number;
}

export const PLATFORM_FEE_RATE = 0.1;
export const GST_RATE = 0.18;
export const GATEWAY_FEE_RATE = 0.02;

/** The platform's fee, the tax on it and the gateway's fee of a price, and what stays with the provider. */
export function feeBreakdown(priceText: string): FeeBreakdown {
  const netPrice = readPriceNumber(priceText);
  const platformFee = netPrice * PLATFORM_FEE_RATE;
  const gst = platformFee * GST_RATE;
  const pgFee = netPrice * GATEWAY_FEE_RATE;
  // The three fees are added in this order; another order can differ in the last bit.
  const netEarnings = netPrice - (platformFee + gst + pgFee);
  return { netPrice, platformFee, gst, pgFee, netEarnings };
}

/** Whole rupees, to the nearest. */
export function formatRupees(amount: number): string {
  return amount.toFixed(0);
}

/** A fee to one decimal, to the nearest. */
export function formatFee(amount: number): string {
  return amount.toFixed(1);
}

/** A stored number in its plain text form, always with a decimal part as real numbers print ("200.0"). */
export function plainNumberText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Number.isInteger(value) ? value.toFixed(1) : String(value);
  }
  return textOf(value);
}

export interface PlanAddOn {
  name: string;
  /** As stored: a real number from the editor, anything from older writers. */
  price: unknown;
}

/** One plan document, read with a default for every field. */
export interface Plan {
  id: string;
  /** Empty when absent; each reader applies its own fallback. */
  title: string;
  titleAbsent: boolean;
  duration: string;
  durationAbsent: boolean;
  /** The stored price as text (any stored type); empty when absent. */
  price: string;
  priceAbsent: boolean;
  /** 0 when absent. */
  netPrice: number;
  /** Null for documents written before the fees were stored. */
  netEarnings: number | null;
  features: string[];
  addOns: PlanAddOn[];
  /** Only the boolean true counts. */
  isPopular: boolean;
}

export function readPlan(value: unknown, id = ''): Plan {
  const data = asData(value);
  const features = Array.isArray(data.features) ? data.features.map((f) => textOf(f)) : [];
  const addOns = Array.isArray(data.addOns)
    ? data.addOns.map((entry) => {
        const map = asData(entry);
        return { name: textOf(map.name), price: map.price };
      })
    : [];
  return {
    id,
    title: textOf(data.title),
    titleAbsent: isAbsent(data.title),
    duration: textOf(data.duration),
    durationAbsent: isAbsent(data.duration),
    price: textOf(data.price),
    priceAbsent: isAbsent(data.price),
    netPrice: numberOf(data.netPrice),
    netEarnings: typeof data.netEarnings === 'number' ? numberOf(data.netEarnings) : null,
    features,
    addOns,
    isPopular: isTrue(data.isPopular),
  };
}

/** What the provider's card shows as earnings: the stored figure, else the fee rule on the price without commas. */
export function planEarnings(plan: Plan): number {
  return plan.netEarnings ?? feeBreakdown(plan.price.replace(/,/g, '')).netEarnings;
}

/** The fields a client's request screen reads, with that screen's defaults. */
export interface PlanOffer {
  id: string;
  title: string;
  price: string;
  duration: string;
  isPopular: boolean;
  features: string[];
  netPrice: number;
}

export function readPlanOffer(value: unknown, id = ''): PlanOffer {
  const plan = readPlan(value, id);
  return {
    id,
    title: plan.titleAbsent ? 'Gym Plan' : plan.title,
    price: plan.priceAbsent ? '0' : plan.price,
    duration: plan.durationAbsent ? BASE_PLAN_DURATION : plan.duration,
    isPopular: plan.isPopular,
    features: plan.features,
    netPrice: plan.netPrice,
  };
}

/** Cheapest first by `netPrice`; plans with the same price keep the order they came in. */
export function sortOffersByPrice(offers: readonly PlanOffer[]): PlanOffer[] {
  return offers
    .map((offer, index) => ({ offer, index }))
    .sort((a, b) => a.offer.netPrice - b.offer.netPrice || a.index - b.index)
    .map((entry) => entry.offer);
}

/** An add-on row as the provider typed it. */
export interface AddOnInput {
  name: string;
  price: string;
}

export interface PlanInput {
  title: string;
  duration: string;
  price: string;
  features: readonly string[];
  addOns: readonly AddOnInput[];
  isPopular: boolean;
}

/** The stored fields of a plan, without its timestamps. */
export interface PlanDocumentFields extends FeeBreakdown {
  title: string;
  duration: string;
  price: string;
  features: string[];
  addOns: { name: string; price: number }[];
  isPopular: boolean;
}

/** The document a plan is saved as. Add-on rows missing a name or a price are left out. */
export function buildPlanDocument(input: PlanInput): PlanDocumentFields {
  const price = input.price.trim();
  const addOns: { name: string; price: number }[] = [];
  for (const row of input.addOns) {
    const name = row.name.trim();
    const rowPrice = row.price.trim();
    if (name !== '' && rowPrice !== '') addOns.push({ name, price: readPriceNumber(rowPrice) });
  }
  return {
    title: input.title.trim(),
    duration: input.duration,
    price,
    ...feeBreakdown(price),
    features: [...input.features],
    addOns,
    isPopular: input.isPopular,
  };
}

export const MIGRATED_PLAN_TITLE = 'Monthly Base Plan';
export const MIGRATED_PLAN_FEATURES: readonly string[] = ['General Access', 'Locker Room'];

/**
 * The fee an older owner account kept on its user document before plans existed: `startingPrice`,
 * else `monthlyFee`, as text. Null when there is none worth a plan (absent, empty, or not above 0).
 */
export function oldOwnerFee(user: RawData): string | null {
  const value = isAbsent(user.startingPrice) ? user.monthlyFee : user.startingPrice;
  if (isAbsent(value)) return null;
  const text = textOf(value);
  if (text.trim() === '' || readPriceNumber(text) <= 0) return null;
  return text;
}

/** The first plan an older owner account gets from its old fee. */
export function migratedPlanDocument(feeText: string): PlanDocumentFields {
  return {
    title: MIGRATED_PLAN_TITLE,
    duration: BASE_PLAN_DURATION,
    price: feeText,
    ...feeBreakdown(feeText),
    features: [...MIGRATED_PLAN_FEATURES],
    addOns: [],
    isPopular: true,
  };
}
