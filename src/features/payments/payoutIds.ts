import { asData, textOf, type RawData } from '@/utils/fields';

/** The payout ids as the account stores them: the list (active first) and the active id. */
export interface PayoutIds {
  ids: string[];
  active: string;
}

export const MAX_PAYOUT_IDS = 4;

export function isOwnerRecord(user: RawData): boolean {
  return (
    user.isGymOwner === true || ['owner', 'gymowner', 'gym_owner'].includes(textOf(user.role).toLowerCase())
  );
}

/** The list and active id of an account, from the older single-id fields when it has no list. */
export function readPayoutIds(raw: unknown): PayoutIds {
  const user = asData(raw);
  let ids = Array.isArray(user.upiIds) ? user.upiIds.filter((v): v is string => typeof v === 'string') : [];
  if (ids.length === 0) {
    const single = textOf(user.upiId ?? user.payoutUpiId).trim();
    if (single !== '') ids = [single];
  }
  let active = textOf(user.activeUpiId ?? user.upiId ?? '').trim();
  if (active === '' && ids.length > 0) active = ids[0]!;
  if (ids.includes(active)) ids = [active, ...ids.filter((id) => id !== active)];
  return { ids, active };
}

export type AddCheck = { ok: true; id: string } | { ok: false; message: string };

export function checkNewPayoutId(text: string, ids: readonly string[]): AddCheck {
  const id = text.trim();
  if (id === '' || !id.includes('@'))
    return { ok: false, message: 'Please enter a valid UPI ID (containing @)' };
  if (ids.includes(id)) return { ok: false, message: 'This UPI ID is already added.' };
  return { ok: true, id };
}

/** After a removal: the first id left becomes active when the active one went. */
export function afterRemoval(current: PayoutIds, id: string): PayoutIds {
  const ids = current.ids.filter((x) => x !== id);
  return { ids, active: current.active === id ? (ids[0] ?? '') : current.active };
}
