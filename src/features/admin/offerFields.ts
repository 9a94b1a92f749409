import {
  EDITOR_DEFAULT_OFFERS,
  MIN_TARGET,
  OFFER_KEYS,
  parseTarget,
  type OfferKey,
  type RewardKind,
} from '@/features/rewards';

/** The offers editor's twelve fields as typed, and the document a save makes of them. */

export type Fields = Record<OfferKey, string>;

export const EMPTY_FIELDS = Object.fromEntries(OFFER_KEYS.map((key) => [key, ''])) as Fields;

function defaultOf(key: OfferKey): number | string {
  const [kind, what, n] = key.split('_') as [RewardKind, 'target' | 'reward', '1' | '2'];
  const milestone = EDITOR_DEFAULT_OFFERS[kind][Number(n) - 1];
  return what === 'target' ? milestone.target : milestone.reward;
}

/** The fields as typed, filled from a stored document; a missing key shows the editor's default. */
export function fieldsFromOffers(stored: Record<string, unknown>): Fields {
  const fields = { ...EMPTY_FIELDS };
  for (const key of OFFER_KEYS) {
    const value = stored[key];
    fields[key] = value === undefined || value === null ? String(defaultOf(key)) : String(value);
  }
  return fields;
}

export const TARGET_TOO_SMALL = `Error: Targets must be at least ${MIN_TARGET}.`;

/** Whether a typed target is a number below the least target: one of 0 is reached by everyone. */
export function hasTooSmallTarget(fields: Fields): boolean {
  return OFFER_KEYS.some((key) => {
    if (!key.includes('_target_')) return false;
    const parsed = parseTarget(fields[key]);
    return parsed !== null && parsed < MIN_TARGET;
  });
}

/** The document a save writes: a target that does not parse is the default of its key; rewards as typed. */
export function offersFromFields(fields: Fields): Record<OfferKey, number | string> {
  const out = {} as Record<OfferKey, number | string>;
  for (const key of OFFER_KEYS) {
    if (key.includes('_target_')) {
      const parsed = parseTarget(fields[key]);
      out[key] = parsed ?? defaultOf(key);
    } else {
      out[key] = fields[key];
    }
  }
  return out;
}
